import { logError } from './log';

type Waiting<M> = (module: M | undefined) => void;

/**
 * A module a guest's start does not need, loaded (a chunk of its own) with its first use. Uses made
 * while it loads run once it is in, in the order they were made. A failed load is logged, those
 * uses get undefined, and the next use loads again.
 */
export class LazyModule<M> {
  private _module: M | undefined;
  /** Set while a load is under way. */
  private _waiting: Waiting<M>[] | undefined;
  private _closed = false;

  constructor(private readonly _load: () => Promise<M>) {}

  /** The module, once loaded. */
  get loaded(): M | undefined {
    return this._module;
  }

  /** Whether a use has asked for it: loaded or on its way. */
  get requested(): boolean {
    return this._module !== undefined || this._waiting !== undefined;
  }

  /**
   * Runs `use` with the module: at once when it is in (synchronously), else once it has loaded.
   * Undefined without running it when the load failed or the holder was closed meanwhile.
   */
  use<R>(use: (module: M) => R | Promise<R>): Promise<R | undefined> {
    if (this._closed) return Promise.resolve(undefined);
    if (this._module !== undefined) {
      try {
        return Promise.resolve(use(this._module));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise<R | undefined>((resolve, reject) => {
      const run: Waiting<M> = (module) => {
        if (module === undefined) return resolve(undefined);
        try {
          resolve(use(module));
        } catch (error) {
          reject(error);
        }
      };
      if (this._waiting) {
        this._waiting.push(run);
        return;
      }
      this._waiting = [run];
      this._load().then(
        (module) => this._settle(module),
        (error: unknown) => {
          logError(error);
          this._settle(undefined);
        },
      );
    });
  }

  /** No further use runs; a load still under way is dropped when it lands. */
  close(): void {
    this._closed = true;
  }

  private _settle(module: M | undefined): void {
    const waiting = this._waiting ?? [];
    this._waiting = undefined;
    const kept = this._closed ? undefined : module;
    this._module = kept;
    for (const run of waiting) run(kept);
  }
}
