import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { pwdIv, pwdKey } from './cryptoSettings';

const BLOCK = 16;

/** Zero bytes up to the next multiple of 16; a text already on a block boundary (or empty) stays as it is. */
export function zeroFill(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK;
  if (rest === 0) return bytes;
  const filled = new Uint8Array(bytes.length + BLOCK - rest);
  filled.set(bytes);
  return filled;
}

/**
 * The password as the login server expects it: AES in CBC mode with zero fill, as lower-case hex.
 * The key's length picks the AES variant (24 bytes: AES-192).
 */
export function encryptPassword(text = '', key: string = pwdKey, iv: string = pwdIv): string {
  const plain = zeroFill(utf8ToBytes(text));
  if (plain.length === 0) return '';
  const cipher = cbc(utf8ToBytes(key), utf8ToBytes(iv), { disablePadding: true });
  return bytesToHex(cipher.encrypt(plain));
}

/** The reverse, for the stand-in server: strips the zero fill again. Throws on text that is not whole blocks of hex. */
export function decryptPassword(hex: string, key: string = pwdKey, iv: string = pwdIv): string {
  if (hex === '') return '';
  if (!/^(?:[0-9a-f]{32})+$/i.test(hex)) throw new Error('not a cipher text');
  const plain = cbc(utf8ToBytes(key), utf8ToBytes(iv), { disablePadding: true }).decrypt(hexToBytes(hex));
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, end));
}
