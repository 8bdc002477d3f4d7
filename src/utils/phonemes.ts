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

/**
 * The letter colours, one per sound. Each is dark enough to read on white and in a black-and-white
 * print (contrast with white at least 4.5:1); neighbouring sounds of the table differ in hue.
 */
const PHONEME_PALETTE = [
  '#c0392b', '#1f6fb2', '#2e7d32', '#8e44ad', '#b35900', '#00796b', '#ad1457', '#5d4037',
  '#3949ab', '#827717', '#880e4f', '#7b5e00', '#006064', '#37474f', '#4527a0', '#a0522d',
];

/** The colour the letters of a sound are drawn in, from the table's neutral colour for an unknown sound. */
const UNKNOWN_SOUND_COLOR = '#333333';

/**
 * The style of the letters of a group by their sound code; the same sound has the same colour in
 * every word. A suffix after "_" (some delivered codes carry one) does not change the sound.
 */
export function phonemeColor(code: string | null | undefined, _letters?: string): { color: string } {
  if (typeof code !== 'string') return { color: UNKNOWN_SOUND_COLOR };
  const sound = code.split('_')[0];
  const at = Object.keys(PHONEME_SYMBOLS).indexOf(sound);
  return { color: at < 0 ? UNKNOWN_SOUND_COLOR : PHONEME_PALETTE[at % PHONEME_PALETTE.length] };
}
