/*
 * Puts the navigation calls, the system info override and a route reader on
 * `window.__lumoraShell`, where test code can reach them.
 */
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack';
import { setSystemInfoOverride } from './system';

declare global {
  interface Window {
    __lumoraShell?: Record<string, unknown>;
  }
}

export function exposeShellForTests(): void {
  window.__lumoraShell = {
    navigateTo,
    navigateBack,
    redirectTo,
    reLaunch,
    switchTab,
    setSystemInfoOverride,
    // A function, so each call reads the current page stack.
    routes: () => getCurrentPages().map((page) => page.route),
  };
}
