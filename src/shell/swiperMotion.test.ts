import { describe, expect, it } from 'vitest';
import { dragPosition, indexAt, settlePosition, slideOffset, slidesNear, targetPosition } from './swiperMotion';

describe('slideOffset', () => {
  it.each([
    // index, position, count, circular, offset
    [2, 0, 3, true, -1],
    [0, 2, 3, true, 1],
    [1, 0, 3, true, 1],
    [2, 0, 3, false, 2],
    [1, 0.5, 2, true, 0.5],
    [1, -0.3, 2, true, -0.7],
  ])('slide %i at position %f of %i (circular %s) sits at %f', (index, position, count, circular, offset) => {
    expect(slideOffset(index, position, count, circular)).toBeCloseTo(offset);
  });

  it('keeps every wrapped slide out of view while the shown one is in place', () => {
    for (const index of [1, 2]) expect(Math.abs(slideOffset(index, 0, 3, true))).toBeGreaterThanOrEqual(1);
  });
});

describe('settlePosition', () => {
  const drag = { start: 1, width: 300, velocity: 0, count: 3, circular: false };

  it.each([
    ['a long drag left turns forward', { dragPx: -160 }, 2],
    ['a long drag right turns back', { dragPx: 160 }, 0],
    ['a short slow drag returns', { dragPx: -100 }, 1],
    ['a short fast flick turns', { dragPx: -40, velocity: -0.6 }, 2],
    ['a flick against the drag returns', { dragPx: -40, velocity: 0.6 }, 1],
    ['a jitter is no flick', { dragPx: -5, velocity: -1 }, 1],
    ['no page past the last slide', { start: 2, dragPx: -200 }, 2],
    ['no page before the first slide', { start: 0, dragPx: 200 }, 0],
    ['a circular swiper wraps past the last slide', { start: 2, dragPx: -200, circular: true }, 3],
    ['a circular swiper wraps before the first', { start: 0, dragPx: 200, circular: true }, -1],
    ['one slide never pages', { start: 0, dragPx: -200, count: 1, circular: true }, 0],
  ])('%s', (_, change, expected) => {
    expect(settlePosition({ ...drag, ...change })).toBe(expected);
  });
});

describe('positions', () => {
  it.each([
    [3, 3, true, 0],
    [-1, 3, true, 2],
    [2.4, 3, false, 2],
    [-0.2, 3, false, 0],
    [5, 3, false, 2],
  ])('position %f of %i (circular %s) shows slide %i', (position, count, circular, index) => {
    expect(indexAt(position, count, circular)).toBe(index);
  });

  it.each([
    [2, 0, 3, true, 3],
    [0, 2, 3, true, -1],
    [1, 2, 3, true, 2],
    [0, 2, 3, false, 2],
  ])('from %i to slide %i of %i (circular %s) animates to %i', (from, index, count, circular, target) => {
    expect(targetPosition(from, index, count, circular)).toBe(target);
  });

  it('follows the finger only partly past the ends of a swiper that does not wrap', () => {
    expect(dragPosition(0, 100, 300, 3, false)).toBeCloseTo(-0.1);
    expect(dragPosition(2, -150, 300, 3, false)).toBeCloseTo(2.15);
    expect(dragPosition(1, -150, 300, 3, false)).toBeCloseTo(1.5);
    expect(dragPosition(0, 150, 300, 3, true)).toBeCloseTo(-0.5);
  });
});

describe('slidesNear', () => {
  it.each([
    // position, target, count, circular, slides that exist
    [0, 0, 999, false, [0, 1]],
    [998, 998, 999, false, [997, 998]],
    [500, 500, 999, false, [499, 500, 501]],
    [0, 0, 999, true, [0, 1, 998]],
    [998, 998, 999, true, [0, 997, 998]],
    // a drag past the first slide of a circular swiper brings the last one into view
    [-0.4, 0, 10, true, [0, 1, 9]],
    // a step back across the wrap, halfway: the last slide is the target
    [-0.5, -1, 10, true, [0, 8, 9]],
    // a jump of several slides, halfway: what is in view and the target with its neighbours
    [4.5, 7, 999, false, [4, 5, 6, 7, 8]],
    // the same jump just begun: the slides it leaves are still there
    [2, 7, 999, false, [2, 6, 7, 8]],
    [0.2, 0, 999, false, [0, 1]],
    [0, 0, 1, true, [0]],
    [1, 1, 2, true, [0, 1]],
    [0, 0, 0, false, []],
    // a few steps or tabs all stay, so each keeps what it showed when the pupil comes back
    [2, 2, 3, false, [0, 1, 2]],
    [0, 0, 5, true, [0, 1, 2, 3, 4]],
    [0, 0, 6, false, [0, 1]],
  ])('at %f going to %f of %i (circular %s): %j', (position, target, count, circular, slides) => {
    expect(slidesNear(position, target, count, circular)).toEqual(slides);
  });
});
