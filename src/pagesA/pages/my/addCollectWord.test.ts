import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $emit, $on, $off } from '@/platform/eventChannel';
import { hideLoading, showLoading, showToast } from '@/shell';
import { useListPageHarness } from '@/testing/listPage';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { navigation } from '@/testing/recordedNavigation';
import { buildRoute } from '@/shell/query';
import AddCollectWord from './addCollectWord.vue';
import ImportPreview from '../study/importPreview.vue';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}));
const upload = vi.hoisted(() => ({ imageUpload: vi.fn() }));
vi.mock('@/hooks/useUploadImage', () => ({ useUploadImage: () => upload }));
const clipboard = vi.hoisted(() => ({ ok: true }));
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (options: { success?: () => void; fail?: () => void }) => (clipboard.ok ? options.success?.() : options.fail?.()),
}));

const UNITS = [
  { id: 51, name: '周六' },
  { id: 52, name: '周日' },
];
const harness = useListPageHarness({
  component: AddCollectWord,
  data: () => ({ collectUnits: UNITS }),
  book: { book_id: 1, book_name: '三年级上册' },
});
const { messages, open, tap } = harness;
beforeEach(() => vi.clearAllMocks());

const field = (page: MountedPage) => page.wrapper.find('[data-test="words-field"]');
const text = (page: MountedPage) => (field(page).element as HTMLTextAreaElement).value;
const wordsOf = (page: MountedPage, test: string) => page.wrapper.findAll(`[data-test="${test}"]`).map((tag) => tag.text());

async function chooseUnit(page: MountedPage, turns = 0): Promise<void> {
  await tap(page, '[data-test="unit-cell"]');
  if (turns) {
    await page.wrapper.findAll('.van-picker-column__item')[turns].trigger('click');
    await settle();
  }
  await tap(page, '.van-picker__confirm');
}

async function submit(page: MountedPage, words: string): Promise<void> {
  await field(page).setValue(words);
  await tap(page, '[data-test="submit-words"]');
  await new Promise((resolve) => setTimeout(resolve, 1010));
}

describe('importing typed words', () => {
  it('sends the lines as typed, joined by ",", to the chosen unit, and shows the result', async () => {
    harness.server.data.replies = {
      'pkgwords/import': { status: 0, msg: 'ok', data: { words: ['cat'], errWords: ['zzq', 'qqz'], reptWords: ['dog', 'red'] } },
    };
    const page = await open({ id: '7' });
    await chooseUnit(page, 1);
    expect(page.wrapper.find('[data-test="unit-cell"]').text()).toContain('周日');
    await submit(page, 'cat\n dog\n\nred');
    expect(harness.server.bodies('pkgwords/import')).toEqual([{ words: 'cat, dog,,red', package_id: 7, unit_id: 52 }]);
    const result = page.wrapper.find('[data-test="import-result"]');
    expect(result.find('[data-test="count-words"]').text()).toBe('1');
    expect(result.find('[data-test="count-failed"]').text()).toBe('2');
    expect(result.find('[data-test="count-repeated"]').text()).toBe('2');
    expect(result.text()).toContain('已存在 2个');
    expect(wordsOf(page, 'repeated-word')).toEqual(['dog', 'red']);
    expect(wordsOf(page, 'failed-word')).toEqual(['zzq', 'qqz']);
    expect(vi.mocked(hideLoading)).toHaveBeenCalled();

    await tap(page, '[data-test="copy-failed"]');
    clipboard.ok = false;
    await tap(page, '[data-test="copy-failed"]');
    clipboard.ok = true;
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options)).toEqual([
      { title: '复制成功', icon: 'success', duration: 1000 },
      { title: '复制失败，请重试', icon: 'none', duration: 1000 },
    ]);
    await tap(page, '[data-test="result-ok"]');
    await tap(page, '[data-test="result-ok"]');
    expect(navigation.backs).toBe(1);
  });

  it.each([
    ['nothing failed or repeated', { words: ['cat'], errWords: [], reptWords: [] }, false, false],
    ['only repeats', { words: [], errWords: [], reptWords: ['cat'] }, true, false],
    ['a failure', { words: [], errWords: ['zzq'], reptWords: [] }, true, true],
  ])('with %s shows details %s and the copy button %s', async (_case, data, details, copy) => {
    harness.server.data.replies = { 'pkgwords/import': { status: 0, msg: 'ok', data } };
    const page = await open({ id: '7' });
    await chooseUnit(page);
    await submit(page, 'cat');
    expect(page.wrapper.find('[data-test="import-details"]').exists()).toBe(details);
    expect(page.wrapper.find('[data-test="copy-failed"]').exists()).toBe(copy);
  });

  it.each([
    ['no text', '', true, '请输入单词内容'],
    ['no unit', 'cat', false, '请选择单元'],
  ])('with %s says so and sends nothing', async (_case, words, withUnit, message) => {
    const page = await open({ id: '7' });
    if (withUnit) await chooseUnit(page);
    await submit(page, words);
    expect(messages).toEqual([message]);
    expect(harness.server.bodies('pkgwords/import')).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 1, msg: '单元不存在' }, '单元不存在'],
    ['a reply without the three lists', { status: 0, msg: 'ok', data: { words: ['cat'] } }, '导入失败，请稍后再试'],
  ])('after %s hides the loading box, tells why and keeps the text', async (_case, reply, message) => {
    harness.server.data.replies = { 'pkgwords/import': reply };
    const page = await open({ id: '7' });
    await chooseUnit(page);
    await submit(page, 'cat\ndog');
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '提交中...', mask: true });
    expect(vi.mocked(hideLoading)).toHaveBeenCalled();
    expect(messages).toEqual([message]);
    expect(text(page)).toBe('cat\ndog');
    expect(page.wrapper.find('[data-test="import-details"]').exists()).toBe(false);
  });
});

