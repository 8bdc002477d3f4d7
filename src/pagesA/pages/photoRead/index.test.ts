import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showModal } from '@/shell';
import { useListPageHarness } from '@/testing/listPage';
import type { MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { useUserStore } from '@/stores';
import PhotoBooks from './index.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
const upload = vi.hoisted(() => ({ imageUpload: vi.fn() }));
vi.mock('@/hooks/useUploadImage', () => ({ useUploadImage: () => upload }));

const BOOKS = [
  { book_id: 1001, book_name: '我的拍照书', thumb: '/static/image/photo-book.png', count: 3 },
  { book_id: 1002, book_name: '&#?%+ 书', thumb: '', count: 1 },
];
const harness = useListPageHarness({
  component: PhotoBooks,
  data: () => ({ replies: { 'wordsocr/photoBooks': { status: 0, msg: 'ok', data: { list: structuredClone(BOOKS), count: 2 } } } }),
  book: { book_id: 1, book_name: '三年级上册' },
});
const { messages, open, tap } = harness;
beforeEach(() => vi.clearAllMocks());

const names = (page: MountedPage) => page.wrapper.findAll('[data-test="book-name"]').map((name) => name.text());
const covers = (page: MountedPage) => page.wrapper.findAll('[data-test="book-cover"]').map((cover) => cover.attributes('src'));
const reply = (path: string, answer: unknown) => {
  harness.server.data.replies = { ...harness.server.data.replies, [path]: answer };
};

describe('the book list', () => {
  it('lists the first page afresh at every show, and "新增教材" opens the import with the next ordinal', async () => {
    const page = await open();
    expect(names(page)).toEqual(['我的拍照书', '&#?%+ 书']);
    expect(page.wrapper.findAll('.photo-books__count').map((count) => count.text())).toEqual(['3句', '1句']);
    await page.hide();
    await page.show();
    expect(harness.server.bodies('wordsocr/photoBooks')).toEqual([{ page: 1, page_size: 100 }, { page: 1, page_size: 100 }]);
    await tap(page, '[data-test="add-book"]');
    expect(navigation.opened).toEqual(['/pagesA/pages/photoRead/addBook?len=3']);
  });

  it('opens a book with its record as "info", and in edit mode its content', async () => {
    const page = await open();
    await tap(page, '[data-test="start-study"]', 1);
    await tap(page, '[data-test="edit-toggle"]');
    expect(page.wrapper.find('[data-test="edit-toggle"]').text()).toBe('完成');
    expect(page.wrapper.findAll('[data-test="start-study"]')).toHaveLength(0);
    await tap(page, '[data-test="edit-content"]', 1);
    expect(navigation.opened).toEqual([
      `/pagesA/pages/photoRead/bookDetails?info=${encodeURIComponent(JSON.stringify(BOOKS[1]))}`,
      '/pagesA/pages/photoRead/editBook?book_id=1002',
    ]);
  });

  it('sends a logged-out pupil to the login page and asks nothing', async () => {
    useUserStore().CLEAR_USER_INFO();
    await open();
    expect(navigation.opened).toEqual(['/pages/login/index']);
    expect(harness.server.requests).toEqual([]);
  });
});

describe('deleting a book', () => {
  it('drops the row once the server deleted the book, showing its message', async () => {
    reply('wordsocr/deleteBook', { status: 0, msg: '删除成功', data: null });
    const page = await open();
    await tap(page, '[data-test="edit-toggle"]');
    await tap(page, '[data-test="delete-book"]', 0);
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '删除操作无法撤回' }));
    expect(harness.server.bodies('wordsocr/deleteBook')).toEqual([{ book_id: 1001 }]);
    expect(messages).toEqual(['删除成功']);
    expect(names(page)).toEqual(['&#?%+ 书']);
  });

  it.each([
    ['a refusal', () => reply('wordsocr/deleteBook', { status: 1, msg: '教材不存在' }), '教材不存在'],
    ['a lost request', () => harness.server.failNext('wordsocr/deleteBook'), '操作失败，请稍后再试'],
  ])('keeps the row after %s', async (_case, arrange, message) => {
    arrange();
    const page = await open();
    await tap(page, '[data-test="edit-toggle"]');
    await tap(page, '[data-test="delete-book"]', 1);
    expect(messages).toEqual([message]);
    expect(names(page)).toEqual(['我的拍照书', '&#?%+ 书']);
  });

  it('sends nothing when the pupil cancels', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    const page = await open();
    await tap(page, '[data-test="edit-toggle"]');
    await tap(page, '[data-test="delete-book"]', 0);
    expect(harness.server.bodies('wordsocr/deleteBook')).toEqual([]);
    expect(names(page)).toHaveLength(2);
  });
});

describe('a new cover', () => {
  const PICTURE = '/upload/files/user/7/image/c.png';
  beforeEach(() => upload.imageUpload.mockResolvedValue([{ id: 5, filePath: PICTURE }]));

  it('shows once the server took it', async () => {
    reply('wordsocr/setCover', { status: 0, msg: 'ok', data: null });
    const page = await open();
    await tap(page, '[data-test="edit-toggle"]');
    await tap(page, '[data-test="cover-mask"]', 1);
    expect(harness.server.bodies('wordsocr/setCover')).toEqual([{ book_id: 1002, thumb: PICTURE }]);
    expect(covers(page)).toEqual(['/static/image/photo-book.png', PICTURE]);
  });

  it.each([
    ['a refusal', () => reply('wordsocr/setCover', { status: 1, msg: '图片不存在' }), ['图片不存在']],
    ['a lost request', () => harness.server.failNext('wordsocr/setCover'), ['操作失败，请稍后再试']],
    ['a cancelled pick', () => upload.imageUpload.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' }), []],
  ])('leaves the old cover after %s', async (_case, arrange, toasts) => {
    arrange();
    const page = await open();
    await tap(page, '[data-test="edit-toggle"]');
    await tap(page, '[data-test="cover-mask"]', 0);
    expect(covers(page)).toEqual(['/static/image/photo-book.png', '/static/image/photo-book.png']);
    expect(messages).toEqual(toasts);
  });
});
