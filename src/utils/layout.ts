// Screen metrics shared by pages: the root font size, the rpx conversion of measured sizes and
// the height left for a page's scrolling area.
import { getSystemInfoSync, queryRects } from '@/shell';

/** Phones from 375 to 500 px wide use the standard root font size. */
export const STANDARD_ROOT_FONT_SIZE = 16;
const PHONE_MIN_WIDTH = 375;
const PAD_MIN_WIDTH = 500;

/** Root font size in px for a window width: larger on tablets, scaled down on narrow phones. */
export function pageFontSizeFor(width: number): number {
  if (width > PAD_MIN_WIDTH) return 25.6;
  if (width < PHONE_MIN_WIDTH) return (width / PHONE_MIN_WIDTH) * STANDARD_ROOT_FONT_SIZE;
  return STANDARD_ROOT_FONT_SIZE;
}

/** A window wider than a phone counts as a tablet. */
export function isPadWidth(width: number): boolean {
  return width > PAD_MIN_WIDTH;
}

/** Converts px to the 750-unit design width, against the screen width the app lays itself out for. */
export function pxToRpx(px: number | string): number {
  const { screenWidth } = getSystemInfoSync();
  let base = PHONE_MIN_WIDTH;
  if (screenWidth > PAD_MIN_WIDTH) base = 600;
  else if (screenWidth < PHONE_MIN_WIDTH) base = screenWidth;
  return (750 * Number(px)) / base;
}

export const MISSING_ELEMENT_MESSAGE = '未能获取到所有元素的高度';
const LAYOUT_WAIT_MS = 60;

/**
 * Measures the page's bars by element id. Resolves the height left for the page's scrolling
 * area (the screen minus the bars and the unsafe band at the bottom), or, with mode 1, the
 * height the bars and that band take up.
 */
export async function measureElementsHeight(ids: string[], mode?: number): Promise<number> {
  // Give the page time to lay itself out before it is measured.
  await new Promise<void>((resolve) => setTimeout(resolve, LAYOUT_WAIT_MS));
  const rects = await queryRects(ids);
  if (rects.length !== ids.length || rects.some((rect) => !rect)) {
    throw new Error(MISSING_ELEMENT_MESSAGE);
  }
  const { screenHeight, safeArea } = getSystemInfoSync();
  const barsHeight = rects.reduce((sum, rect) => sum + (rect?.height ?? 0), 0);
  const elementsTotalHeight = barsHeight + (screenHeight - safeArea.bottom);
  console.log('elementsTotalHeight', elementsTotalHeight);
  return mode === 1 ? elementsTotalHeight : screenHeight - elementsTotalHeight;
}
