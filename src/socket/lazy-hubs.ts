/**
 * The session's two hubs as the session holds them from the start: each hub's code (and SignalR
 * behind it) loads with its first start, so a guest's start carries neither. Calls made while the
 * code loads run once it is in, in their order.
 */
import type { HubConnection } from '@microsoft/signalr';
import { LazyModule } from '../core/lazy-module';
import { type Ctor, registry } from '../core/registry';
import type { TournamentHub, TournamentPositionSink } from './tournament-hub';
import type { UserHubConnect, UserHubSink } from './user-hub-connect';

type UserHubModule = typeof import('./user-hub-connect');

interface TournamentHubModule {
  TournamentHub: typeof import('./tournament-hub').TournamentHub;
  sink: TournamentPositionSink | undefined;
}

/** What the session does with either hub whatever it is. */
interface Hub {
  readonly hubConnection: HubConnection | undefined;
  shutDown(): Promise<void>;
}

/** A hub whose code loads with its first start (module `M` gives the hub `H`). */
abstract class LazyHub<H extends Hub, M> {
  protected _hub: H | undefined;
  protected readonly _module: LazyModule<M>;

  constructor(load: () => Promise<M>) {
    this._module = new LazyModule(load);
  }

  get hubConnection(): HubConnection | undefined {
    return this._hub?.hubConnection;
  }

  /** Logout: the connection stops in whatever state it is; nothing to do for a hub never started. */
  async shutDown(): Promise<void> {
    if (this._module.requested) await this._module.use(() => this._hub?.shutDown());
  }

  /** The session's end: the hub leaves the registry, and a load still under way is dropped. */
  dispose(): void {
    this._module.close();
    const hub = this._hub;
    this._hub = undefined;
    const key = hub?.constructor as Ctor<unknown> | undefined;
    if (key && registry.tryFind(key) === hub) registry.delete(key);
  }
}

/** The player's hub (`UserHubConnect`), loaded and registered with its first start. */
export class UserHubHandle extends LazyHub<UserHubConnect, UserHubModule> {
  constructor(
    private readonly _sink: UserHubSink,
    load: () => Promise<UserHubModule> = () => import('./user-hub-connect'),
  ) {
    super(load);
  }

  /** Starts the hub. The first start registers it, and its `onInit` connects and follows the network. */
  async startConnection(): Promise<void> {
    await this._module.use(({ UserHubConnect }) => {
      if (this._hub) return this._hub.startConnection();
      const registered = registry.tryFind(UserHubConnect);
      if (registered) {
        this._hub = registered;
        return registered.startConnection();
      }
      this._hub = registry.put(new UserHubConnect(this._sink));
    });
  }
}

/**
 * The tournament hub (`TournamentHub`), loaded with the first game page that connects it, together
 * with the receiver of its standing (`sinkFor`, the tournament controller).
 */
export class TournamentHubHandle extends LazyHub<TournamentHub, TournamentHubModule> {
  constructor(
    sinkFor: () => TournamentPositionSink | undefined | Promise<TournamentPositionSink | undefined> = () =>
      undefined,
    load: () => Promise<typeof import('./tournament-hub')> = () => import('./tournament-hub'),
  ) {
    super(async () => {
      const [{ TournamentHub }, sink] = await Promise.all([load(), sinkFor()]);
      return { TournamentHub, sink };
    });
  }

  /** Connects for `tournamentId` (see `TournamentHub.startConnection`). */
  startConnection(tournamentId: number): void {
    void this._module.use(({ TournamentHub, sink }) => {
      this._hub ??= registry.tryFind(TournamentHub) ?? registry.put(new TournamentHub(() => sink));
      this._hub.startConnection(tournamentId);
    });
  }

  /** Leaves the tournament (see `TournamentHub.closeConnection`). */
  async closeConnection(): Promise<void> {
    if (this._module.requested) await this._module.use(() => this._hub?.closeConnection());
  }
}