describe('importing from a photo', () => {
  it('opens the preview with the words of letters only', async () => {
    upload.imageUpload.mockResolvedValueOnce([{ id: 1, filePath: '/upload/files/user/7/image/a.png' }]);
    harness.server.data.replies = { 'wordsocr/word': { status: 0, msg: 'ok', data: 'apple, Banana ,3D,co-op,,pear' } };
    const page = await open({ id: '7' });
    await tap(page, '[data-test="photo-import"]');
    expect(harness.server.bodies('wordsocr/word')).toEqual([{ url: '/upload/files/user/7/image/a.png' }]);
    expect(navigation.opened).toEqual([buildRoute('/pagesA/pages/study/importPreview', { info: 'apple\nBanana\npear' })]);
  });

  it('says "导入失败" when no word is left, and ends quietly when the pick is cancelled', async () => {
    harness.server.data.replies = { 'wordsocr/word': { status: 0, msg: 'ok', data: '3D,co-op' } };
    upload.imageUpload.mockResolvedValueOnce([{ id: 1, filePath: '/p.png' }]);
    const page = await open({ id: '7' });
    await tap(page, '[data-test="photo-import"]');
    expect(messages).toEqual(['导入失败']);
    upload.imageUpload.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' });
    await new Promise((resolve) => setTimeout(resolve, 1010));
    await tap(page, '[data-test="photo-import"]');
    expect(messages).toEqual(['导入失败']);
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(2);
    expect(navigation.opened).toEqual([]);
  });
});

describe('the words handed back by the preview', () => {
  async function openPreview(info: string): Promise<MountedPage> {
    const preview = await mountAsPage(ImportPreview, { query: { info }, pinia: harness.pinia });
    await settle();
    return preview;
  }

  async function deleteWord(preview: MountedPage, index: number): Promise<void> {
    await tap(preview, '[data-test="preview-delete"]', index);
    await preview.wrapper.findAll('.van-dialog').find((dialog) => dialog.isVisible())!.find('.van-dialog__confirm').trigger('click');
    await settle();
  }

  it('the preview publishes the corrected words once and steps back once', async () => {
    const received: string[] = [];
    $on('addWord', ({ str }) => received.push(str));
    try {
      const preview = await openPreview('apple\nBanana\npear');
      await tap(preview, '[data-test="preview-edit"]', 1);
      await preview.wrapper.find('[data-test="edit-input"]').setValue('banana');
      await tap(preview, '[data-test="edit-confirm"]');
      await deleteWord(preview, 0);
      expect(wordsOf(preview, 'preview-word')).toEqual(['banana', 'pear']);
      await tap(preview, '[data-test="preview-submit"]');
      await tap(preview, '[data-test="preview-submit"]');
      expect(received).toEqual(['banana\npear']);
      expect(navigation.backs).toBe(1);
      await preview.unload();
    } finally {
      $off('addWord');
    }
  });

  it('the preview with every word deleted publishes an empty text', async () => {
    const received: string[] = [];
    $on('addWord', ({ str }) => received.push(str));
    try {
      const preview = await openPreview('apple');
      await deleteWord(preview, 0);
      await tap(preview, '[data-test="preview-submit"]');
      expect(received).toEqual(['']);
      await preview.unload();
    } finally {
      $off('addWord');
    }
  });

  it('the import page takes a non-empty text in place of its own, and an empty one changes nothing', async () => {
    const page = await open({ id: '7' });
    await field(page).setValue('old');
    $emit('addWord', { str: '' });
    await settle();
    expect(text(page)).toBe('old');
    $emit('addWord', { str: 'banana\npear' });
    await settle();
    expect(text(page)).toBe('banana\npear');
  });
});
