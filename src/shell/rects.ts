import { topPage } from './stack';

export interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Rectangles of elements by id inside the page on top; null where the page has no such element. */
export async function queryRects(ids: string[]): Promise<(Rect | null)[]> {
  const root: ParentNode = topPage()?.el ?? document;
  return ids.map((id) => {
    const element = root.querySelector(`#${escapeId(id)}`);
    if (!element) return null;
    const { top, bottom, left, right, width, height } = element.getBoundingClientRect();
    return { top, bottom, left, right, width, height };
  });
}

function escapeId(id: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(id);
  return id.replace(/[^a-zA-Z0-9_-]/g, (ch) => `\\${ch}`);
}
