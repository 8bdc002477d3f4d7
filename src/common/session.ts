// How the app reacts when a reply says the login is gone. Start-up registers these once, so the
// request layer needs neither the page shell nor the stores.
import { setSessionHandlers } from '@/api/request';
import { HOME_ROUTE, LOGIN_ROUTE } from '@/pages';
import { getCurrentPages, reLaunch, switchTab } from '@/shell';
import { useUserStore } from '@/stores/user';
import { resolveRegistry } from '@/stores/registry';

export function installSessionHandlers(): void {
  setSessionHandlers({
    // The stored token is dead: the user is cleared, so no refresh that needs a login runs with it
    // again until a new login, and the login page opens unless it is already on top (a second
    // relaunch would empty a half-typed form and its code countdown).
    loginRequired: () => {
      const userStore = useUserStore(resolveRegistry());
      if (userStore.isLogin) userStore.CLEAR_USER_INFO(null);
      if (getCurrentPages().at(-1)?.route === LOGIN_ROUTE.slice(1)) return;
      reLaunch(LOGIN_ROUTE).catch((error: unknown) => console.error('[apiRequest] 打开登录页失败', error));
    },
    loginEnded: async () => {
      // The switch is queued before the user is cleared, but the home tab shows only after both, so
      // its show hook already sees the logged-out state.
      const shown = switchTab(HOME_ROUTE).catch((error: unknown) => console.error('[apiRequest] 打开首页失败', error));
      useUserStore(resolveRegistry()).CLEAR_USER_INFO(null);
      await shown;
    },
  });
}
