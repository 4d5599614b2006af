/** Shared pieces of the record readers: the one error they throw, JSON type schemas, dates, paths. */

import { config } from '../../core/config';
import * as z from './schema';

/**
 * The only error a `fromJson` reader throws. Endpoint code catches it and returns its failure value.
 * The message names keys and expected types only, never the values (they may be personal data).
 */
export class ReaderError extends Error {
  readonly record: string;

  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = 'ReaderError';
    this.record = record;
  }
}

/** Any JSON number; JSON cannot tell 50 from 50.0, so a whole number is a valid "number". */
export const num = () => z.number();
/** A JSON number without a fraction (and within the range a double holds exactly). */
export const int = () => z.int();
export const str = () => z.string();
export const bool = () => z.boolean();
/** Optional key: may be absent or null. */
export const opt = <T>(inner: z.Schema<T>) => z.nullish(inner);
/** Present in the answer with any value; used for link texts that are turned into text. */
export const any = () => z.unknown();

function describe(issue: z.Issue): string {
  const where = issue.path.length ? issue.path.map((p) => JSON.stringify(String(p))).join('.') : 'value';
  switch (issue.code) {
    case 'invalid_type':
      return `${where}: expected ${issue.expected}`;
    case 'too_big':
      return `${where}: out of range`;
  }
}

/** Runs `schema` over one decoded JSON value; a mismatch becomes a `ReaderError` naming `record`. */
export function read<T>(record: string, schema: z.Schema<T>, json: unknown): T {
  const result = z.safeParse(schema, json);
  if (!result.success) throw new ReaderError(record, result.issues.map(describe).join('; '));
  return result.data;
}

/** null and absent both mean "no value" in memory. */
export function orUndefined<T>(value: T | null | undefined): T | undefined {
  return value === null ? undefined : value;
}

// Extended ISO 8601 (the basic form without separators is accepted too); "T" or a blank between date and time.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO 8601 date or date-time. Without a zone the time is local; with "Z" or an offset it is that
 * instant. Fractions finer than a millisecond are cut off. Returns undefined for anything else, including
 * impossible dates such as February 30.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth =
    month === 2 ? (isLeap(year) ? 29 : 28) : [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (day > daysInMonth) return undefined;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** A date-time text that must parse; a text that does not is a bad key like a wrong type. */
export function readDate(record: string, key: string, text: string): Date {
  const date = parseIsoDateTime(text);
  if (!date) throw new ReaderError(record, `${JSON.stringify(key)}: expected an ISO 8601 date-time`);
  return date;
}

export function readOptionalDate(
  record: string,
  key: string,
  text: string | null | undefined,
): Date | undefined {
  return text === null || text === undefined ? undefined : readDate(record, key, text);
}

/**
 * `baseUrl` followed by a path the back end sent. A path that does not start with "/" gets one, so
 * no value can move the URL to another host (as "@other.host/x" appended to an origin would).
 */
export function baseUrlPath(path: string): string {
  return config.baseUrl + (path.startsWith('/') ? path : `/${path}`);
}
