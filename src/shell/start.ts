import { APP_MAX_WIDTH, getSystemInfoSync, onWindowResize } from './system';
import { configureShell, handleVisibilityChange, navigateBack, reLaunch, stack, type PageLoader } from './stack';

export interface ShellStartOptions {
  routes: Record<string, PageLoader>;
  tabPaths: string[];
  entryPage: string;
}

function applyRpx(): void {
  const width = Math.min(window.innerWidth, APP_MAX_WIDTH);
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`);
  document.documentElement.style.setProperty('--app-width', `${width}px`);
}

// The browser's back button steps back one page: one guard entry is kept in the history while
// the stack is deeper than one page, and a pop of it becomes a step back.
function followBrowserBack(): void {
  const guard = () => history.pushState({ lumoraGuard: true }, '');
  guard();
  window.addEventListener('popstate', () => {
    if (stack.length > 1) {
      void navigateBack(1);
      guard();
    }
  });
}

export async function startShell(options: ShellStartOptions): Promise<void> {
  configureShell({ routes: options.routes, tabPaths: options.tabPaths });
  applyRpx();
  onWindowResize(applyRpx);
  document.addEventListener('visibilitychange', handleVisibilityChange);
  followBrowserBack();
  // Touch the system information once so a bad environment fails loudly at start, not in a page.
  getSystemInfoSync();
  await reLaunch(`/${options.entryPage}`);
}
