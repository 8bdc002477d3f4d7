import { describe, expect, it } from 'vitest';
import { phonemeLabel } from './phonemes';

describe('phonemeLabel', () => {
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
