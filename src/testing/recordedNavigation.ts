// A stand-in for `@/hooks/useNavigation` that records where a page went instead of going there.
// A test mocks the module with it and reads `navigation`:
//   vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
import { LOGIN_ROUTE } from '@/pages';
import { useUserStore } from '@/stores';

export const PAGE_NOT_OPEN_MESSAGE = '该页面尚未开放';

export const navigation = {
  /** Routes opened with `goPage`, in order. */
  opened: [] as string[],
  /** How many back steps were asked for. */
  backs: 0,
  reset(): void {
    this.opened = [];
    this.backs = 0;
  },
};

const recorded = {
  goPage: async (route: string) => {
    navigation.opened.push(route);
  },
  goBack: async () => {
    navigation.backs += 1;
  },
  redirectTo: async (route: string) => {
    navigation.opened.push(route);
  },
  reLaunch: async (route: string) => {
    navigation.opened.push(route);
  },
};

export function useNavigation(): typeof recorded {
  return recorded;
}

/** As the real one: while nobody is logged in the login page is recorded in the page's place. */
export function replacedByLogin(): boolean {
  if (useUserStore().isLogin) return false;
  navigation.opened.push(LOGIN_ROUTE);
  return true;
}
