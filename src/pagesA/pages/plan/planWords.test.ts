/*
 * Runs tables of plain inputs through the helpers of the plan word list, with no page mounted. The
 * first group chains `planListKind` into `planListHeading`, the second checks when a row shows
 * syllables, and the last covers the learning marks.
 */
import { describe, expect, it } from 'vitest';
import { planListHeading, planListKind, planRowMarkIcon, planWordPieces, toggledFamiliar } from './planWords';

/**
 * One word with pieces and one without: the latter must stay plain even in states that call for
 * syllables.
 */
const pencil = { split_uk: [{ id: 1, name: 'pen' }, { id: 2, name: 'cil' }] };
const red = { split_uk: [] };

// Figures of the other kind are not borrowed: type "1" with only `review` gives null. Zero counts
// are still a valid record and give `(0/0)`.
describe('the heading of the plan word list', () => {
  it.each([
    ['1', { new: { yixue_count: 3, word_count: 20 }, review: { yixue_count: 1, word_count: 9 } }, { title: '新学 (3/20) ', countLine: '20词 ' }],
    ['0', { new: { yixue_count: 3, word_count: 20 }, review: { yixue_count: 1, word_count: 9 } }, { title: '复习 (1/9)', countLine: '9词 ' }],
    ['review', { review: { yixue_count: 0, word_count: 0 } }, { title: '复习 (0/0)', countLine: '0词 ' }],
    ['1', { review: { yixue_count: 1, word_count: 9 } }, null],
    ['0', null, null],
  ])('type %s with %j', (type, data, expected) => {
    expect(planListHeading(planListKind(type), data as never)).toEqual(expected);
  });
});

describe('how a row draws its word', () => {
  const pieces = [{ text: 'pen', alternate: false }, { text: 'cil', alternate: true }];
  // An expected null means the plain word. With splitting on, `active` and `firstSoundPlaying`
  // together hide the pieces; if another row is playing, `active` is false and the pieces stay.
  it.each([
    ['split on, not tapped', pencil, { split: true, active: false, firstSoundPlaying: false }, pieces],
    ['split on, its first sound playing', pencil, { split: true, active: true, firstSoundPlaying: true }, null],
    ['split on, another row playing', pencil, { split: true, active: false, firstSoundPlaying: true }, pieces],
    ['split on, no pieces', red, { split: true, active: false, firstSoundPlaying: false }, null],
    ['split off, not tapped', pencil, { split: false, active: false, firstSoundPlaying: false }, null],
    ['split off, its first sound playing', pencil, { split: false, active: true, firstSoundPlaying: true }, null],
    ['split off, tapped and its first sound ended', pencil, { split: false, active: true, firstSoundPlaying: false }, pieces],
    ['split off, tapped, no pieces', red, { split: false, active: true, firstSoundPlaying: false }, null],
  ])('%s', (_case, word, state, expected) => {
    expect(planWordPieces(word, state)).toEqual(expected);
  });
});

describe('row marks', () => {
  // `is_shou` 1 wins over `status` 2. An empty record turns both fields into NaN, which matches
  // neither test and falls through to the last icon.
  it.each([
    [{ is_shou: 1, status: 2 }, '/static/icon/s-s3.png'],
    [{ is_shou: 2, status: 2 }, '/static/icon/study-icon.png'],
    [{ is_shou: 2, status: 1 }, '/static/icon/s-s1.png'],
    [{}, '/static/icon/s-s1.png'],
  ])('%j shows %s', (word, icon) => {
    expect(planRowMarkIcon(word)).toBe(icon);
  });

  // A missing mark counts as not familiar, so the first swipe sets it to 1.
  it.each([
    [1, 2],
    [2, 1],
    [undefined, 1],
  ])('swiping "标熟" on is_shou %s makes it %s', (before, after) => {
    expect(toggledFamiliar(before)).toBe(after);
  });
});
