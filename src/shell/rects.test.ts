/*
 * Looks up ids in a document of two bare elements with no page on the stack, so the search covers
 * the whole document, and checks which answers are null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { queryRects } from './rects';
import { resetShellForTests } from './stack';

afterEach(() => {
  document.body.innerHTML = '';
  resetShellForTests();
});

describe('element rectangles', () => {
  it('answers null for an id the page does not have, in the order asked', async () => {
    document.body.innerHTML = '<div id="navbar"></div><div id="footer"></div>';
    const rects = await queryRects(['navbar', 'missing', 'footer']);
    expect(rects.map((rect) => rect === null)).toEqual([false, true, false]);
  });
});
