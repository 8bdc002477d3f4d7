import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { globalData, setSystemInfoOverride, showToast } from '@/shell';
import { useSystemStore, useUserStore } from '@/stores';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { applyWindowMetrics, initSystemConfig, installToast, preloadStoredBookCover, refreshUserInfo } from './startup';

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), showToast: vi.fn() }));

let pinia: Pinia;
beforeEach(() => {
  localStorage.clear();
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => setSystemInfoOverride(null));

describe('preloadStoredBookCover', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()));
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'));

  it.each([
    ['the maker’s cover first', { cover: '/static/a.png', qzv_book_cover: '/static/b.png' }, ['/static/b.png']],
    ['the plain cover', { cover: '/static/a.png', qzv_book_cover: '' }, ['/static/a.png']],
    ['nothing without a cover', { cover: '' }, []],
    ['nothing without a book', {}, []],
  ])('fetches %s of the stored book', (_name, book, expected) => {
    localStorage.setItem('user', JSON.stringify({ userInfo: { token: 't' }, bookInfo: book }));
    preloadStoredBookCover(createPinia());
    expect(preloads()).toEqual(expected);
  });
});

describe('initSystemConfig', () => {
  it.each([
    [{ statusBarHeight: 24, deviceBrand: 'vivo' }, { statusBar: 24, customBar: 69, deviceBrand: 'vivo' }],
    [{ statusBarHeight: 0, deviceBrand: '' }, { statusBar: 0, customBar: 45, deviceBrand: 'pc' }],
  ])('with %o stores the metrics %o', (device, expected) => {
    setSystemInfoOverride({ ...device, screenWidth: 390, screenHeight: 844, osName: 'android', deviceModel: 'X60' });
    initSystemConfig(pinia);
    expect(useSystemStore(pinia).system).toEqual({
      navbar: 45,
      capsuleWidth: 0,
      screenWidth: 390,
      screenHeight: 844,
      osName: 'android',
      deviceId: '',
      deviceModel: 'X60',
      ...expected,
    });
  });

  it('starts every launch with the default configuration and the update popup allowed', () => {
    const store = useSystemStore(pinia);
    store.SET_APP_CONFIG({ update_info: { has_update: true } });
    store.SET_APP_UPDATE_VISIBLE(false);
    initSystemConfig(pinia);
    expect(store.appConfig).toEqual({ ios_audit: false });
    expect(store.appUpdateVisible).toBe(true);
  });
});

describe('applyWindowMetrics', () => {
  it.each([
    [320, false, (320 / 375) * 16],
    [414, false, 16],
    [768, true, 25.6],
  ])('a %i px window gives $pad %s and $pageFontSize %f', async (windowWidth, pad, fontSize) => {
    setSystemInfoOverride({ windowWidth });
    await applyWindowMetrics();
    expect(globalData.$pad).toBe(pad);
    expect(globalData.$pageFontSize).toBeCloseTo(fontSize, 6);
  });
});

describe('installToast', () => {
  it.each([
    [['已收藏'], '已收藏'],
    [[], ''],
  ])('$msg(%j) shows "%s" at the bottom, with no icon, for 1500 ms', (args, title) => {
    installToast();
    globalData.$msg(...(args as [string?]));
    expect(showToast).toHaveBeenLastCalledWith({ title, icon: 'none', duration: 1500, position: 'bottom' });
  });
});

describe('refreshUserInfo', () => {
  let transport: FakeTransport;
  const userStore = () => useUserStore(pinia);

  beforeEach(() => {
    vi.useFakeTimers();
    transport = installFakeTransport();
  });
  afterEach(() => {
    refreshUserInfo.cancel();
    transport.restore();
    vi.useRealTimers();
  });

  const userRequests = () => transport.requests.filter((request) => request.url.endsWith('member/userinfo'));

  it('asks nothing while nobody is logged in', async () => {
    await refreshUserInfo(pinia);
    expect(transport.requests).toHaveLength(0);
  });

  it.each([
    ['a new record', { body: { status: 0, msg: 'ok', data: { token: 't1', nickname: '小林' } } }, '小林'],
    ['a failure status', { body: { status: 1, msg: '服务繁忙' } }, '旧名字'],
    ['a success without a record', { body: { status: 0, msg: 'ok' } }, '旧名字'],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }, '旧名字'],
  ] as const)('after %s the stored nickname is %s', async (_label, answer, nickname) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    userStore().SET_USER_INFO({ token: 't1', nickname: '旧名字' });
    transport.respond(answer);
    await refreshUserInfo(pinia);
    expect(userRequests()).toHaveLength(1);
    expect(userStore().userInfo.nickname).toBe(nickname);
    expect(userStore().isLogin).toBe(true);
  });

  it.each([
    ['a logout', () => userStore().CLEAR_USER_INFO(), {}],
    [
      'a switch to another account',
      () => userStore().SET_USER_INFO({ id: 2, token: 't2', nickname: '小弟' }),
      { id: 2, token: 't2', nickname: '小弟' },
    ],
  ] as const)('drops a record that arrives after %s', async (_label, change, expected) => {
    userStore().SET_USER_INFO({ id: 1, token: 't1', nickname: '旧名字' });
    // The change happens once the request is sent and before its reply arrives.
    transport.handle(() => {
      change();
      return { body: { status: 0, msg: 'ok', data: { id: 1, token: 't1', nickname: '新名字' } } };
    });
    await refreshUserInfo(pinia);
    expect(userRequests()).toHaveLength(1);
    expect(userStore().userInfo).toEqual(expected);
  });

  it('runs at once, then once more when the 1000 ms window ends', async () => {
    userStore().SET_USER_INFO({ token: 't1' });
    void refreshUserInfo(pinia);
    void refreshUserInfo(pinia);
    void refreshUserInfo(pinia);
    await vi.advanceTimersByTimeAsync(0);
    expect(userRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(userRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(userRequests()).toHaveLength(2);
  });
});
