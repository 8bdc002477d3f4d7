/*
 * Drives the splash removal with a promise that each case resolves or rejects itself, in a
 * document rebuilt before each case. The first case looks at the splash before and after the
 * arrival; the second takes the failing path, whose logged error the spy silences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSplashAfter, SPLASH_ID } from './splash';

const splash = () => document.getElementById(SPLASH_ID);

describe('hideSplashAfter', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div id="${SPLASH_ID}"></div><div id="app"></div>`;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the splash while the first page loads and takes it away once it has come', async () => {
    let arrive!: () => void;
    const onFailure = vi.fn();
    const done = hideSplashAfter(new Promise<void>((resolve) => (arrive = resolve)), onFailure);
    await Promise.resolve();
    expect(splash()).not.toBeNull();
    arrive();
    await done;
    expect(splash()).toBeNull();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('takes the splash away and reports the failure when the first page cannot load', async () => {
    // The check sits inside the callback, so reporting the failure before the splash is gone fails
    // the case.
    const onFailure = vi.fn(() => expect(splash()).toBeNull());
    await hideSplashAfter(Promise.reject(new Error('chunk failed')), onFailure);
    expect(splash()).toBeNull();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
