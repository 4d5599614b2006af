/** Small readers for the loose answer shapes that have no record of their own. */
import type { RestConnect } from '../rest-connect';

// biome-ignore lint/suspicious/noExplicitAny: a mixin base must accept any constructor arguments
export type RestCtor = new (...args: any[]) => RestConnect;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a JSON object; anything else is an error. */
export function asObject(body: unknown, what: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${what}: the answer is not a JSON object`);
  return body;
}

/** `key` of a failure answer: a string, or undefined when absent, of another type, or no object at all. */
export function optionalText(body: unknown, key: string): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** A required string of a success answer. */
export function requiredText(body: JsonObject, key: string, what: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" is not a string`);
  return value;
}

/** Ids go into paths and bodies as decimal text, so only whole numbers are accepted. */
export function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an integer id: ${id}`);
  return String(id);
}

/**
 * Passed by a caller that must tell "the back end has nothing" from "the request failed": the
 * operation still returns its failure value, and also sets `failed`.
 */
export interface RequestOutcome {
  failed: boolean;
}

/** The failure value `value`, noting the failure in `outcome` when there is one. */
export function failWith<T>(outcome: RequestOutcome | undefined, value: T): T {
  if (outcome) outcome.failed = true;
  return value;
}
