/*
 * Checks the generated article list: loading at each show, opening an article, edit mode and
 * deleting behind a confirmation. The list and delete requests are mocks and navigation is
 * recorded, so a test sets the server's reply, taps, and then looks at titles, toasts, routes and
 * the number of calls. The confirmation dialog is looked up in the document body, because it is
 * drawn outside the mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { captureToasts } from '@/testing/toasts';
import ArticleListPage from './index.vue';

// Adds a replacedByLogin that answers false to the recorded navigation's own exports.
vi.mock('@/hooks/useNavigation', async () => ({ ...(await import('@/testing/recordedNavigation')), replacedByLogin: () => false }));
const api = vi.hoisted(() => ({ listGeneratedArticles: vi.fn(), deleteArticle: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

/**
 * Status 1 with an empty title is an article still being written; status 2 is a finished one. The
 * ids differ from the positions, so a test can tell that an id was sent and not an index.
 */
const ROWS = [
  { id: 9, status: 1, title_en: '', create_time: '2026-12-26 10:00', theme: '自然探索' },
  { id: 4, status: 2, title_en: 'A Day at School', create_time: '2026-12-24 09:30', theme: '校园生活' },
];
const toasts = captureToasts();
let mounted: MountedPage;
const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);
const findAll = (test: string) => mounted.wrapper.findAll(`[data-test="${test}"]`);
/**
 * Looked up anew at each call, and null while no dialog is drawn.
 */
const confirmButton = () => document.body.querySelector<HTMLElement>('.van-dialog__confirm');

async function open(): Promise<void> {
  mounted = await mountAsPage(ArticleListPage);
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  navigation.reset();
  api.listGeneratedArticles.mockResolvedValue({ status: 0, data: { list: ROWS, count: 2 } });
});
afterEach(async () => {
  await mounted.unload();
});

describe('the article list', () => {
  it('loads again from the first page at every show, and shows an article being written as such', async () => {
    await open();
    expect(findAll('article-title').map((title) => title.text())).toEqual(['文章生成中', 'A Day at School']);
    await mounted.hide();
    // The same article 9, now finished and titled; the new title can only appear if the show
    // fetches again.
    api.listGeneratedArticles.mockResolvedValue({ status: 0, data: { list: [{ ...ROWS[0], status: 2, title_en: 'A Walk in the Park' }, ROWS[1]], count: 2 } });
    await mounted.show();
    await settle();
    // One load from opening and one from the second show, and the latter asks for page 1 again.
    expect(api.listGeneratedArticles).toHaveBeenCalledTimes(2);
    expect(api.listGeneratedArticles).toHaveBeenLastCalledWith({ page: 1, page_size: 100 });
    expect(findAll('article-title').map((title) => title.text())).toEqual(['A Walk in the Park', 'A Day at School']);
  });

  it('refuses to open an article still being written, and opens a written one', async () => {
    await open();
    await findAll('article-open')[0].trigger('click');
    await findAll('article-open')[1].trigger('click');
    expect(toasts).toEqual(['文章正在生成中']);
    // Two taps but one route: the tap on article 9 ended in the toast, the one on article 4 opened
    // its details.
    expect(navigation.opened).toEqual(['/pagesA/pages/generatingArticles/details?id=4']);
    await find('go-generate').trigger('click');
    expect(navigation.opened.at(-1)).toBe('/pagesA/pages/generatingArticles/selectWord');
  });

  it('shows the delete marks only in edit mode', async () => {
    await open();
    expect(find('edit-toggle').text()).toBe('编辑');
    expect(findAll('article-delete')).toHaveLength(0);
    await find('edit-toggle').trigger('click');
    expect(find('edit-toggle').text()).toBe('完成');
    expect(findAll('article-delete')).toHaveLength(2);
  });

  it('deletes once for a double tap, says so, loads the list again and closes the confirmation', async () => {
    await open();
    await find('edit-toggle').trigger('click');
    // Position 1 is the row with id 4, the id expected in the request below.
    await findAll('article-delete')[1].trigger('click');
    await settle();
    expect(document.body.textContent).toContain('确定删除文章吗？');
    let answer: (reply: unknown) => void = () => undefined;
    // The reply is held back until answer is called, so both confirm clicks fall while the first
    // delete is under way.
    api.deleteArticle.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    confirmButton()!.click();
    confirmButton()!.click();
    await settle();
    expect(api.deleteArticle).toHaveBeenCalledTimes(1);
    expect(api.deleteArticle).toHaveBeenCalledWith({ id: 4 });
    answer({ status: 0, msg: '删除成功' });
    await settle();
    expect(toasts).toEqual(['删除成功']);
    // The second load is the reload after the delete; a page that merely dropped the row would
    // stay at 1.
    expect(api.listGeneratedArticles).toHaveBeenCalledTimes(2);
    // The dialog is hidden by its style and stays in the document, and hiding may lag behind the
    // reply, so the style is polled.
    await vi.waitFor(() => expect(document.body.querySelector<HTMLElement>('.van-dialog')?.style.display).toBe('none'));
  });

  it('leaves the confirmation open when the delete is refused', async () => {
    api.deleteArticle.mockResolvedValue({ status: 1, msg: '文章不存在' });
    await open();
    await find('edit-toggle').trigger('click');
    await findAll('article-delete')[0].trigger('click');
    await settle();
    confirmButton()!.click();
    await settle();
    expect(toasts).toEqual(['文章不存在']);
    // Just the load from opening: a refused delete does not reload the list.
    expect(api.listGeneratedArticles).toHaveBeenCalledTimes(1);
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog');
    expect(dialog).not.toBeNull();
    expect(dialog!.style.display).not.toBe('none');
  });
});
