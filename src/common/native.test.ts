// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These are types alone and load nothing; the modules themselves are loaded by startApp.
 */
type NativeApi = typeof import('./native');
type PluginApi = typeof import('@/platform/nativePlugin');

// Each case loads the bridge afresh, as a new start of the app would, with or without its plug-in.
async function startApp(withPlugin = true): Promise<{ native: NativeApi; plugin: PluginApi }> {
  // Empties the module cache, so the handle and the ready flag that native.ts keeps at module
  // level start again as null and false.
  vi.resetModules();
  // The switch is written before the imports, so it is in place whenever the plug-in module reads
  // it.
  if (withPlugin) localStorage.removeItem('lumora:native');
  else localStorage.setItem('lumora:native', 'none');
  // Both imports follow the same reset, so native.ts and the case share one plug-in instance;
  // otherwise the recorded commands would be looked up in a different copy.
  const plugin = await import('@/platform/nativePlugin');
  const native = await import('./native');
  return { native, plugin };
}

/**
 * Reads the document's cookies as a record, with values left encoded. Each pair is cut at its
 * first "=", so a value such as "a%3Bb=9b" keeps its own "=". An empty cookie string splits into
 * one empty text, which the filter removes before it could become a nameless entry.
 */
function documentCookies(): Record<string, string> {
  return Object.fromEntries(
    document.cookie
      .split('; ')
      .filter(Boolean)
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

/**
 * Gives the plug-in's late answers time to arrive before a case looks at what they stored.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeEach(() => {
  localStorage.clear();
  // Clearing localStorage leaves document cookies alone, so each is expired by name; the path has
  // to match the one it was set with.
  for (const name of Object.keys(documentCookies())) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  // Resetting modules does not touch the page, so a web view frame left by an earlier case would
  // still be found by the frame queries below.
  document.body.innerHTML = '';
});

afterEach(() => vi.restoreAllMocks());

describe('the cookie cache', () => {
  it.each([
    {
      name: 'stores, replaces in place and reads back single cookies',
      steps: [['sessionid', 'a'], ['usergrade', '3a'], ['sessionid', 'b']],
      cache: { sessionid: 'b', usergrade: '3a' },
      reads: { sessionid: 'b', usergrade: '3a', location: '' },
    },
    {
      name: 'keeps an emptied cookie in the cache but reads it as ""',
      steps: [['sessionid', 'a'], ['sessionid', '']],
      cache: { sessionid: '' },
      reads: { sessionid: '' },
    },
    {
      name: 'ignores a cookie without a name',
      steps: [['', 'orphan'], ['location', 'x']],
      cache: { location: 'x' },
      reads: { '': '' },
    },
  ])('$name', async ({ steps, cache, reads }) => {
    const { native } = await startApp();
    // In the first case sessionid is set to "a" and later to "b", so the cache ends with two
    // entries, not three.
    for (const [name, value] of steps) native.setCookie(name, value);
    expect(native.getCookies()).toEqual(cache);
    // The stored copy has to match the cache in memory terms too, since a later start has nothing
    // else to read it from.
    expect(JSON.parse(localStorage.getItem('cache_cookie') ?? '{}')).toEqual(cache);
    // A name that was never set reads as "", the same as an emptied one; only the cache tells them
    // apart.
    for (const [name, value] of Object.entries(reads)) expect(native.getCookie(name)).toBe(value);
  });

  it('stores "" when no value is given', async () => {
    const { native } = await startApp();
    native.setCookie('sessionid');
    expect(native.getCookies()).toEqual({ sessionid: '' });
  });

  it.each(['{"sessionid": "x"', '"text"', '["a"]', '{"sessionid": 5, "location": "y"}'])(
    'reads an unusable stored cache %s as holding nothing usable and writes a sound one over it',
    async (stored) => {
      // Planted before the start, so the bridge meets the damaged text on its first read.
      localStorage.setItem('cache_cookie', stored);
      const { native } = await startApp();
      expect(native.getCookie('sessionid')).toBe('');
      native.setCookie('usergrade', '4b');
      // A partial match, because the last input also holds a usable location that may stay beside
      // the new cookie.
      expect(native.getCookies()).toMatchObject({ usergrade: '4b' });
      // In the last input sessionid is the number 5; it is not text, so it must be gone rather
      // than turned into "5".
      expect(native.getCookies().sessionid).toBeUndefined();
    },
  );

  it('hands each stored cookie to the web view, encoded so that it cannot add another cookie', async () => {
    const { native } = await startApp();
    // A raw ";" would end the pair and let the rest act as a usergrade cookie. It is encoded as
    // %3B, while the "=" after it may stay.
    native.setCookie('location', '湖南_长沙;usergrade=9b');
    native.setCookie('usergrade', '3a');
    expect(documentCookies()).toEqual({ location: '%E6%B9%96%E5%8D%97_%E9%95%BF%E6%B2%99%3Busergrade=9b', usergrade: '3a' });
    // The encoding applies only to the copy handed over; setCookie stores the original text, so
    // reading it back needs no decoding.
    expect(native.getCookie('location')).toBe('湖南_长沙;usergrade=9b');
    // An emptied cookie disappears from the web view's cookies, although the cache keeps its name.
    native.setCookie('usergrade', '');
    expect(documentCookies()).toEqual({ location: '%E6%B9%96%E5%8D%97_%E9%95%BF%E6%B2%99%3Busergrade=9b' });
  });
});

describe('the native bridge', () => {
  it('stores the user agent and the debug flag once the plug-in has answered', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { native } = await startApp();
    native.initNativeModule();
    // The ready flag and the log line are settled within the call itself; only the two answers
    // need the wait below.
    expect(log).toHaveBeenCalledWith('[NativeModule]', 'ready');
    expect(native.isNativeReady()).toBe(true);
    await later();
    expect(localStorage.getItem('userAgent')).toBe(`${navigator.userAgent} Apps/words/web/1.2.1`);
    // Accepts either value, since what is fixed here is that the answer is stored as text.
    expect(localStorage.getItem('isDebug')).toMatch(/^(true|false)$/);
  });

  it('without the plug-in logs its failure, only warns on getUA and openView, and never throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { native } = await startApp(false);
    native.initNativeModule();
    expect(log).toHaveBeenCalledWith('[NativeModule]', 'failed');
    const answered = vi.fn();
    native.getUA(answered);
    // An address of the app's own host, so the missing plug-in is what stops it, not the address
    // check.
    native.openView(`${location.origin}/help`, answered);
    expect(warn).toHaveBeenCalledWith('[getUA] native not ready');
    expect(warn).toHaveBeenCalledWith('[openView] native not ready');
    // These go through withPlugin, which warns and drops the call when no handle is found.
    expect(() => {
      native.syncCookie({ sessionid: 'x' });
      native.appAction({ command: 'set_user_info' });
      native.isDebug();
      native.privacyAgree(1);
      native.setCookie('usergrade', '3a');
    }).not.toThrow();
    await later();
    // Checked after the wait, so a late answer would be caught as well.
    expect(answered).not.toHaveBeenCalled();
    expect(localStorage.getItem('userAgent')).toBeNull();
    // The cookie is cached even though its handover was dropped, because setCookie stores it after
    // syncCookie returns.
    expect(native.getCookie('usergrade')).toBe('3a');
  });

  it('talks to the plug-in for appAction even before start-up marked the bridge ready', async () => {
    const { native, plugin } = await startApp();
    plugin.clearRecordedAppActions();
    // initNativeModule has not run; withPlugin loads the handle by itself and leaves the ready
    // flag false, which getUA and openView would refuse.
    native.appAction({ command: 'permission_setting' });
    expect(native.isNativeReady()).toBe(false);
    expect(plugin.getRecordedAppActions()).toEqual([{ command: 'permission_setting' }]);
  });

  it.each([
    { name: 'an address of the app', url: () => `${location.origin}/app/content/024087`, opened: true },
    { name: 'another host', url: () => 'https://elsewhere.example/phish', opened: false },
    { name: 'a script address', url: () => 'javascript:alert(1)', opened: false },
    { name: 'no address at all', url: () => 'not a url', opened: false },
  ])('openView with $name opens the web view: $opened', async ({ url, opened }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { native, plugin } = await startApp();
    // openView needs the ready flag, so without this step every address would be turned away
    // before its host is looked at.
    native.initNativeModule();
    native.openView(url());
    const frame = document.querySelector<HTMLIFrameElement>(`#${plugin.WEB_VIEW_ID} iframe`);
    // With no frame the optional chain gives undefined, turned into null here so that both
    // outcomes fit one comparison.
    expect(frame?.getAttribute('src') ?? null).toBe(opened ? url() : null);
  });
});

describe('a link tapped in server text', () => {
  it.each([
    { name: 'an address of the app opens in the web view', url: () => `${location.origin}/app/content/024087`, inWebView: true },
    { name: 'another host opens in the system browser', url: () => 'https://elsewhere.example/about', inWebView: false },
  ])('$name', async ({ url, inWebView }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Returns a window-like object, since a null result is how a browser reports that no tab was
    // opened.
    const opened = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    const { native, plugin } = await startApp();
    // Until the bridge is ready, openLink sends even the app's own addresses to the system
    // browser.
    native.initNativeModule();
    native.openLink(url());
    const frame = document.querySelector<HTMLIFrameElement>(`#${plugin.WEB_VIEW_ID} iframe`);
    expect(frame?.getAttribute('src') ?? null).toBe(inWebView ? url() : null);
    // Exact call lists show that a link takes one road only: the in-app view leaves window.open
    // untouched.
    expect(opened.mock.calls).toEqual(inWebView ? [] : [[url(), '_blank']]);
  });
});

describe('restoring the native session at launch', () => {
  it.each([
    {
      name: 'a stored user',
      user: { userInfo: { id: 11, token: 'tok-11', main_mobile: '13800000001', nickname: 'Mia' } },
      userInfo: { userid: 11, sessionid: 'tok-11', mobile: '13800000001' },
    },
    { name: 'nothing stored', user: null, userInfo: { userid: '', sessionid: '', mobile: '' } },
    { name: 'an unreadable stored user', user: '{"userInfo":', userInfo: { userid: '', sessionid: '', mobile: '' } },
  ])('hands over the cookie cache and $name', async ({ user, userInfo }) => {
    // A string is stored as it stands, to plant cut-off JSON; a record is serialised, and null
    // leaves the key absent.
    if (typeof user === 'string') localStorage.setItem('user', user);
    else if (user) localStorage.setItem('user', JSON.stringify(user));
    localStorage.setItem('cache_cookie', JSON.stringify({ sessionid: 's-1', location: 'x_y_1', usergrade: '' }));
    const { native, plugin } = await startApp();
    plugin.clearRecordedAppActions();
    // Works without initNativeModule, as both handovers load the plug-in on demand.
    native.restoreNativeSession();
    // The empty usergrade is in the cache but does not become a cookie.
    expect(documentCookies()).toEqual({ sessionid: 's-1', location: 'x_y_1' });
    // The session sent here is the user's token "tok-11", not the cached cookie "s-1"; the two
    // come from separate stores. The nickname is left out, and a missing or unreadable user still
    // sends the command, with every field "".
    expect(plugin.getRecordedAppActions()).toEqual([{ command: 'set_user_info', user_info: userInfo }]);
  });
});
