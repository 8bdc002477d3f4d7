/*
 * Runs the grade page logic over mocked services and an in-memory cookie jar, with no page
 * mounted. Each test builds its own world, calls the page's methods as the view would, then looks
 * at the state, the jar or the ordered log of side effects. Tests of delays and repeated taps fake
 * the clock, because both the page's timers and its tap throttling depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/api/types';
import { HOME_ROUTE } from '@/pages';
import { createGradePage, type LocationReply } from './gradePage';
import { buildLocationCookie, type RegionGroup } from './region';

/**
 * Two provinces with one and two cities, so the picker pair [1, 1] means the second city of the
 * second province, and [0, 3] lies past the list.
 */
const GROUPS: RegionGroup[] = [
  { province_name: '北京市', children: [{ city_name: '北京市', uni_admin_id: 110100 }] },
  {
    province_name: '广东省',
    children: [
      { city_name: '广州市', uni_admin_id: 440100 },
      { city_name: '深圳市', uni_admin_id: 440300 },
    ],
  },
];

const LOCATION_OK: LocationReply = { code: 0, data: { cur_province: '广东省', cur_city: '深圳市', groups: GROUPS } };

/**
 * Builds a page with its services. `cookies` seeds the jar and `location` supplies the region
 * reply; several mocks write to one shared log, so a test can check order across services.
 */
function makeWorld(cookies: Record<string, string> = {}, location: () => Promise<LocationReply> = () => Promise.resolve(LOCATION_OK)) {
  const log: string[] = [];
  // A copy, so cookies the page writes do not leak into the object the caller passed.
  const jar = { ...cookies };
  const services = {
    getCookie: vi.fn((name: string) => jar[name] ?? ''),
    setCookie: vi.fn((name: string, value: string) => { log.push(`cookie ${name}=${value}`); jar[name] = value; }),
    getLocation: vi.fn(location),
    setLocation: vi.fn((_data: { province: string; city: string }) =>
      Promise.resolve<ApiResponse>({ retcode: 'SUCC', location_cookie_str: 'server-cookie' })),
    reportGrade: vi.fn((data: { data: { grade: string } }) => { log.push(`report ${data.data.grade}`); return Promise.resolve({}); }),
    clearCurrentBook: vi.fn(() => log.push('clearCurrentBook')),
    waitForStoredCopy: vi.fn(() => { log.push('wait'); return Promise.resolve(); }),
    switchTab: vi.fn((url: string) => { log.push(`switchTab ${url}`); return Promise.resolve(); }),
    onNetworkRestored: vi.fn(() => log.push('networkRestored')),
    toast: vi.fn((text: string) => log.push(`toast ${text}`)),
  };
  return { services, log, jar, page: createGradePage(services) };
}

