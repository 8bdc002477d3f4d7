/*
 * Checks which address an upgrade opens, first for the plain choice of a market link from a user
 * agent, then for the whole step that also reads the device. The URL opener is replaced by a mock,
 * so nothing is launched and its recorded calls are what gets compared. A case must set the device
 * override and any stored agent before calling openUpgradeLink, which reads both when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemInfoOverride } from '@/shell';
import { setStorage } from '@/platform/storage';
import { openURL } from '@/platform/urlOpener';
import { FALLBACK_MARKET_LINK, LENOVO_MARKET_HOST, openUpgradeLink, pickMarketLink } from './market';

// Vitest hoists this above the imports, so market.ts receives the same mock that the cases
// inspect.
vi.mock('@/platform/urlOpener', () => ({ openURL: vi.fn() }));
const opened = vi.mocked(openURL);

/**
 * Written out rather than imported, so a changed APP_PACKAGE_ID fails the cases below.
 */
const PKG = 'com.corvel.lexotrail';

describe('pickMarketLink', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P40) HuaweiBrowser/12.0', `appmarket://details?id=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI HONOR 50)', `market://details?id=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 11; V2031A) VivoBrowser/9.0', `market://details?id=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 13; 2201123C) MIUI/V14 XiaoMi/MiuiBrowser', `mimarket://details?id=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 12; PFDM00) HeyTapBrowser/40', `market://details?id=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 10; MEIZU 18) MZBrowser/9', `mstore://details?package_name=${PKG}`],
    ['Mozilla/5.0 (Linux; Android 11; Lenovo TB-J716F)', `https://${LENOVO_MARKET_HOST}/details?id=${PKG}`],
    // A later row wins over an earlier one: Xiaomi after Huawei.
    ['huawei xiaomi', `mimarket://details?id=${PKG}`],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', ''],
    ['', ''],
  ])('for the user agent "%s" chooses "%s"', (userAgent, expected) => {
    expect(pickMarketLink(userAgent)).toBe(expected);
  });
});

describe('openUpgradeLink', () => {
  const androidApp = { platform: 'android', uniPlatform: 'app' } as const;
  const update = { url: 'https://downloads.example.com/lumora.apk' };

  beforeEach(() => {
    // Drops recorded calls and any one-time behaviour, without which the exact call counts below
    // would include earlier cases.
    opened.mockReset();
    localStorage.clear();
  });
  afterEach(() => setSystemInfoOverride(null));

  it.each([
    ['an Android app with a vivo agent', androidApp, 'Android 11; vivo X60', `market://details?id=${PKG}`],
    ['an Android app with a Huawei and Honor agent', androidApp, 'HUAWEI; HONOR 50', `market://details?id=${PKG}`],
    ['an Android app with no known market', androidApp, 'Android 13; Pixel 7', update.url],
    ['an iPhone whatever the agent says', { platform: 'ios', uniPlatform: 'app' }, 'vivo huawei', update.url],
    ['an Android browser', { platform: 'android', uniPlatform: 'web' }, 'vivo', update.url],
  ] as const)('on %s opens the right address', (_label, device, userAgent, expected) => {
    setSystemInfoOverride(device);
    setStorage('userAgent', userAgent);
    openUpgradeLink(update);
    expect(opened).toHaveBeenCalledTimes(1);
    // Compares the first argument alone, because a market link is opened with a second one holding
    // the fail handler and a download address is not.
    expect(opened.mock.calls[0][0]).toBe(expected);
  });

  it('opens the generic market link when the chosen market cannot be opened', () => {
    setSystemInfoOverride(androidApp);
    setStorage('userAgent', 'xiaomi');
    // Fails the first opening through its callback; the second call meets the plain mock and does
    // nothing, so exactly two addresses are recorded.
    opened.mockImplementationOnce((_url, options) => options?.fail?.({ errMsg: 'openURL:fail' }));
    openUpgradeLink(update);
    expect(opened.mock.calls.map(([url]) => url)).toEqual([`mimarket://details?id=${PKG}`, FALLBACK_MARKET_LINK]);
  });

  it('opens the generic market link when opening throws', () => {
    setSystemInfoOverride(androidApp);
    setStorage('userAgent', 'meizu');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Throws instead of calling fail, which leads through the catch branch to the same fallback.
    opened.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    openUpgradeLink(update);
    expect(opened.mock.calls.map(([url]) => url)).toEqual([`mstore://details?package_name=${PKG}`, FALLBACK_MARKET_LINK]);
  });

  it.each([
    ['no address', {}],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a file address', { url: 'file:///sdcard/app.apk' }],
  ])('with %s and no market opens nothing', (_label, record) => {
    // An iPhone gets no market link, so control reaches the address check; the record without an
    // address becomes "" there and returns without a warning.
    setSystemInfoOverride({ platform: 'ios', uniPlatform: 'app' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    openUpgradeLink(record);
    expect(opened).not.toHaveBeenCalled();
  });
});
