/**
 * JSON type schemas for the record readers: objects of known keys, arrays, and the JSON scalar
 * types, each reporting where a value does not fit. The readers need nothing more, and a general
 * validation library costs the start-up several KB of script for features they never use.
 */

export interface Issue {
  /** Keys and indices from the top value down to the one that does not fit. */
  path: Array<string | number>;
  code: 'invalid_type' | 'too_big';
  expected: string;
}

export interface Schema<T> {
  /**
   * Appends the issues of `value` to `issues` and returns the value read (valid only without
   * issues). An issue's path is relative to `value`: each enclosing object or array puts its key
   * in front as the check returns, so a record that fits builds no paths at all.
   */
  check(value: unknown, issues: Issue[]): T;
  /** Present on `optional` and `nullish` schemas: the key may be left out of an object. */
  readonly optionalKey?: true;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;
export type { Infer as infer };

export type SafeParse<T> = { success: true; data: T } | { success: false; issues: Issue[] };

export function safeParse<T>(schema: Schema<T>, value: unknown): SafeParse<T> {
  const issues: Issue[] = [];
  const data = schema.check(value, issues);
  return issues.length === 0 ? { success: true, data } : { success: false, issues };
}

/** Puts `key` in front of the paths of the issues from `from` on (those found inside `key`). */
function prefix(key: string | number, issues: Issue[], from: number): void {
  for (let i = from; i < issues.length; i++) issues[i]!.path.unshift(key);
}

function scalar<T>(expected: string, test: (value: unknown) => boolean): () => Schema<T> {
  const schema: Schema<T> = {
    check(value, issues) {
      if (!test(value)) issues.push({ path: [], code: 'invalid_type', expected });
      return value as T;
    },
  };
  return () => schema;
}

/** Any finite JSON number. */
export const number = scalar<number>('number', (v) => typeof v === 'number' && Number.isFinite(v));
export const string = scalar<string>('string', (v) => typeof v === 'string');
export const boolean = scalar<boolean>('boolean', (v) => typeof v === 'boolean');
export const unknown = scalar<unknown>('unknown', () => true);

/** A whole number within the range a double holds exactly. */
export function int(): Schema<number> {
  return {
    check(value, issues) {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        issues.push({ path: [], code: 'invalid_type', expected: 'int' });
      } else if (!Number.isSafeInteger(value)) {
        issues.push({ path: [], code: 'too_big', expected: 'int' });
      }
      return value as number;
    },
  };
}

/** The key may be absent; null is still refused. */
export function optional<T>(inner: Schema<T>): Schema<T | undefined> {
  return {
    optionalKey: true,
    check: (value, issues) => (value === undefined ? undefined : inner.check(value, issues)),
  };
}

/** The key may be absent or null. */
export function nullish<T>(inner: Schema<T>): Schema<T | null | undefined> {
  return {
    optionalKey: true,
    check: (value, issues) => (value === undefined || value === null ? value : inner.check(value, issues)),
  };
}

export function array<T>(item: Schema<T>): Schema<T[]> {
  return {
    check(value, issues) {
      if (!Array.isArray(value)) {
        issues.push({ path: [], code: 'invalid_type', expected: 'array' });
        return [];
      }
      return value.map((v, i) => {
        const before = issues.length;
        const read = item.check(v, issues);
        if (issues.length > before) prefix(i, issues, before);
        return read;
      });
    },
  };
}

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { optionalKey: true } ? K : never;
}[keyof S];
type Out<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
  [K in OptionalKeys<S>]?: Infer<S[K]>;
};
type Flat<T> = { [K in keyof T]: T[K] };

/** A JSON object with these keys; other keys are dropped from the result. */
export function object<S extends Shape>(shape: S): Schema<Flat<Out<S>>> {
  const keys = Object.keys(shape);
  return {
    check(value, issues) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        issues.push({ path: [], code: 'invalid_type', expected: 'object' });
        return {} as Flat<Out<S>>;
      }
      const input = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const own = Object.hasOwn(input, key);
        const before = issues.length;
        const read = shape[key]!.check(own ? input[key] : undefined, issues);
        if (issues.length > before) prefix(key, issues, before);
        if (own) out[key] = read;
      }
      return out as Flat<Out<S>>;
    },
  };
}
