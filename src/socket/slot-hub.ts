import type { HubConnection } from '@microsoft/signalr';
import { hubUrl } from './hub-connection';
import { type HubHandler, HubLifecycle, type HubTexts } from './hub-lifecycle';

export const SLOT_HUB_PATH = '/api/v1/SlotHub';

/** What the jackpot and winners hubs share: one connection for the object's whole life. */
export abstract class SlotHub {
  protected readonly lifecycle: HubLifecycle;

  constructor(texts: HubTexts, handlers: Record<string, HubHandler>) {
    this.lifecycle = new HubLifecycle({
      url: () => hubUrl(SLOT_HUB_PATH),
      reconnect: true,
      buildOnce: true,
      requireOnline: true,
      handlers,
      texts,
    });
  }

  get hubConnection(): HubConnection | undefined {
    return this.lifecycle.hubConnection;
  }

  /** The whole hub URL, read when the connection is built. */
  static get hubUrl(): string {
    return hubUrl(SLOT_HUB_PATH);
  }

  onInit(): void {
    this.lifecycle.build();
    this.lifecycle.followOnline();
  }

  /** Stops following the online flag and closes the connection (tests, or the end of the process). */
  dispose(): void {
    this.lifecycle.dispose();
  }

  startConnection(): Promise<void> {
    return this.lifecycle.start();
  }

  closeConnection(): Promise<void> {
    return this.lifecycle.stop();
  }
}
