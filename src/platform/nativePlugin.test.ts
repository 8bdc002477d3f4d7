// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
// The web view layer holds an iframe: its page is not fetched here (happy-dom logs that it skipped it).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from '@/shell/back';
import {
  APP_ACTION_EVENT,
  WEB_VIEW_ID,
  WEB_APP_VERSION,
  clearRecordedAppActions,
  closeWebView,
  getRecordedAppActions,
  requireNativePlugin,
  setNativePluginMode,
  type NativeCallback,
  type NativeModule,
} from './nativePlugin';

/**
 * Looked up on each call, so a test gets what the current mode yields; the throw also narrows the
 * type for the callers.
 */
function plugin(): NativeModule {
  const found = requireNativePlugin('NativeModule');
  if (!found) throw new Error('no plug-in');
  return found;
}

/** Calls a plug-in method and waits for its callback's answer. */
function answerOf(call: (cb: NativeCallback) => void): Promise<unknown> {
  // The promise's resolve is itself the callback, so a refusal arrives as a resolved value with
  // errMsg, not as a rejection.
  return new Promise((resolve) => call(resolve));
}

/**
 * Cuts each pair at its first "=" only, so a value such as abc%3B%20path=/admin stays whole. With
 * no cookies the split gives one empty string, which the filter drops, and the result is {}.
 */
