/*
 * Tests date parsing and URL building with tables of inputs. The date tables are split by outcome:
 * local time, a fixed instant, or undefined. The URL cases install a configuration with a known
 * origin and remove it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigOverride } from '../../core/config';
import { registry } from '../../core/registry';
import { provideConfig } from '../../testing/seams';
import { baseUrlPath, parseIsoDateTime } from './reader';

describe('parseIsoDateTime', () => {
  // Expected values come from the local `Date` constructor, so the table holds in whatever zone
  // the tests run. Its months count from 0: 4 is May.
  it.each([
    ['2024-05-01T12:30:00', new Date(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01 12:30', new Date(2024, 4, 1, 12, 30, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T12:30:00.1234567', new Date(2024, 4, 1, 12, 30, 0, 123)],
    ['2024-05-01T12:30:00.5', new Date(2024, 4, 1, 12, 30, 0, 500)],
    ['20240501T123000', new Date(2024, 4, 1, 12, 30, 0)],
    ['2024-02-29T00:00:00', new Date(2024, 1, 29)],
  ])('%s without a zone is local time', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // The offset is subtracted to reach UTC: 15:30 at +03:00 is 12:30, and 10:00 at -0230 is 10:00
  // plus 150 minutes, also 12:30.
  it.each([
    ['2024-05-01T12:30:00Z', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01T12:30:00.250z', Date.UTC(2024, 4, 1, 12, 30, 0, 250)],
    ['2024-05-01T15:30:00+03:00', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01T10:00:00-0230', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01T15:30:00+03', Date.UTC(2024, 4, 1, 12, 30)],
  ])('%s with a zone is that instant', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // Some texts fail the pattern, others only the range checks: `2023-02-29` has the right shape,
  // but 2023 is not a leap year.
  it.each([
    'yesterday',
    '',
    '2024-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60',
    '2024-05-01T12:30:00+25:00',
    '2024-05-01T12:30:00Zjunk',
    '01/05/2024',
  ])('%j is not a date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('baseUrlPath', () => {
  afterEach(() => registry.delete(ConfigOverride));

  it.each([
    ['/media/a.png', 'https://casino.example.test/media/a.png'],
    ['media/a.png', 'https://casino.example.test/media/a.png'],
    // Appended directly after the origin this would name another host.
    ['@evil.example.test/a.png', 'https://casino.example.test/@evil.example.test/a.png'],
    ['.evil.example.test/a.png', 'https://casino.example.test/.evil.example.test/a.png'],
  ])('%j stays on the back end', (path, expected) => {
    provideConfig({ baseUrl: 'https://casino.example.test' });
    const url = baseUrlPath(path);
    expect(url).toBe(expected);
    expect(new URL(url).host).toBe('casino.example.test');
  });
});
