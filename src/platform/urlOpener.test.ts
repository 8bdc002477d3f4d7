/*
 * Checks which addresses reach window.open and how a failure comes back to the caller. Failures
 * arrive through a zero-delay timer, so the cases wait one timer turn before judging whether the
 * callback ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLastOpenedUrl, openURL } from './urlOpener';

afterEach(() => vi.restoreAllMocks());

describe('openURL', () => {
  it.each([
    'market://details?id=com.corvel.lexotrail',
    'appmarket://details?id=com.corvel.lexotrail',
    'mstore://details?package_name=com.corvel.lexotrail',
    '',
  ])('cannot open %j in a browser: it reports the failure after returning', async (url) => {
    const open = vi.spyOn(window, 'open');
    const fail = vi.fn();
    openURL(url, { fail });
    expect(fail).not.toHaveBeenCalled();
    // This timer is queued after the one openURL set with the same delay, so the failure callback
    // has run by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fail).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The address is recorded before the scheme check, so a refused one still counts as the last
    // opened.
    expect(getLastOpenedUrl()).toBe(url);
  });

  it('opens a web address in a new window cut off from the app', async () => {
    // A plain object plays the new window; its opener starts out set so that clearing it can be
    // seen.
    const opened = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const fail = vi.fn();
    openURL('https://market.example.com/details?id=com.corvel.lexotrail', { fail });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(open).toHaveBeenCalledWith('https://market.example.com/details?id=com.corvel.lexotrail', '_blank');
    expect(opened.opener).toBeNull();
    expect(fail).not.toHaveBeenCalled();
    expect(getLastOpenedUrl()).toBe('https://market.example.com/details?id=com.corvel.lexotrail');
  });

  it('reports a blocked window as a failure', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const fail = vi.fn();
    openURL('https://example.com/app.apk', { fail });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openURL:fail blocked' });
  });
});
