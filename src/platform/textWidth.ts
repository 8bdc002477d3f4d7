// Width of a text as it would be drawn, for fitting a word into the screen width.

/** `font` is the CSS font text the width is measured in, e.g. "normal bold 44px PingFangSC, PingFang SC". */
export type TextWidthMeasure = (text: string, fontSizePx: number, font: string) => number;

export const DEFAULT_FONT_FAMILY = 'PingFangSC, PingFang SC';

let injected: TextWidthMeasure | null = null;

/** Tests (or a native shell) put their own measure here; null goes back to the canvas. */
export function setTextWidthMeasure(measure: TextWidthMeasure | null): void {
  injected = measure;
}

let context: CanvasRenderingContext2D | null | undefined;
// The canvas rewrites the font text it is given, so the last one set is kept here.
let contextFont = '';

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

// Without a canvas: Latin letters take about 0.6 em, CJK characters a full em.
function estimateWidth(text: string, fontSizePx: number): number {
  let ems = 0;
  for (const char of text) ems += char.codePointAt(0)! >= 0x2e80 ? 1 : 0.6;
  return ems * fontSizePx;
}

export function measureTextWidth(
  text: string,
  fontSizePx: number,
  fontFamily: string = DEFAULT_FONT_FAMILY,
  fontWeight: string = 'normal',
): number {
  const font = `normal ${fontWeight} ${fontSizePx}px ${fontFamily}`;
  if (injected) return injected(text, fontSizePx, font);
  const ctx = canvasContext();
  if (!ctx) return estimateWidth(text, fontSizePx);
  if (contextFont !== font) {
    ctx.font = font;
    contextFont = font;
  }
  return ctx.measureText(text).width;
}
