// System information as the pages read it. The app column is at most a phone wide, so every
// width here is the column's, not the desktop window's.

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface ShellSystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  platform: 'android' | 'ios' | 'web';
  osName: string;
  osVersion: string;
  deviceBrand: string;
  deviceModel: string;
  /** "app" when running as the phone app (native shell), "web" in a browser. */
  uniPlatform: 'app' | 'web';
}

export const APP_MAX_WIDTH = 500;

let override: Partial<ShellSystemInfo> | null = null;

/** Tests act as another device (an Android app, a tablet) through this. */
export function setSystemInfoOverride(next: Partial<ShellSystemInfo> | null): void {
  override = next;
}

function readInsets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

function detectOs(ua: string): { platform: ShellSystemInfo['platform']; osName: string; osVersion: string } {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android) return { platform: 'android', osName: 'android', osVersion: android[1] };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[1].replace(/_/g, '.') };
  return { platform: 'web', osName: 'web', osVersion: '' };
}

// Brands as phones name themselves in their user agent: a word of its own, or a model prefix.
// Words inside other tokens ("AppleWebKit", "Safari") name no device.
const BRAND_TOKENS: [RegExp, string][] = [
  [/\b(?:iPhone|iPad|iPod)\b/i, 'apple'],
  [/\bHUAWEI\b/i, 'huawei'],
  [/\bHONOR\b/i, 'honor'],
  [/\bRedmi\b/i, 'redmi'],
  [/\b(?:Xiaomi|MI \d|MIX \d)/i, 'xiaomi'],
  [/\b(?:OPPO|CPH\d{4})\b/i, 'oppo'],
  [/\bvivo\b/i, 'vivo'],
  [/\bMEIZU\b/i, 'meizu'],
  [/\b(?:SAMSUNG|SM-[A-Z]\d+)/i, 'samsung'],
  [/\bLenovo\b/i, 'lenovo'],
  [/\bOnePlus\b/i, 'oneplus'],
];

/** The phone's brand from its user agent; "" for a desktop browser or a brand not known. */
export function detectBrand(ua: string): string {
  return BRAND_TOKENS.find(([token]) => token.test(ua))?.[1] ?? '';
}

function isTouchDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  if (navigator.maxTouchPoints > 0) return true;
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/**
 * The width the app lays itself out in: a desktop window shows a phone-width column, a touch
 * device (phone or tablet) uses its whole width, so tablets get the tablet layout.
 */
export function appWidth(): number {
  const innerWidth = typeof window === 'undefined' ? 375 : window.innerWidth;
  return isTouchDevice() ? innerWidth : Math.min(innerWidth, APP_MAX_WIDTH);
}

export function getSystemInfoSync(): ShellSystemInfo {
  const innerHeight = typeof window === 'undefined' ? 667 : window.innerHeight;
  const width = appWidth();
  const insets = readInsets();
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const os = detectOs(ua);
  const info: ShellSystemInfo = {
    screenWidth: width,
    screenHeight: innerHeight,
    windowWidth: width,
    windowHeight: innerHeight,
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: innerHeight - insets.bottom,
      width: width - insets.left - insets.right,
      height: innerHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
    ...os,
    deviceBrand: detectBrand(ua) || 'pc',
    deviceModel: '',
    uniPlatform: 'web',
  };
  return override ? { ...info, ...override } : info;
}

type ResizeListener = (size: { windowWidth: number; windowHeight: number }) => void;
const resizeListeners = new Set<ResizeListener>();
let resizeAttached = false;

function handleResize(): void {
  const { windowWidth, windowHeight } = getSystemInfoSync();
  for (const listener of [...resizeListeners]) listener({ windowWidth, windowHeight });
}

export function onWindowResize(listener: ResizeListener): void {
  resizeListeners.add(listener);
  if (!resizeAttached && typeof window !== 'undefined') {
    window.addEventListener('resize', handleResize);
    resizeAttached = true;
  }
}

export function offWindowResize(listener: ResizeListener): void {
  resizeListeners.delete(listener);
}
