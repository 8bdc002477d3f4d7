// How pages open pages. A route whose page is not built yet shows a message and leaves the
// stack as it was, so a tap on an unfinished entry never strands the pupil.
import {
  globalData,
  hasRoute,
  leavePage,
  navigateTo,
  reLaunch as shellReLaunch,
  redirectTo as shellRedirectTo,
  splitRoute,
  switchTab as shellSwitchTab,
} from '@/shell';
import { LOGIN_ROUTE } from '@/pages';
import { useUserStore } from '@/stores';

export const PAGE_NOT_OPEN_MESSAGE = '该页面尚未开放';
export const PAGE_OPEN_FAILED_MESSAGE = '页面打开失败，请稍后再试';

export interface UseNavigationReturn {
  /** Opens a page on top of the current one. `check` is accepted for callers that mark gated entries. */
  goPage: (route: string, check?: boolean) => Promise<void>;
  /** Returns to the previous page (the first tab from a page alone in the stack); a tap event passed along is ignored. */
  goBack: (event?: unknown) => Promise<void>;
  switchTab: (route: string) => Promise<void>;
  redirectTo: (route: string) => Promise<void>;
  reLaunch: (route: string) => Promise<void>;
}

// Pages being opened: a second tap on the same entry while its page loads opens it only once.
const opening = new Set<string>();

async function openRoute(route: string, open: (route: string) => Promise<void>): Promise<void> {
  if (!hasRoute(route)) {
    console.warn('[navigation] 页面尚未开放', route);
    globalData.$msg(PAGE_NOT_OPEN_MESSAGE);
    return;
  }
  const { path } = splitRoute(route);
  if (opening.has(path)) return;
  opening.add(path);
  try {
    await open(route);
  } catch (error) {
    console.error('[navigation] 打开页面失败', route, error);
    globalData.$msg(PAGE_OPEN_FAILED_MESSAGE);
  } finally {
    opening.delete(path);
  }
}

function goPage(route: string, _check = false): Promise<void> {
  return openRoute(route, navigateTo);
}

async function goBack(_event?: unknown): Promise<void> {
  try {
    await leavePage();
  } catch (error) {
    console.error('[navigation] 返回失败', error);
  }
}

const navigation: UseNavigationReturn = {
  goPage,
  goBack,
  redirectTo: (route) => openRoute(route, shellRedirectTo),
  reLaunch: (route) => openRoute(route, shellReLaunch),
  switchTab: (route) => openRoute(route, shellSwitchTab),
};

export function useNavigation(): UseNavigationReturn {
  return navigation;
}

/** Gated entries: the login page while nobody is logged in, the entry itself afterwards. */
export function goPageLoggedIn(route: string, check = false): Promise<void> {
  const userStore = useUserStore();
  return userStore.isLogin ? navigation.goPage(route, check) : navigation.goPage(LOGIN_ROUTE);
}

/**
 * For pages that show the pupil's own records: while no user is logged in the login page takes the
 * page's place, and the answer is true (the page then asks the server nothing).
 */
export function replacedByLogin(): boolean {
  if (useUserStore().isLogin) return false;
  void navigation.redirectTo(LOGIN_ROUTE);
  return true;
}
