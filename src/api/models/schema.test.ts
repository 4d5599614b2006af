/*
 * Tests the schemas through `safeParse`, using one record that combines required, nullish,
 * optional and nested keys. Refusals are made by laying a single change over `valid`, so the
 * reported path and code belong to that change.
 */
import { describe, expect, it } from 'vitest';
import * as z from './schema';

const record = z.object({
  ID: z.int(),
  Name: z.string(),
  Rate: z.number(),
  On: z.boolean(),
  Note: z.nullish(z.string()),
  Href: z.optional(z.unknown()),
  Tags: z.nullish(z.array(z.object({ Key: z.string() }))),
});
const valid = { ID: 7, Name: 'A', Rate: 1.5, On: true };

describe('schema', () => {
  it('reads the known keys, drops the others, and keeps absent optional keys absent', () => {
    const result = z.safeParse(record, { ...valid, Extra: 1, Note: null, Tags: [{ Key: 'k', More: 2 }] });
    expect(result).toEqual({
      success: true,
      data: { ...valid, Note: null, Tags: [{ Key: 'k' }] },
    });
    // Checked separately because `toEqual` treats a key holding undefined like an absent one.
    expect(result.success && 'Href' in result.data).toBe(false);
  });

  // Paths grow from the inside out: the second tag's bad "Key" gains index 1, then "Tags", giving
  // ['Tags', 1, 'Key']. 2 ** 53 is one above the largest safe integer.
  it.each([
    ['a fraction for an int', { ID: 1.5 }, ['ID'], 'invalid_type'],
    ['an int beyond the exact range', { ID: 2 ** 53 }, ['ID'], 'too_big'],
    ['a number as text', { Rate: '1' }, ['Rate'], 'invalid_type'],
    ['null for a required key', { Name: null }, ['Name'], 'invalid_type'],
    ['a missing required key', { On: undefined }, ['On'], 'invalid_type'],
    ['a bad item deep in a list', { Tags: [{ Key: 'a' }, { Key: 3 }] }, ['Tags', 1, 'Key'], 'invalid_type'],
    ['an object for a list', { Tags: {} }, ['Tags'], 'invalid_type'],
  ])('refuses %s, naming where', (_label, change, path, code) => {
    const result = z.safeParse(record, { ...valid, ...change });
    expect(result.success).toBe(false);
    // The one-element array also demands that nothing else was reported.
    if (!result.success) expect(result.issues).toEqual([expect.objectContaining({ path, code })]);
  });

  it.each([[null], [[]], ['text'], [3]])('refuses %j for an object', (json) => {
    expect(z.safeParse(record, json).success).toBe(false);
  });

  // Called without an enclosing object, so undefined stands for the absent key.
  it('optional accepts absence but not null; nullish both', () => {
    expect(z.safeParse(z.optional(z.string()), null).success).toBe(false);
    expect(z.safeParse(z.optional(z.string()), undefined).success).toBe(true);
    expect(z.safeParse(z.nullish(z.string()), null).success).toBe(true);
  });
});
