import { EventEmitter } from 'node:events';

/** Events the REST side raises for the hub side (balance changes, settled payments). */
export interface SimEvents {
  balance: { playerId: number; balance: number };
  paymentMessage: { playerId: number; type: 'error' | 'success' | 'warning' | 'info'; message: string };
}

class SimBus extends EventEmitter {
  emitEvent<K extends keyof SimEvents>(name: K, payload: SimEvents[K]): void {
    this.emit(name, payload);
  }
  onEvent<K extends keyof SimEvents>(name: K, handler: (payload: SimEvents[K]) => void): () => void {
    this.on(name, handler);
    return () => this.off(name, handler);
  }
}

export const bus = new SimBus();
