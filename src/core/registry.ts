/** Process-wide registry of singletons keyed by their class. */

export interface Lifecycle {
  onInit?(): void;
  /** Runs once the first frame after the put has been drawn. */
  onReady?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructor arguments are the class's own business
export type Ctor<T> = abstract new (...args: any[]) => T;

function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // rAF runs before the paint; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

class Registry {
  private readonly items = new Map<Ctor<unknown>, object>();
  /** Keys registered with `provide`: their objects' lifecycle belongs to their own registration. */
  private readonly roles = new Set<Ctor<unknown>>();

  /** Registers `obj` under its class and runs `onInit`; an already registered class keeps its object. */
  put<T extends object>(obj: T): T {
    const key = obj.constructor as Ctor<T>;
    const existing = this.items.get(key);
    if (existing) return existing as T;
    this.items.set(key, obj);
    const life = obj as Lifecycle;
    life.onInit?.();
    if (life.onReady) {
      afterNextFrame(() => {
        if (this.items.get(key) === obj) life.onReady?.();
      });
    }
    return obj;
  }

  /**
   * Registers `obj` as what answers for `role`, an abstract class naming a small interface (the
   * session, say), so lower layers can look it up without importing the class that implements it.
   * No lifecycle hook runs; a later `provide` replaces the earlier one (a test's fake).
   */
  provide<R extends object, T extends R>(role: Ctor<R>, obj: T): T {
    this.roles.add(role);
    this.items.set(role, obj);
    return obj;
  }

  find<T>(cls: Ctor<T>): T {
    const found = this.items.get(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found as T;
  }

  tryFind<T>(cls: Ctor<T>): T | undefined {
    return this.items.get(cls) as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>): boolean {
    return this.items.has(cls);
  }

  /** Runs `onClose` and drops the object; false when nothing was registered. */
  delete(cls: Ctor<unknown>): boolean {
    const found = this.items.get(cls);
    if (!found) return false;
    this.items.delete(cls);
    if (this.roles.delete(cls)) return true;
    (found as Lifecycle).onClose?.();
    return true;
  }

  /** Deletes everything (tests only). */
  reset(): void {
    for (const cls of [...this.items.keys()].reverse()) this.delete(cls);
  }
}

export const registry = new Registry();
