/*
 * Holds the helpers that route handlers use to read a request and to refuse it. Each refusal goes
 * through `fail`, which throws an ApiError, so a handler can use a returned value without checking
 * it again. Player lookups go from header to token to player, and the body, query and number
 * readers turn loose input into checked values.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Player, SimState } from './state.js';

/** A refusal answered the way the operator's back end does: a status and {"errMsg": text}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * The `never` return type lets TypeScript narrow afterwards: past `if (!p) fail(...)`, `p` is
 * known to be set.
 */
export function fail(status: number, errMsg: string, body?: Record<string, unknown>): never {
  throw new ApiError(status, errMsg, body);
}

export interface SimHolder {
  /**
   * Replaceable, so read `sim.state` on every request; a handler that kept the state object itself
   * would go on using the old one after a swap.
   */
  state: SimState;
}

/**
 * Node stores header names in lower case, so `name` must be lower case. A header held as a list
 * gives its first value.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** The player behind "Access-Token"; 401 when the header is missing, empty, unknown or expired. */
export function requirePlayer(sim: SimHolder, req: FastifyRequest): Player {
  const id = sim.state.verifyAccessToken(header(req, 'access-token'));
  // A valid token whose player is not in the map also ends in 401.
  const p = id === undefined ? undefined : sim.state.players.get(id);
  if (!p) fail(401, 'Unauthorized');
  return p;
}

/** Guests may call these; a token that is sent must still be valid, so a stale one gets 401 (and a refresh). */
export function optionalPlayer(sim: SimHolder, req: FastifyRequest): Player | undefined {
  const t = header(req, 'access-token');
  if (!t) return undefined;
  return requirePlayer(sim, req);
}

export function refreshHeader(req: FastifyRequest): string | undefined {
  return header(req, 'refresh-token');
}

export type Body = Record<string, unknown>;

/**
 * A missing body reads as an empty object, so the field checks produce the error; arrays and bare
 * values are refused with 400.
 */
export function body(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) fail(400, 'Request body must be a JSON object');
  return b as Body;
}

/**
 * A repeated parameter keeps its first value, so `?page=1&page=2` gives "1".
 */
export function query(req: FastifyRequest): Record<string, string | undefined> {
  const q = req.query as Record<string, unknown> | undefined;
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(q ?? {}))
    out[k] = Array.isArray(v) ? String(v[0]) : v == null ? undefined : String(v);
  return out;
}

/**
 * A number is accepted as text, so 1 and "1" give the same result. An empty string passes.
 */
export function text(b: Body, key: string, label = key): string {
  const v = b[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v === undefined || v === null) fail(400, `${label} is required`);
  fail(400, `${label} must be a text`);
}

export function integer(v: unknown, label: string): number {
  // " 42 " becomes 42, while "4.5" and "" fail the pattern, stay strings and are refused below.
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) fail(400, `${label} must be a whole number`);
  return n;
}

export function positiveIntParam(v: string | undefined, label: string, fallback?: number): number {
  if (v === undefined || v === '') {
    if (fallback !== undefined) return fallback;
    fail(400, `${label} is required`);
  }
  // Digits only: "-1" and "1.5" are refused, "0" is accepted.
  if (!/^\d+$/.test(v)) fail(400, `${label} must be a whole number`);
  return Number(v);
}

export function lang(req: FastifyRequest): 'en' | 'sw' {
  const l = (req.params as { lang?: string }).lang;
  return l === 'sw' ? 'sw' : 'en';
}

/**
 * A name or IPv4 address, or a bracketed IPv6 address, each with an optional port. The anchors
 * keep out slashes, spaces and @, which would change the meaning of the URL built from the host.
 */
const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used (through the dev proxy that is the app's own origin). */
export function requestOrigin(req: FastifyRequest): string | undefined {
  const host = req.host;
  if (!host || !hostPattern.test(host)) return undefined;
  const proto = req.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

/**
 * Drops scheme and port, so localhost:5173 gives localhost.
 */
export function requestHostname(req: FastifyRequest): string | undefined {
  const origin = requestOrigin(req);
  return origin ? new URL(origin).hostname : undefined;
}

export function noContent(reply: FastifyReply): FastifyReply {
  return reply.code(204).send();
}
