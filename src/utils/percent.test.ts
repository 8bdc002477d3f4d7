/*
 * Checks the share arithmetic for ordinary figures, zero totals and non-numeric input, then the
 * marker position derived from it.
 */
import { describe, expect, it } from 'vitest';
import { progressMarker, sharePercent } from './percent';

describe('sharePercent', () => {
  it.each([
    [3, 30, 10],
    [0, 30, 0],
    [5, 0, 0],
    [undefined, undefined, 0],
    ['x', 30, 0],
    [40, 30, 100],
  ])('%s of %s is %s%', (part, total, percent) => {
    expect(sharePercent(part, total)).toBe(percent);
  });
});

describe('progressMarker', () => {
  // For 2 of 3 the share is 66.67: the label floors it to 66, while the marker subtracts 10 from
  // the unrounded share.
  it.each([
    [1, 4, { percent: 25, markerLeft: 15 }],
    [2, 3, { percent: 66, markerLeft: expect.closeTo(56.67, 2) }],
    [30, 30, { percent: 100, markerLeft: 90 }],
    [0, 0, { percent: 0, markerLeft: 0 }],
    [1, 20, { percent: 5, markerLeft: 0 }],
  ])('%s of %s', (done, total, expected) => {
    expect(progressMarker(done, total)).toEqual(expected);
  });
});