/**
 * Gives pending promise chains five microtask turns. It needs no timer, so it also works while the
 * clock is faked and moves no time forward.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('grade page load', () => {
  it('preselects the server\'s current region on a first start and stores its cookie at once', async () => {
    const { page, jar } = makeWorld();
    await page.load();
    expect(page.state.locationText).toBe('深圳市');
    expect(page.state.value).toEqual([1, 1]);
    expect(page.state.cityList).toEqual(GROUPS[1].children);
    // Written during the load because no region cookie existed and the picked city has an id.
    expect(jar.location).toBe(buildLocationCookie('广东省', '深圳市', 440300));
    // The default "3a" is only preselected; the grade cookie waits for the confirmation.
    expect(jar.usergrade).toBeUndefined();
    expect(page.state.grade).toBe('3');
    expect(page.state.term).toBe('a');
  });

  it('keeps a stored region and does not write its cookie again', async () => {
    const stored = buildLocationCookie('北京市', '北京市', 110100);
    const { page, services } = makeWorld({ location: stored, usergrade: 'gzb' });
    await page.load();
    expect(page.state.locationText).toBe('北京市');
    expect(page.state.value).toEqual([0, 0]);
    expect(services.setCookie).not.toHaveBeenCalled();
    expect(page.state.grade).toBe('gz');
    expect(page.state.term).toBe('b');
    expect(page.showTerm()).toBe(true);
  });

  it('falls back to the first province and city for an unknown current province', async () => {
    const { page, jar } = makeWorld({}, () => Promise.resolve({ code: 0, data: { cur_province: '火星省', cur_city: '火星市', groups: GROUPS } }));
    await page.load();
    expect(page.state.value).toEqual([0, 0]);
    // The text shows the server's city name as it came, while the picker and the cookie use the
    // fallback, the first province and city.
    expect(page.state.locationText).toBe('火星市');
    expect(jar.location).toBe(buildLocationCookie('北京市', '北京市', 110100));
  });

  it('hides the term row for kindergarten and keeps the term it had', async () => {
    const { page } = makeWorld({ usergrade: 'ye' });
    // Chosen before the load, because "ye" carries no term and the load must then leave the
    // current one alone.
    page.chooseTerm('b');
    await page.load();
    expect(page.state.grade).toBe('ye');
    expect(page.state.term).toBe('b');
    expect(page.showTerm()).toBe(false);
  });

  // The second case does bring provinces, but without a success code they must not be used.
  it.each([
    ['a failure code', () => Promise.resolve({ code: 1, message: '系统繁忙' })],
    ['a reply without code', () => Promise.resolve({ data: { groups: GROUPS } })],
    ['a rejected request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('offers no provinces after %s and keeps the cookie\'s city', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page, services } = makeWorld({ location: '%E5%B9_x_1' }, reply as () => Promise<LocationReply>);
    await page.load();
    expect(page.state.options).toEqual([]);
    // The city comes from the middle part of the cookie and is set before the request, so it
    // survives the failure.
    expect(page.state.locationText).toBe('x');
    // With no provinces loaded the confirmation returns before it reaches the service.
    await page.confirmRegion();
    expect(services.setLocation).not.toHaveBeenCalled();
    vi.mocked(console.warn).mockRestore();
  });

  it('drops the reply of an older load when a newer one has been sent', async () => {
    // Collects one resolver per request in sending order, so the test can answer the second load
    // before the first.
    const answers: ((reply: LocationReply) => void)[] = [];
    const { page } = makeWorld({}, () => new Promise((resolve) => answers.push(resolve)));
    const first = page.load();
    const second = page.load();
    answers[1]({ code: 0, data: { cur_province: '北京市', cur_city: '北京市', groups: GROUPS } });
    await second;
    // The older reply arrives last and names another city. Its run number, 1, is behind the
    // current 2, so it is dropped.
    answers[0](LOCATION_OK);
    await first;
    expect(page.state.locationText).toBe('北京市');
    expect(page.state.value).toEqual([0, 0]);
  });
});

describe('grade page timers', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('reloads 1000 ms after the network comes back, and not for "none"', async () => {
    const { page, services, log } = makeWorld();
    page.networkChanged('none');
    expect(services.onNetworkRestored).not.toHaveBeenCalled();
    page.networkChanged('wifi');
    expect(log).toEqual(['networkRestored']);
    // One millisecond short of the reload delay; the next single step triggers it.
    vi.advanceTimersByTime(999);
    expect(services.getLocation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(services.getLocation).toHaveBeenCalledTimes(1);
  });

  it('runs no pending reload once the page has gone', () => {
    const { page, services } = makeWorld();
    page.networkChanged('4g');
    page.dispose();
    vi.advanceTimersByTime(2000);
    expect(services.getLocation).not.toHaveBeenCalled();
  });

  // Windows under 500 px show the content at once, so 390 needs no wait, while 800 waits 400 ms.
  it.each([
    [390, 0],
    [800, 400],
  ])('shows the content on a %i px window after %i ms', (width, delay) => {
    const { page } = makeWorld();
    page.shown(width);
    if (delay) {
      expect(page.state.loading).toBe(true);
      vi.advanceTimersByTime(delay);
    }
    expect(page.state.loading).toBe(false);
  });

  it('sets the region on "SUCC", stores the server\'s cookie and closes the popup 500 ms later', async () => {
    const { page, services, jar } = makeWorld();
    await page.load();
    page.openRegionPopup();
    // The load had picked [1, 1]; this moves to the first city of the same province, so the sent
    // city differs from the preselected one.
    page.pickerChanged([1, 0]);
    expect(page.state.cityList).toEqual(GROUPS[1].children);
    await page.confirmRegion();
    await flush();
    expect(services.setLocation).toHaveBeenCalledWith({ province: '广东省', city: '广州市' });
    expect(services.toast).toHaveBeenCalledWith('设置城市成功');
    expect(page.state.locationText).toBe('广州市');
    // The server's own cookie string is stored as it is and replaces the one the load built.
    expect(jar.location).toBe('server-cookie');
    expect(page.state.regionPopupVisible).toBe(true);
    vi.advanceTimersByTime(500);
    expect(page.state.regionPopupVisible).toBe(false);
  });

  it('sets the region once for a double tap on "确定", even after the first reply is back', async () => {
    const { page, services } = makeWorld();
    await page.load();
    page.openRegionPopup();
    void page.confirmRegion();
    await flush();
    // The first reply is back, so the in-flight guard is already open; only the throttle window
    // stops this second tap. Moving 2000 ms on then shows that no trailing run follows.
    void page.confirmRegion();
    await flush();
    vi.advanceTimersByTime(2000);
    await flush();
    expect(services.setLocation).toHaveBeenCalledTimes(1);
  });

  it('sends "" for a city index past the list', async () => {
    const { page, services } = makeWorld();
    await page.load();
    page.pickerChanged([0, 3]);
    await page.confirmRegion();
    // The province still resolves from its own index; just the city is empty.
    expect(services.setLocation).toHaveBeenCalledWith({ province: '北京市', city: '' });
  });

  it.each([
    ['a "FAIL"', () => Promise.resolve({ retcode: 'FAIL', description: 'x' })],
    ['a rejected request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('leaves the popup open and says nothing on %s', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page, services, jar } = makeWorld();
    await page.load();
    // The load already stored a region cookie, so the check is that it stays the same, not that it
    // is missing.
    const before = jar.location;
    // Swapped in after the page was built; this works because the page looks the method up on
    // `services` at each call.
    services.setLocation.mockImplementation(reply as () => Promise<ApiResponse>);
    page.openRegionPopup();
    await page.confirmRegion();
    await flush();
    // Twice the popup's closing delay, so a close scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(1000);
    expect(services.toast).not.toHaveBeenCalled();
    expect(page.state.regionPopupVisible).toBe(true);
    expect(jar.location).toBe(before);
    vi.mocked(console.warn).mockRestore();
  });
});

describe('grade confirmation', () => {
  it.each([
    ['dx', 'a', 'dx'],
    ['gz', 'b', 'gzb'],
    ['5', 'a', '5a'],
  ] as const)('reports %s/%s as %j, clears the book, stores the cookie and goes home', async (grade, term, code) => {
    const { page, log } = makeWorld();
    page.chooseGrade(grade);
    page.chooseTerm(term);
    await page.confirmGrade();
    await flush();
    // The whole log is compared, so order counts: the report goes first because its failure must
    // store nothing, and the home tab opens only after the wait for the stored copy.
    expect(log).toEqual([`report ${code}`, 'clearCurrentBook', `cookie usergrade=${code}`, 'wait', `switchTab ${HOME_ROUTE}`]);
  });

  it('stores nothing when the report fails, and can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers();
    const { page, services, jar } = makeWorld();
    // Rejects the first call only; the retry gets the normal mock again.
    services.reportGrade.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail' }));
    await page.confirmGrade();
    await flush();
    expect(jar.usergrade).toBeUndefined();
    expect(services.switchTab).not.toHaveBeenCalled();
    // Lets the throttle window run out. The failure reopened the guard, but a retry inside that
    // window would still be swallowed.
    vi.advanceTimersByTime(1000);
    await page.confirmGrade();
    await flush();
    // "3a" comes from the page's initial state, as this test loads and chooses nothing.
    expect(jar.usergrade).toBe('3a');
    vi.useRealTimers();
    vi.mocked(console.warn).mockRestore();
  });

  it('reports once for quick repeated taps', async () => {
    vi.useFakeTimers();
    const { page, services } = makeWorld();
    void page.confirmGrade();
    void page.confirmGrade();
    void page.confirmGrade();
    await flush();
    // Goes past the throttle window, so a trailing run of the swallowed taps would show as a
    // second report.
    vi.advanceTimersByTime(2000);
    await flush();
    expect(services.reportGrade).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
