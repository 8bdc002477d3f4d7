// The sounds of English as the app names them: each letter-group sound code (an ASCII name, which
// is also the file name of its clip) and the phonetic symbol it stands for.

/** Sound codes of the letter groups and the phonetic symbol each stands for. */
export const PHONEME_SYMBOLS: Record<string, string> = {
  ae: 'æ', e: 'e', ih: 'ɪ', i: 'i', iy: 'iː', aa: 'ɑː', ao: 'ɔː', oh: 'ɒ', uh: 'ʊ', uw: 'uː',
  ju: 'juː', ah: 'ʌ', er: 'ɜː', ax: 'ə', ey: 'eɪ', ay: 'aɪ', oy: 'ɔɪ', ow: 'əʊ', aw: 'aʊ',
  ia: 'ɪə', ea: 'eə', ua: 'ʊə',
  p: 'p', b: 'b', t: 't', d: 'd', k: 'k', g: 'g', f: 'f', v: 'v', th: 'θ', dh: 'ð',
  s: 's', z: 'z', sh: 'ʃ', zh: 'ʒ', h: 'h', ch: 'tʃ', jh: 'dʒ', m: 'm', n: 'n', ng: 'ŋ',
  l: 'l', r: 'r', w: 'w', y: 'j', kw: 'kw', ks: 'ks',
};

/**
 * The phonetic symbol to show for a sound code. A code the app does not know is shown as it
 * stands: some lists already carry the symbol itself.
 */
export function phonemeLabel(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  return Object.hasOwn(PHONEME_SYMBOLS, code) ? PHONEME_SYMBOLS[code] : code;
}