function cookies(): Record<string, string> {
  return Object.fromEntries(
    document.cookie
      .split('; ')
      .filter(Boolean)
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

function clearCookies(): void {
  for (const name of Object.keys(cookies())) {
    // Removal needs the same path the cookie was written with, and the plug-in writes path=/.
    document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

beforeEach(() => {
  // Mode, cookies and recorded commands outlive a single test, so each starts from a known state,
  // even after one that failed in "none" mode.
  setNativePluginMode('web');
  clearCookies();
  clearRecordedAppActions();
});

afterEach(() => {
  // Also gives up the back handler, so a layer left open cannot answer closeTopOverlay in the next
  // test.
  closeWebView();
  vi.restoreAllMocks();
});

describe('the plug-in loader', () => {
  it('gives the stand-in for NativeModule and nothing for other names', () => {
    expect(requireNativePlugin('NativeModule')).toBeDefined();
    expect(requireNativePlugin('AudioModule')).toBeUndefined();
  });

  it('gives nothing at all in "no plug-in" mode', () => {
    setNativePluginMode('none');
    expect(requireNativePlugin('NativeModule')).toBeUndefined();
    setNativePluginMode('web');
    expect(requireNativePlugin('NativeModule')).toBeDefined();
  });

  it('starts in "no plug-in" mode when storage asks for it', async () => {
    localStorage.setItem('lumora:native', 'none');
    // The stored mode is read once, when the module is evaluated, so the key is set first and the
    // registry emptied to make the import evaluate a new copy.
    vi.resetModules();
    const fresh = await import('./nativePlugin');
    expect(fresh.requireNativePlugin('NativeModule')).toBeUndefined();
    localStorage.removeItem('lumora:native');
  });
});

describe('syncCookie', () => {
  it('writes every pair and removes the ones whose value is empty', async () => {
    document.cookie = 'location=beijing; path=/';
    await answerOf((cb) => plugin().syncCookie(JSON.stringify({ sessionid: 'abc123', usergrade: '3', location: '' }), cb));
    expect(cookies()).toEqual({ sessionid: 'abc123', usergrade: '3' });
  });

  it('keeps percent-encoded values as they are', async () => {
    // A second encoding would turn %E5 into %25E5.
    await answerOf((cb) => plugin().syncCookie(JSON.stringify({ location: '%E5%8C%97%E4%BA%AC' }), cb));
    expect(cookies().location).toBe('%E5%8C%97%E4%BA%AC');
  });

  // Written raw, the text after the semicolon would be taken as a cookie attribute and the value
  // cut to abc. Semicolon, space, CR and LF become %3B, %20, %0D and %0A, while "=", "/" and ":"
  // stay.
  it.each([
    ['a semicolon that would start an attribute', 'abc; path=/admin', 'abc%3B%20path=/admin'],
    ['a line break', 'abc\r\nSet-Cookie: x=1', 'abc%0D%0ASet-Cookie:%20x=1'],
  ])('encodes %s instead of writing it raw', async (_case, value, written) => {
    await answerOf((cb) => plugin().syncCookie(JSON.stringify({ sessionid: value }), cb));
    expect(cookies()).toEqual({ sessionid: written });
  });

  it('refuses names that are not cookie names and keeps the others', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written raw, this name would set a cookie a with the value b. The refused pair is skipped
    // inside the loop, so usergrade after it is still written.
    await answerOf((cb) => plugin().syncCookie(JSON.stringify({ 'a=b; x': '1', usergrade: '5' }), cb));
    expect(cookies()).toEqual({ usergrade: '5' });
  });

  it('answers a failure for text that is not a JSON object and writes nothing', async () => {
    const answer = await answerOf((cb) => plugin().syncCookie('sessionid=abc', cb));
    expect(answer).toEqual({ errMsg: 'syncCookie:fail invalid json' });
    expect(document.cookie).toBe('');
  });
});

describe('appAction', () => {
  it('records the command and raises it as a window event', async () => {
    const seen: unknown[] = [];
    const listener = (event: Event) => seen.push((event as CustomEvent).detail);
    window.addEventListener(APP_ACTION_EVENT, listener);
    const command = { command: 'set_user_info', user_info: { userid: 7, sessionid: 'tok', mobile: '' } };
    await answerOf((cb) => plugin().appAction(JSON.stringify(command), cb));
    // The event is dispatched synchronously inside appAction, so the listener has already run by
    // the time the answer arrives.
    window.removeEventListener(APP_ACTION_EVENT, listener);
    expect(getRecordedAppActions()).toEqual([command]);
    expect(seen).toEqual([command]);
  });

  it('records nothing for unreadable text', async () => {
    const answer = await answerOf((cb) => plugin().appAction('{command:', cb));
    expect(answer).toEqual({ errMsg: 'appAction:fail invalid json' });
    expect(getRecordedAppActions()).toEqual([]);
  });

  it('clears the record on demand', async () => {
    await answerOf((cb) => plugin().appAction(JSON.stringify({ command: 'permission_setting' }), cb));
    clearRecordedAppActions();
    expect(getRecordedAppActions()).toEqual([]);
  });
});

describe('answers', () => {
  it('answers the user agent only after the call has returned', async () => {
    let answered = false;
    const answer = new Promise((resolve) =>
      plugin().getUA((ua) => {
        answered = true;
        resolve(ua);
      }),
    );
    // The promise executor runs at once, so getUA has already returned here; its answer waits in a
    // zero-delay timer that cannot fire before the test awaits.
    expect(answered).toBe(false);
    expect(await answer).toBe(`${navigator.userAgent} Apps/words/web/${WEB_APP_VERSION}`);
  });

  it('answers privacyAgree with or without a value', async () => {
    await expect(answerOf((cb) => plugin().privacyAgree(1, cb))).resolves.toBeUndefined();
    // With one argument the callback lands in the value parameter and is used because it is a
    // function and cb is missing; otherwise this promise would never settle.
    await expect(answerOf((cb) => plugin().privacyAgree(cb))).resolves.toBeUndefined();
  });
});

describe('openView', () => {
  it('opens a web address in the full-screen layer and closes it with its control', async () => {
    await answerOf((cb) => plugin().openView('https://pages.example.com/camp?x=1', cb));
    const layer = document.getElementById(WEB_VIEW_ID);
    expect(layer?.querySelector('iframe')?.getAttribute('src')).toBe('https://pages.example.com/camp?x=1');
    layer?.querySelector<HTMLButtonElement>('button')?.click();
    expect(document.getElementById(WEB_VIEW_ID)).toBeNull();
  });

  it('back closes the web view first, and only once it is open', async () => {
    await answerOf((cb) => plugin().openView('https://pages.example.com/a', cb));
    expect(closeTopOverlay()).toBe(true);
    expect(document.getElementById(WEB_VIEW_ID)).toBeNull();
    expect(closeTopOverlay()).toBe(false);

    await answerOf((cb) => plugin().openView('https://pages.example.com/b', cb));
    // Closing by the button must drop the back handler too, or the next back would be spent on a
    // layer that is gone.
    document.querySelector<HTMLButtonElement>(`#${WEB_VIEW_ID} button`)?.click();
    expect(closeTopOverlay()).toBe(false);
  });

  it('reuses the open layer for the next address', async () => {
    await answerOf((cb) => plugin().openView('https://a.example.com/', cb));
    await answerOf((cb) => plugin().openView('https://b.example.com/', cb));
    // The second call finds the layer by its id and only changes the iframe's address.
    expect(document.querySelectorAll(`#${WEB_VIEW_ID}`)).toHaveLength(1);
    expect(document.querySelector(`#${WEB_VIEW_ID} iframe`)?.getAttribute('src')).toBe('https://b.example.com/');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>x()</script>', 'file:///etc/passwd', 'not a url'])(
    'opens nothing for %s',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const answer = await answerOf((cb) => plugin().openView(url, cb));
      // The address is checked before any element is made, so a refusal leaves no layer behind.
      expect(answer).toEqual({ errMsg: 'openView:fail invalid url' });
      expect(document.getElementById(WEB_VIEW_ID)).toBeNull();
    },
  );
});
