// What the app does at load and at launch before any page needs it: device metrics, the root
// font size, the bottom toast, the stored book's cover, and keeping the stored user record current.
import throttle from 'lodash-es/throttle';
import type { Pinia } from 'pinia';
import { getUserInfo, isOk, isRecord } from '@/api';
import { getSystemInfoSync, globalData, showToast, type ToastOptions } from '@/shell';
import { storeRegistry, useSystemStore, useUserStore } from '@/stores';
import { isPadWidth, pageFontSizeFor } from '@/utils/layout';
import { bookCoverUrl } from '@/pages/index/bookPanel';

const NAVBAR_HEIGHT = 45;

/** Fills `systemStore` afresh: metrics for bars and list heights, an empty configuration, the update popup allowed. */
export function initSystemConfig(registry: Pinia = storeRegistry): void {
  const info = getSystemInfoSync();
  const systemStore = useSystemStore(registry);
  systemStore.SET_SYSTEM_CONFIG({
    statusBar: info.statusBarHeight,
    customBar: info.statusBarHeight + NAVBAR_HEIGHT,
    navbar: NAVBAR_HEIGHT,
    capsuleWidth: 0,
    screenHeight: info.screenHeight,
    screenWidth: info.screenWidth,
    osName: info.osName,
    // The web platform has no device id to give.
    deviceId: '',
    deviceBrand: info.deviceBrand || 'pc',
    deviceModel: info.deviceModel,
  });
  systemStore.SET_APP_CONFIG({});
  systemStore.SET_APP_UPDATE_VISIBLE(true);
}

/** Sets `$pad` and `$pageFontSize` once the platform has told the window width. */
export function applyWindowMetrics(): Promise<void> {
  return Promise.resolve().then(() => {
    const { windowWidth } = getSystemInfoSync();
    globalData.$pad = isPadWidth(windowWidth);
    globalData.$pageFontSize = pageFontSizeFor(windowWidth);
  });
}

/**
 * Starts the stored book's cover downloading while the app is still starting: it is the largest
 * picture of the home tab's first screen, which would otherwise ask for it only once rendered.
 */
export function preloadStoredBookCover(registry: Pinia = storeRegistry): void {
  const url = bookCoverUrl(useUserStore(registry).bookInfo);
  if (!url) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/** Installs `$msg`: the short toast at the bottom of the screen every page uses for messages. */
export function installToast(): void {
  globalData.$msg = (text = '', icon: ToastOptions['icon'] = 'none', duration = 1500) => {
    showToast({ title: text, icon, duration, position: 'bottom' });
  };
}

async function loadUserInfo(registry: Pinia): Promise<void> {
  const userStore = useUserStore(registry);
  // A logged-out call would only meet a 401, which sends the pupil to the login page.
  if (!userStore.isLogin) return;
  const askedFor = userStore.userInfo.token;
  try {
    const reply = await getUserInfo();
    // A logout or an account switch while the record was on its way: the record belongs to the
    // account that was left, and storing it would log that account back in.
    if (userStore.userInfo.token !== askedFor) return;
    // Keep the stored record unless the server really sent a new one.
    if (isOk(reply) && isRecord(reply.data)) {
      userStore.SET_USER_INFO(reply.data);
    } else {
      console.warn('[refreshUserInfo] 用户信息未更新', reply?.msg);
    }
  } catch (error) {
    console.warn('[refreshUserInfo] 用户信息加载失败', error);
  }
}

/** Reloads the logged-in user's record; at most one run per 1000 ms. */
export const refreshUserInfo = throttle((registry: Pinia = storeRegistry) => loadUserInfo(registry), 1000);

/** Refreshes the user record each time the app comes back to the foreground. */
export function refreshUserInfoOnForeground(): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') void refreshUserInfo();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
