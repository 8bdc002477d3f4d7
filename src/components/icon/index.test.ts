// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { showToast } from '@/shell';
import { ICON_SHAPES, iconImageUrl, type IconName } from './shapes';

/**
 * Read from the shapes themselves, so a newly added icon is tested without touching this list.
 */
const NAMES = Object.keys(ICON_SHAPES) as IconName[];

describe('iconImageUrl', () => {
  it.each(NAMES)('makes "%s" a picture address that parses as SVG in the given colour', (name) => {
    const url = iconImageUrl(name, '#969799');
    // Vant draws a picture instead of a font glyph only for a name with a slash in it.
    expect(url).toContain('/');
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = new DOMParser().parseFromString(decodeURIComponent(url.slice('data:image/svg+xml,'.length)), 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element.
    expect(svg.querySelector('parsererror')).toBeNull();
    const path = svg.querySelector('path');
    expect(path?.getAttribute('d')).toBe(ICON_SHAPES[name].d);
    // A filled shape carries the colour in fill, a stroked one in stroke with fill set to none, so
    // either may match.
    expect([path?.getAttribute('fill'), path?.getAttribute('stroke')]).toContain('#969799');
  });
});

describe('shell toasts', () => {
  // Passing true closes every open toast, not just the latest.
  afterEach(() => closeToast(true));

  it.each(['success', 'fail'] as const)('draw the %s mark as a picture, not a font glyph', async (kind) => {
    showToast({ title: `${kind}了`, icon: kind });
    // The toast is rendered asynchronously, so the lookup repeats until its text appears.
    const toast = await vi.waitFor(() => {
      const shown = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes(`${kind}了`));
      expect(shown).toBeDefined();
      return shown!;
    });
    // Called without a colour, so the toast's mark has to be in the default white.
    expect(toast.querySelector('img.van-icon__image')?.getAttribute('src')).toBe(iconImageUrl(kind));
    expect(toast.querySelector(`.van-icon-${kind}`)).toBeNull();
  });
});
