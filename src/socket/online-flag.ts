import { type IReactionDisposer, reaction } from 'mobx';
import { registry } from '../core/registry';
import { ConnectionServise } from '../service/connection-service';

/** The connectivity watch's flag: true online, false offline, undefined not yet known. */
export function isOnline(): boolean | undefined {
  return registry.tryFind(ConnectionServise)?.isConnected;
}

/**
 * Calls `onChange` with every new value of the flag. `ConnectionServise` is registered at
 * start-up before any hub exists, so the registry lookup inside the tracked expression is stable.
 */
export function followOnline(onChange: (online: boolean | undefined) => void): IReactionDisposer {
  return reaction(() => isOnline(), onChange);
}
