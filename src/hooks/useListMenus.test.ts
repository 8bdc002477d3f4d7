/*
 * Exercises the two drop-downs of a list page through the state they share, the one open menu or
 * null. Taps and choices change that state directly, while the back tests go through the shell's
 * overlay closing, which has to see the same state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { closeTopOverlay, resetBackClosersForTests } from '@/shell/back';
import { COVER_MEANING, COVER_NONE } from '@/utils/cover';
import { useListMenus, type ListMenu } from './useListMenus';

afterEach(() => resetBackClosersForTests());

describe('useListMenus', () => {
  it.each<[string, ListMenu[], ListMenu | null]>([
    ['one tap opens a menu', ['cover'], 'cover'],
    ['a second tap on it closes it', ['cover', 'cover'], null],
    ['a tap on the other menu swaps them', ['cover', 'sort'], 'sort'],
  ])('%s', (_name, taps, open) => {
    // In the second case openMenu goes from null to 'cover' and back to null; in the third, 'sort'
    // simply replaces 'cover'.
    const menus = useListMenus({ onSort: vi.fn(async () => undefined) });
    for (const menu of taps) menus.toggleMenu(menu);
    expect(menus.openMenu.value).toBe(open);
  });

  it('starts uncovered, and a cover choice is kept and closes the menu', () => {
    const menus = useListMenus({ onSort: vi.fn(async () => undefined) });
    expect(menus.coverMode.value).toBe(COVER_NONE);
    menus.toggleMenu('cover');
    menus.chooseCover(COVER_MEANING);
    expect(menus.coverMode.value).toBe(COVER_MEANING);
    expect(menus.openMenu.value).toBeNull();
  });

  it('closes the order menu before the list reloads in the new order', async () => {
    const seen: (ListMenu | null)[] = [];
    const menus = useListMenus({
      onSort: vi.fn(async (sort: string) => {
        // Reads the menu at the moment the reload starts. A null here proves that closing came
        // before the callback, not merely before chooseSort resolved.
        seen.push(menus.openMenu.value);
        expect(sort).toBe('desc');
      }),
    });
    menus.toggleMenu('sort');
    await menus.chooseSort('desc');
    expect(seen).toEqual([null]);
  });

  it('back closes an open menu before it leaves the page, and leaves once none is open', async () => {
    const scope = effectScope();
    const menus = scope.run(() => useListMenus({ onSort: vi.fn(async () => undefined) }))!;
    menus.toggleMenu('sort');
    // Back handling follows a computed of openMenu, so a tick passes after a change before back is
    // tried.
    await nextTick();
    expect(closeTopOverlay()).toBe(true);
    expect(menus.openMenu.value).toBeNull();
    await nextTick();
    expect(closeTopOverlay()).toBe(false);
    scope.stop();
  });
});
