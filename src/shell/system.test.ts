/*
 * Feeds sample user agents to `detectBrand` and replaces getters on `navigator` and `window` to
 * steer `getSystemInfoSync` and `appWidth`. Those two read the browser globals at call time, so a
 * getter replaced just before the call is enough to act as another device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appWidth, detectBrand, getSystemInfoSync } from './system';

const CHROME_DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const CHROME_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const SAFARI_IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const SAMSUNG_PHONE = 'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const HUAWEI_PHONE = 'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 Mobile Safari/537.36';
const REDMI_PHONE = 'Mozilla/5.0 (Linux; U; Android 13; zh-cn; Redmi Note 12 Pro Build/TKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/109.0 Mobile Safari/537.36';
/**
 * Matches no pattern in the brand table, so it stands for a phone whose brand comes back as an
 * empty string.
 */
const PIXEL_PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

// Puts the real getters back, otherwise a replaced user agent or touch count would carry over into
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the device brand', () => {
  it.each([
    ['Chrome on a desktop', CHROME_DESKTOP, ''],
    ['Chrome on a Mac', CHROME_MAC, ''],
    ['Safari on an iPhone', SAFARI_IOS, 'apple'],
    ['a Samsung phone', SAMSUNG_PHONE, 'samsung'],
    ['a Huawei phone', HUAWEI_PHONE, 'huawei'],
    ['a Redmi phone', REDMI_PHONE, 'redmi'],
    ['a phone of a brand not known', PIXEL_PHONE, ''],
  ])('%s', (_name, ua, brand) => {
    expect(detectBrand(ua)).toBe(brand);
  });

  // `detectBrand` gives an empty string here, and `getSystemInfoSync` turns that into "pc" with
  // `||`.
  it('is "pc" in a desktop browser', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME_DESKTOP);
    expect(getSystemInfoSync().deviceBrand).toBe('pc');
  });
});

describe('the app width', () => {
  // Without touch the width is min(1280, 500) = 500. With 5 touch points the cap is skipped, which
  // the 820 row proves because it lies above 500.
  it.each([
    ['a desktop window shows a phone-width column', 0, 1280, 500],
    ['a tablet uses its whole width', 5, 820, 820],
    ['a phone uses its whole width', 5, 390, 390],
  ])('%s', (_name, touchPoints, windowWidth, width) => {
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(windowWidth);
    expect(appWidth()).toBe(width);
  });
});
