/*
 * Drives the mounted grade page through its DOM and checks the requests that reach a fake
 * transport, the cookies, the user store and the shell's page stack. The setup clears localStorage
 * and installs the transport; a test then seeds any cookie it needs before calling openPage,
 * because the page is mounted there. The transport and the mounted page are held at module level
 * so that the teardown can release both even when a test fails halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { getCookies, setCookie } from '@/common/native';
import { globalData } from '@/shell';
import { configureShell } from '@/shell/stack';
import { useUserStore } from '@/stores';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { stackRoutes } from '@/testing/shellRoutes';
import SelectGrade from '../selectGrade.vue';

/**
 * 深圳市 is the second city of its province, so seeing it selected cannot come from a fallback to the
 * first entry, which would give 广州市.
 */
const GROUPS = [
  { province_name: '广东省', children: [{ city_name: '广州市', uni_admin_id: 440100 }, { city_name: '深圳市', uni_admin_id: 440300 }] },
  { province_name: '浙江省', children: [{ city_name: '杭州市', uni_admin_id: 330100 }] },
];

let transport: FakeTransport;
let mounted: MountedPage | null = null;

/**
 * The base lets a relative URL parse, and the query is dropped, so /app/location?province=true
 * compares equal to /app/location. A trailing slash is kept, which is why the grade report is
 * looked up with one.
 */
function pathOf(url: string): string {
  return new URL(url, 'http://localhost').pathname;
}

function sent(path: string) {
  return transport.requests.filter((request) => pathOf(request.url) === path);
}

/**
 * The location argument is the whole reply body, so a test can script a refusal as easily as a
 * list. Handlers go in before the mount so that they are ready for whatever the page requests as
 * it loads.
 */
async function openPage(location: unknown): Promise<MountedPage> {
  transport.handle((request) => {
    if (pathOf(request.url) === '/app/location') return { body: location };
    if (pathOf(request.url) === '/app/setlocation') return { body: { retcode: 'SUCC', location_cookie_str: 'from-server' } };
    return undefined;
  });
  const pinia = createPinia();
  setActivePinia(pinia);
  // A book has to be present first, or the later check for an empty bookInfo would pass without
  // anything being cleared.
  useUserStore(pinia).SET_BOOK_INFO({ book_id: 9, book_name: '旧书' });
  mounted = await mountAsPage(SelectGrade, { pinia });
  // This follows the mount because the page's own route, known only from the mounted page, is one
  // of the keys. The home tab is registered so that leaving the page has somewhere to land.
  configureShell({
    routes: {
      [mounted.page.route]: async () => SelectGrade,
      'pages/index/index': async () => defineComponent({ render: () => h('div') }),
    },
    tabPaths: ['pages/index/index'],
  });
  await flushPromises();
  return mounted;
}

function find(page: MountedPage, test: string) {
  return page.wrapper.find(`[data-test="${test}"]`);
}

function option(page: MountedPage, text: string) {
  const found = page.wrapper.findAll('.option').find((entry) => entry.text() === text);
  if (!found) throw new Error(`no option ${text}`);
  return found;
}

beforeEach(() => {
  localStorage.clear();
  transport = installFakeTransport();
  globalData.$msg = () => {};
});

afterEach(async () => {
  // The page unloads while the fake transport is still in place, so a request sent on leaving
  // cannot escape it. Clearing the variable keeps a later test that fails before mounting from
  // unloading the same page twice.
  await mounted?.unload();
  mounted = null;
  transport.restore();
});

describe('grade page', () => {
  it('asks for the region list, preselects the stored grade and hides the term for kindergarten', async () => {
    setCookie('usergrade', 'gzb');
    const page = await openPage({ code: 0, data: { cur_province: '广东省', cur_city: '深圳市', groups: GROUPS } });
    const [request] = sent('/app/location');
    expect(request.method).toBe('GET');
    expect(request.url).toContain('province=true');
    expect(page.wrapper.find('.location-text').text()).toBe('深圳市');
    // Two options are active at once, one for the grade and one for the term; the cookie gzb
    // accounts for 高中.
    expect(page.wrapper.findAll('.option--active').map((entry) => entry.text())).toEqual(['高中', '下学期']);
    await option(page, '幼儿园').trigger('click');
    expect(find(page, 'term-row').exists()).toBe(false);
  });

  it('reports the chosen grade, clears the current book and goes home', async () => {
    const page = await openPage({ code: 0, data: { cur_province: '广东省', cur_city: '深圳市', groups: GROUPS } });
    await option(page, '大学').trigger('click');
    await find(page, 'confirm-grade').trigger('click');
    // Going home finishes some time after the click, so the stack is polled rather than read once.
    await vi.waitFor(() => expect(stackRoutes()).toEqual(['pages/index/index']));
    const [report] = sent('/appnative/report_grade/');
    expect(report.method).toBe('POST');
    expect(report.data).toEqual({ data: { grade: 'dx' } });
    expect(getCookies().usergrade).toBe('dx');
    expect(useUserStore().bookInfo).toEqual({});
  });

  it('offers no region to confirm when the list could not be had', async () => {
    const page = await openPage({ code: 1, message: '系统繁忙' });
    await find(page, 'location-row').trigger('click');
    await flushPromises();
    // The popup's button is looked up in the whole document, not in the page's wrapper.
    const confirm = document.querySelector('[data-test="confirm-region"]') as HTMLElement;
    expect(confirm.className).toContain('common-button--disabled');
    // The class proves only how the button looks, so it is clicked anyway and must send nothing.
    confirm.click();
    await flushPromises();
    expect(sent('/app/setlocation')).toEqual([]);
  });

  it('sets the picked region from the popup', async () => {
    const page = await openPage({ code: 0, data: { cur_province: '广东省', cur_city: '深圳市', groups: GROUPS } });
    await find(page, 'location-row').trigger('click');
    await flushPromises();
    // No column is moved before confirming, so the pair sent is the one preselected from
    // cur_province and cur_city.
    (document.querySelector('[data-test="confirm-region"]') as HTMLElement).click();
    await flushPromises();
    expect(sent('/app/setlocation').map((request) => request.data)).toEqual([{ province: '广东省', city: '深圳市' }]);
    // The cookie has to hold the text returned by the server, not one put together on the client
    // from the names.
    expect(getCookies().location).toBe('from-server');
  });
});
