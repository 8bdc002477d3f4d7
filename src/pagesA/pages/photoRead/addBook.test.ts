import { beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showLoading } from '@/shell';
import { useListPageHarness } from '@/testing/listPage';
import type { MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import AddBook from './addBook.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), showLoading: vi.fn(), hideLoading: vi.fn() }));
const upload = vi.hoisted(() => ({ imageUpload: vi.fn() }));
vi.mock('@/hooks/useUploadImage', () => ({ useUploadImage: () => upload }));

const harness = useListPageHarness({ component: AddBook, data: () => ({}), book: { book_id: 1, book_name: '三年级上册' } });
const { messages, open, tap } = harness;
beforeEach(() => vi.clearAllMocks());

const input = (page: MountedPage, test: string) => page.wrapper.find(`[data-test="${test}"]`);
const valueOf = (page: MountedPage, test: string) => (input(page, test).element as HTMLInputElement).value;
const title = (page: MountedPage) => page.wrapper.find('[data-test="book-title"]').text();

async function fill(page: MountedPage, form: { unit?: string; page?: string; text?: string }): Promise<void> {
  if (form.unit !== undefined) await input(page, 'unit-name').setValue(form.unit);
  if (form.page !== undefined) await input(page, 'page-name').setValue(form.page);
  if (form.text !== undefined) await input(page, 'sentences').setValue(form.text);
}

/** Taps "提交" and lets the tap's throttle window pass, so the next tap counts. */
async function submit(page: MountedPage): Promise<void> {
  await tap(page, '[data-test="submit-import"]');
  await new Promise((resolve) => setTimeout(resolve, 1010));
}

/** The loading mask was shown as often as hidden: it never stays up. */
function expectMaskClosed(): void {
  expect(vi.mocked(showLoading).mock.calls.length).toBeGreaterThan(0);
  expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(vi.mocked(showLoading).mock.calls.length);
}

describe('a new book', () => {
  it('is named after its ordinal, checks the fields in order and replaces itself with the editing page', async () => {
    harness.server.data.replies = { 'wordsocr/importJuzi': { status: 0, msg: 'ok', data: { book_id: 1003 } } };
    const page = await open({ len: '3' });
    expect(title(page)).toBe('自定义教材3');
    await submit(page);
    await fill(page, { unit: 'Unit 1' });
    await submit(page);
    await fill(page, { page: 'P1' });
    await submit(page);
    expect(messages).toEqual(['请输入单元名称', '请输入页码名称', '请输入句子内容']);
    expect(harness.server.bodies('wordsocr/importJuzi')).toEqual([]);

    await fill(page, { text: 'I can run.\nI can jump.' });
    await submit(page);
    expect(harness.server.bodies('wordsocr/importJuzi')).toEqual([{ book_id: '', unit_name: 'Unit 1', page_name: 'P1', text: 'I can run.\nI can jump.', book_name: '自定义教材3' }]);
    expect(navigation.opened).toEqual(['/pagesA/pages/photoRead/editBook?book_id=1003']);
    expectMaskClosed();
  });

  it.each([
    ['a refusal', { status: 1, msg: '第2行句子过长，每个句子限制100个字符' }, '第2行句子过长，每个句子限制100个字符'],
    ['a reply without its book', { status: 0, msg: 'ok', data: {} }, '导入失败，请稍后再试'],
    ['a reply with a book id of 0', { status: 0, msg: 'ok', data: { book_id: 0 } }, '导入失败，请稍后再试'],
    ['a reply without a status', { msg: 'ok', data: { book_id: 5 } }, 'ok'],
  ])('keeps the form after %s, says why and closes the mask', async (_case, reply, message) => {
    harness.server.data.replies = { 'wordsocr/importJuzi': reply };
    const page = await open({ len: '1' });
    await fill(page, { unit: 'U1', page: 'P1', text: 'Hi.' });
    await submit(page);
    expect(messages).toEqual([message]);
    expect(navigation.opened).toEqual([]);
    expect(navigation.backs).toBe(0);
    expect([valueOf(page, 'unit-name'), valueOf(page, 'page-name'), valueOf(page, 'sentences')]).toEqual(['U1', 'P1', 'Hi.']);
    expectMaskClosed();
  });

  it('keeps the form when the import is lost on the way, and a later tap imports', async () => {
    harness.server.data.replies = { 'wordsocr/importJuzi': { status: 0, msg: 'ok', data: { book_id: 9 } } };
    harness.server.failNext('wordsocr/importJuzi');
    const page = await open({ len: '1' });
    await fill(page, { unit: 'U1', page: 'P1', text: 'Hi.' });
    await submit(page);
    expect(messages).toEqual(['导入失败，请检查网络后重试']);
    expect(navigation.opened).toEqual([]);
    await submit(page);
    expect(navigation.opened).toEqual(['/pagesA/pages/photoRead/editBook?book_id=9']);
    expectMaskClosed();
  });

  it('imports once for a double tap', async () => {
    harness.server.data.replies = { 'wordsocr/importJuzi': { status: 0, msg: 'ok', data: { book_id: 9 } } };
    const page = await open({ len: '1' });
    await fill(page, { unit: 'U1', page: 'P1', text: 'Hi.' });
    const button = page.wrapper.find('[data-test="submit-import"]');
    await button.trigger('click');
    await button.trigger('click');
    await tap(page, '[data-test="submit-import"]');
    expect(harness.server.bodies('wordsocr/importJuzi')).toHaveLength(1);
  });

  it('renames the book only with a name, and sends the new name with the import', async () => {
    harness.server.data.replies = { 'wordsocr/importJuzi': { status: 0, msg: 'ok', data: { book_id: 9 } } };
    const page = await open({ len: '2' });
    await tap(page, '[data-test="book-title"]');
    await tap(page, '[data-test="rename-confirm"]');
    expect(messages).toEqual(['请输入教材名称']);
    await page.wrapper.find('[data-test="rename-input"]').setValue('我的书');
    await tap(page, '[data-test="rename-cancel"]');
    expect(title(page)).toBe('自定义教材2');
    await tap(page, '[data-test="book-title"]');
    expect((page.wrapper.find('[data-test="rename-input"]').element as HTMLInputElement).value).toBe('');
    await page.wrapper.find('[data-test="rename-input"]').setValue('我的书');
    await tap(page, '[data-test="rename-confirm"]');
    expect(title(page)).toBe('我的书');
    await fill(page, { unit: 'U1', page: 'P1', text: 'Hi.' });
    await submit(page);
    expect(harness.server.bodies('wordsocr/importJuzi')[0]).toMatchObject({ book_name: '我的书' });
  });
});

describe('a further page of an existing book', () => {
  it('fills the names from the query and the title from the book, and steps back after the import', async () => {
    harness.server.data.replies = {
      'wordsocr/photoBook': { status: 0, msg: 'ok', data: { book_id: 1002, book_name: '&#?%+ 书', thumb: '', count: 1 } },
      'wordsocr/importJuzi': { status: 0, msg: 'ok', data: { book_id: 1002 } },
    };
    const page = await open({ book_id: '1002', unit_name: 'Unit 1', page_name: '第2页' });
    expect(harness.server.bodies('wordsocr/photoBook')).toEqual([{ book_id: '1002', more: 1 }]);
    expect(title(page)).toBe('&#?%+ 书');
    expect([valueOf(page, 'unit-name'), valueOf(page, 'page-name')]).toEqual(['Unit 1', '第2页']);
    await fill(page, { text: 'Hello.' });
    await submit(page);
    expect(harness.server.bodies('wordsocr/importJuzi')).toEqual([{ book_id: '1002', unit_name: 'Unit 1', page_name: '第2页', text: 'Hello.', book_name: '&#?%+ 书' }]);
    expect(navigation.backs).toBe(1);
    expect(navigation.opened).toEqual([]);
  });
});

describe('"拍照导入"', () => {
  it('puts the recognised sentences in place of the text', async () => {
    upload.imageUpload.mockResolvedValue([{ id: 3, filePath: '/upload/files/user/7/image/a.png' }]);
    harness.server.data.replies = { 'wordsocr/sentences': { status: 0, msg: 'ok', data: 'My name is Amy.\nDo you like them?' } };
    const page = await open({ len: '1' });
    await fill(page, { text: 'old text' });
    await tap(page, '[data-test="photo-import"]');
    expect(upload.imageUpload).toHaveBeenCalledWith(1);
    expect(harness.server.bodies('wordsocr/sentences')).toEqual([{ url: '/upload/files/user/7/image/a.png' }]);
    expect(valueOf(page, 'sentences')).toBe('My name is Amy.\nDo you like them?');
    expectMaskClosed();
  });

  it.each([
    ['the pick is refused or cancelled', () => upload.imageUpload.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }), []],
    ['the recognition is refused', () => {
      upload.imageUpload.mockResolvedValue([{ id: 3, filePath: '/p.png' }]);
      harness.server.data.replies = { 'wordsocr/sentences': { status: 1, msg: '图片不存在' } };
    }, ['图片不存在']],
    ['the recognition is lost on the way', () => {
      upload.imageUpload.mockResolvedValue([{ id: 3, filePath: '/p.png' }]);
      harness.server.failNext('wordsocr/sentences');
    }, []],
  ])('leaves the text as it was when %s, and closes the mask', async (_case, arrange, toasts) => {
    arrange();
    const page = await open({ len: '1' });
    await fill(page, { text: 'old text' });
    await tap(page, '[data-test="photo-import"]');
    expect(valueOf(page, 'sentences')).toBe('old text');
    expect(messages).toEqual(toasts);
    expectMaskClosed();
  });
});
