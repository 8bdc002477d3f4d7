// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { mountAsPage, type MountedPage } from '@/testing/page';
import { useUserStore } from '@/stores';
import type { AgreementTexts } from '@/api/types';
import RichTextPage from './richText.vue';

/**
 * Ordinary text and markup that could run stand side by side, so the tests can tell whether only
 * the latter is removed. `web_beian` is plain text without tags.
 */
const AGREEMENTS: AgreementTexts = {
  service: '<p>服务条款<span class="cl_global">重点</span></p>',
  about: '<h2>关于</h2><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">点我</a><script>alert(3)</script>',
  tousu: '<p onclick="alert(4)">投诉电话</p><a href="https://example.com/help">帮助</a>',
  private: '<p>隐私</p>',
  web_beian: '备案号',
};

let mounted: MountedPage | null = null;

/**
 * The texts are put in the store before mounting, and no request is involved. Without a `type` the
 * query is empty, which is the `undefined` case below.
 */
async function open(type?: string): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useUserStore(pinia).agreementList = { ...AGREEMENTS };
  mounted = await mountAsPage(RichTextPage, { pinia, query: type === undefined ? {} : { type } });
  return mounted;
}

function title(page: MountedPage): string {
  return page.wrapper.find('#navbar').text();
}

function body(page: MountedPage) {
  return page.wrapper.find('.agreement');
}

// Unloads the page opened last; a test that opens several has to unload the earlier ones itself,
// since `open` overwrites `mounted`.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
});

describe('agreement text page', () => {
  // `web_beian` has a text but no title, so the title is expected to be empty while the body is
  // still filled.
  it.each([
    ['service', '用户平台使用协议', '服务条款'],
    ['about', '关于我们', '关于'],
    ['tousu', '投诉信息', '投诉电话'],
    ['private', '隐私协议', '隐私'],
    ['web_beian', '', '备案号'],
  ])('shows the title and the text of %s', async (type, expectedTitle, text) => {
    const page = await open(type);
    expect(title(page)).toBe(expectedTitle);
    expect(body(page).text()).toContain(text);
  });

  // The first four names exist on ordinary objects through their prototype, so a bare lookup by
  // key would find something for them. They must behave just like the unknown name and the missing
  // one.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nothing', undefined])(
    'shows nothing for %j',
    async (type) => {
      const page = await open(type);
      expect(title(page)).toBe('');
      expect(body(page).text()).toBe('');
    },
  );

  it('keeps the highlight class and drops what could run', async () => {
    const service = await open('service');
    expect(body(service).find('span.cl_global').text()).toBe('重点');
    await service.unload();

    const about = await open('about');
    const html = body(about).html();
    // Looks through the whole page, not just the agreement body, in case the element ended up
    // elsewhere.
    expect(about.wrapper.find('script').exists()).toBe(false);
    expect(body(about).find('img').attributes('onerror')).toBeUndefined();
    expect(body(about).find('a').attributes('href')).toBeUndefined();
    expect(html).not.toContain('javascript:');
    await about.unload();

    const tousu = await open('tousu');
    expect(body(tousu).find('p').attributes('onclick')).toBeUndefined();
    // The https link keeps its address, while the `javascript:` one above lost its `href`.
    expect(body(tousu).find('a').attributes('href')).toBe('https://example.com/help');
  });
});
