/*
 * These cases seal a token and open it again, then check that a changed, foreign or malformed
 * value reads as undefined instead of throwing. Most share one cipher whose holder keeps a single
 * key, so a failed open there comes from the value or the entry name, not from a different key.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyHolder, TokenCipher } from './token-cipher';

const cipher = new TokenCipher(new MemoryKeyHolder());

/** Changes the first character of the body (all of its bits carry data). */
function tamper(sealed: string): string {
  // A sealed value is prefix, IV and body joined by dots, so the body starts after the last one.
  const i = sealed.lastIndexOf('.') + 1;
  return sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1);
}

describe('TokenCipher', () => {
  it('opens what it sealed, and never seals the same text to the same value', async () => {
    const a = await cipher.seal('accessToken', 'eyJ.secret-token');
    const b = await cipher.seal('accessToken', 'eyJ.secret-token');
    // Each seal draws a fresh random IV, so equal text under the same key still differs.
    expect(a).not.toBe(b);
    expect(a).not.toContain('secret-token');
    await expect(cipher.open('accessToken', a)).resolves.toBe('eyJ.secret-token');
    await expect(cipher.open('accessToken', b)).resolves.toBe('eyJ.secret-token');
  });

  // The first two rows fail GCM authentication, the clear token lacks the prefix, the cut one has
  // no body, and the last makes atob throw.
  it.each([
    ['under another entry name', (s: string) => s, 'refreshToken'],
    ['with the body altered', tamper, 'accessToken'],
    ['stored in the clear', () => 'eyJ.secret-token', 'accessToken'],
    ['cut short', (s: string) => s.split('.').slice(0, 2).join('.'), 'accessToken'],
    ['not base64', () => 'enc1.%%%.%%%', 'accessToken'],
  ])('reads a value %s as absent', async (_label, change, name) => {
    const sealed = await cipher.seal('accessToken', 'eyJ.secret-token');
    await expect(cipher.open(name, change(sealed))).resolves.toBeUndefined();
  });

  it('cannot open a value sealed with a key that is gone', async () => {
    const sealed = await new TokenCipher(new MemoryKeyHolder()).seal('accessToken', 'tok');
    await expect(new TokenCipher(new MemoryKeyHolder()).open('accessToken', sealed)).resolves.toBeUndefined();
  });

  it('keeps its key out of reach of script', async () => {
    const key = await new MemoryKeyHolder().getKey();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
