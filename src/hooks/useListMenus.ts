// The cover and order drop-downs of a list page: at most one is open, a choice closes it, and so
// does back, before it leaves the page.
import { computed, ref, type Ref } from 'vue';
import { useBackClose } from '@/hooks/useBackClose';
import { COVER_NONE, type CoverMode } from '@/utils/cover';

export type ListMenu = 'cover' | 'sort';

export interface UseListMenusOptions {
  /** Runs with the chosen order once the menu has closed. */
  onSort: (sort: string) => Promise<void>;
}

export interface UseListMenusReturn {
  coverMode: Ref<CoverMode>;
  openMenu: Ref<ListMenu | null>;
  /** Opens `menu`, or closes it when it is the open one; the other one closes either way. */
  toggleMenu(menu: ListMenu): void;
  closeMenu(): void;
  chooseCover(mode: CoverMode): void;
  chooseSort(sort: string): Promise<void>;
}

export function useListMenus(options: UseListMenusOptions): UseListMenusReturn {
  const coverMode = ref<CoverMode>(COVER_NONE);
  const openMenu = ref<ListMenu | null>(null);

  function toggleMenu(menu: ListMenu): void {
    openMenu.value = openMenu.value === menu ? null : menu;
  }

  function closeMenu(): void {
    openMenu.value = null;
  }

  function chooseCover(mode: CoverMode): void {
    coverMode.value = mode;
    closeMenu();
  }

  async function chooseSort(sort: string): Promise<void> {
    closeMenu();
    await options.onSort(sort);
  }

  useBackClose(
    computed(() => openMenu.value !== null),
    () => closeMenu(),
  );

  return { coverMode, openMenu, toggleMenu, closeMenu, chooseCover, chooseSort };
}
