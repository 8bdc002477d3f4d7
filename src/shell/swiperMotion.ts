// The arithmetic of the app's swiper: where each slide sits for a given (possibly fractional)
// position, which slide a released drag settles on, and which way a programmatic move goes.
// Positions count in slide widths; slide i sits at i - position, wrapped when the swiper is
// circular so that the neighbours of the first and last slides are each other.

/** A drag longer than this share of the width turns the page whatever its speed. */
export const DISTANCE_SHARE = 0.5;
/** A flick this fast (px per ms) turns the page even when short. */
export const FLICK_SPEED = 0.3;
/** A flick must still move at least this far (px), so a tap with a jitter is not a flick. */
export const FLICK_MIN_DISTANCE = 10;
/** Movement (px) before a touch is taken as a horizontal drag or left to the page's scrolling. */
export const DRAG_SLOP = 8;
/** How much of the finger's movement a drag past the first or last slide follows. */
export const EDGE_RESISTANCE = 0.3;

/** `value` wrapped into [-count/2, count/2). */
function wrapCentered(value: number, count: number): number {
  const half = count / 2;
  return ((((value + half) % count) + count) % count) - half;
}

/** Offset of slide `index` from the viewport, in slide widths (0 shown, -1 just left, 1 just right). */
export function slideOffset(index: number, position: number, count: number, circular: boolean): number {
  const offset = index - position;
  return circular && count > 1 ? wrapCentered(offset, count) : offset;
}

/** Whether the swiper can wrap: a circular swiper of a single slide has nothing to wrap to. */
export function canWrap(count: number, circular: boolean): boolean {
  return circular && count > 1;
}

/** The shown index for a position: the nearest slide, wrapped or clamped into the list. */
export function indexAt(position: number, count: number, circular: boolean): number {
  if (count <= 0) return 0;
  const nearest = Math.round(position);
  if (canWrap(count, circular)) return ((nearest % count) + count) % count;
  return Math.min(count - 1, Math.max(0, nearest));
}

/**
 * The position a drag of `dragPx` (positive: finger moved right, showing earlier slides) gives
 * from `start`; past the ends of a swiper that does not wrap it follows the finger only partly.
 */
export function dragPosition(start: number, dragPx: number, width: number, count: number, circular: boolean): number {
  if (width <= 0) return start;
  const position = start - dragPx / width;
  if (canWrap(count, circular)) return position;
  const last = Math.max(0, count - 1);
  if (position < 0) return position * EDGE_RESISTANCE;
  if (position > last) return last + (position - last) * EDGE_RESISTANCE;
  return position;
}

export interface ReleasedDrag {
  /** The shown index when the drag began. */
  start: number;
  dragPx: number;
  width: number;
  /** Finger speed at release, px per ms (sign as `dragPx`). */
  velocity: number;
  count: number;
  circular: boolean;
}

/**
 * Where a released drag settles, as a position one step at most from `start` (so a circular
 * swiper animates the short way round): the next or previous slide when the drag went far
 * enough or fast enough and such a slide exists, else `start` again.
 */
export function settlePosition({ start, dragPx, width, velocity, count, circular }: ReleasedDrag): number {
  if (width <= 0 || count <= 1) return start;
  const far = Math.abs(dragPx) > width * DISTANCE_SHARE;
  const flicked = Math.abs(velocity) > FLICK_SPEED && Math.abs(dragPx) > FLICK_MIN_DISTANCE && Math.sign(velocity) === Math.sign(dragPx);
  if (!far && !flicked) return start;
  const target = start + (dragPx < 0 ? 1 : -1);
  if (!canWrap(count, circular) && (target < 0 || target > count - 1)) return start;
  return target;
}

/**
 * The position to animate to when the shown index is set from outside: the index itself, or for
 * a circular swiper the representation of it nearest to `from`, so the move takes the short way.
 */
export function targetPosition(from: number, index: number, count: number, circular: boolean): number {
  if (!canWrap(count, circular)) return index;
  return from + wrapCentered(index - from, count);
}

/** Ease-out cubic: quick at first, gentle as the slide lands. */
export function easeOut(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 3;
}

/** Up to this many slides all exist, so a few steps or tabs keep what each shows between visits. */
export const ALL_SLIDES_UP_TO = 5;

/**
 * The slides that need to exist while the drawn position is `position` and the swiper is on its
 * way to (or rests at) `target`: the one or two in view, and the target slide with its
 * neighbours, so a drag or the next step finds them ready. Wrapped round for a circular swiper,
 * in index order, each once. A swiper of a few slides keeps them all.
 */
export function slidesNear(position: number, target: number, count: number, circular: boolean): number[] {
  if (count <= 0) return [];
  if (count <= ALL_SLIDES_UP_TO) return Array.from({ length: count }, (_, index) => index);
  const wraps = canWrap(count, circular);
  const at = Math.round(target);
  const indices = new Set<number>();
  for (const spot of [Math.floor(position), Math.ceil(position), at - 1, at, at + 1]) {
    if (wraps) indices.add(((spot % count) + count) % count);
    else if (spot >= 0 && spot < count) indices.add(spot);
  }
  return [...indices].sort((a, b) => a - b);
}
