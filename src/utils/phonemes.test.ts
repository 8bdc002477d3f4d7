/*
 * Pins down the symbol and the colour given for a sound code. The colour depends on a code's
 * position among the table's keys, so inserting or moving a sound shifts the colours after it.
 */
import { describe, expect, it } from 'vitest';
import { PHONEME_SYMBOLS, phonemeColor, phonemeLabel } from './phonemes';

describe('phonemeLabel', () => {
  // "constructor" is an inherited member of every plain object; only an own-property check makes
  // it fall through as unknown text.
  it.each([
    ['ae', 'æ'],
    ['ch', 'tʃ'],
    ['y', 'j'],
    ['t', 't'],
    // Already a symbol, or a code of another list: shown as it stands.
    ['æ', 'æ'],
    ['constructor', 'constructor'],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (code, label) => {
    expect(phonemeLabel(code)).toBe(label);
  });
});

describe('phonemeColor', () => {
  /** Contrast of a "#rrggbb" colour with white, as the web's accessibility rules define it. */
  function contrastWithWhite(hex: string): number {
    // Offsets 1, 3 and 5 skip the "#" and read red, green and blue as two hex digits each.
    const channel = (at: number) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    };
    const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
    return 1.05 / (luminance + 0.05);
  }

  it('gives every sound a colour readable on white, and neighbouring sounds different ones', () => {
    const colors = Object.keys(PHONEME_SYMBOLS).map((code) => phonemeColor(code).color);
    for (const color of colors) expect(contrastWithWhite(color), color).toBeGreaterThanOrEqual(4.5);
    // After slice(1), index `at` in the full list is the preceding colour.
    colors.slice(1).forEach((color, at) => expect(color).not.toBe(colors[at]));
  });

  it.each([
    ['the same sound in another word', 'ey', 'a-e', phonemeColor('ey', 'ay').color],
    ['a code with a suffix after "_"', 't_1', 't', phonemeColor('t').color],
    ['an unknown code', 'xx', 'x', '#333333'],
    ['no code', undefined, '', '#333333'],
  ])('colours %s', (_case, code, letters, color) => {
    expect(phonemeColor(code, letters)).toEqual({ color });
  });
});
