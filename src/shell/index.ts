// The page shell: everything pages need from the platform's page layer.
export { buildRoute, parseQuery, splitRoute, type QueryValue } from './query';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  leavePage,
  hasRoute,
  isTabRoute,
  getCurrentPages,
  type PageInstance,
} from './stack';
export { onPageLoad, onPageShow, onPageHide, onPageUnload, onPageReachBottom, onPageReady, useCurrentPage } from './hooks';
export { showToast, showLoading, hideLoading, showModal, type ToastOptions, type ModalOptions } from './ui';
export { getSystemInfoSync, setSystemInfoOverride, onWindowResize, offWindowResize, APP_MAX_WIDTH, type ShellSystemInfo } from './system';
export { queryRects, type Rect } from './rects';
export { globalData, type GlobalData } from './globalData';
export { rpx } from './rpx';
export { startShell } from './start';
export { onBackClose } from './back';
