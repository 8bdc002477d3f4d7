import { appWidth, getSystemInfoSync, onWindowResize } from './system';
import { closeTopOverlay } from './back';
import { configureShell, handleVisibilityChange, leavePage, reLaunch, type PageLoader } from './stack';

export interface ShellStartOptions {
  routes: Record<string, PageLoader>;
  tabPaths: string[];
  entryPage: string;
}

function applyRpx(): void {
  const width = appWidth();
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`);
  document.documentElement.style.setProperty('--app-width', `${width}px`);
}

// The browser's back button closes the overlay on top, else steps back one page. One guard entry
// always stays in the history, put back after every pop, so back never leaves the app however
// often it is pressed.
function followBrowserBack(): void {
  const guard = () => history.pushState({ lumoraGuard: true }, '');
  guard();
  window.addEventListener('popstate', () => {
    guard();
    if (closeTopOverlay()) return;
    leavePage().catch((error: unknown) => console.error('[shell] 返回失败', error));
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
