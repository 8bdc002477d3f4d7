/*
 * Compares the password cipher with a second implementation built on Node's crypto module, then
 * checks that decryption undoes encryption and refuses malformed input. Both sides take the same
 * default key and initialisation vector, so a mismatch points to the cipher mode, the fill or the
 * encoding.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptPassword, encryptPassword } from './crypto';
import { DEFAULT_PWD_IV, DEFAULT_PWD_KEY } from './cryptoSettings';

// An independent reference: Node's own AES-192-CBC with its padding off, over a zero-filled buffer.
function reference(text: string, key = DEFAULT_PWD_KEY, iv = DEFAULT_PWD_IV): string {
  const bytes = Buffer.from(text, 'utf8');
  // The size counts UTF-8 bytes, not characters: 11 bytes round up to 16, and an empty text stays
  // at 0.
  const padded = Buffer.alloc(Math.ceil(bytes.length / 16) * 16);
  bytes.copy(padded);
  const cipher = createCipheriv('aes-192-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // Must come before final(); otherwise Node adds its own padding, a whole extra block when the
  // text already fills one.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
}

describe('encryptPassword', () => {
  // Each byte gives two hex digits, so 17 bytes fill two blocks and give 64. "一二三四五x" is 5 × 3 + 1
  // = 16 bytes, exactly one block.
  it.each([
    ['empty', '', 0],
    ['11 characters', 'abc12345678', 32],
    ['16 characters (one whole block, no fill)', 'abcdefgh12345678', 32],
    ['17 characters (a second block)', 'abcdefgh123456789', 64],
    ['multi-byte text (6 chars, 14 bytes)', '密码ab中c', 32],
    ['multi-byte text on a block boundary', '一二三四五x', 32],
  ])('matches the reference cipher for %s', (_name, text, hexLength) => {
    const hex = encryptPassword(text);
    expect(hex).toBe(reference(text));
    expect(hex).toHaveLength(hexLength);
    expect(hex).toMatch(/^[0-9a-f]*$/);
  });

  it('follows another key and initialisation vector', () => {
    const key = 'ABCDEFGHIJKLMNOPQRSTUVWX';
    const iv = '0000111122223333';
    expect(encryptPassword('abc', key, iv)).toBe(reference('abc', key, iv));
    expect(encryptPassword('abc', key, iv)).not.toBe(encryptPassword('abc'));
  });
});

describe('decryptPassword', () => {
  it.each(['', 'abc12345678', 'abcdefgh12345678', '密码ab中c'])('recovers %j', (text) => {
    expect(decryptPassword(encryptPassword(text))).toBe(text);
  });

  // One is not hex, one is too short, and 16 hex digits make only 8 bytes, half a block.
  it.each(['zz', 'abc', '0123456789abcdef'])('refuses %j, which is not whole cipher blocks', (hex) => {
    expect(() => decryptPassword(hex)).toThrow();
  });
});
