import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, showModal } from '@/shell';
import { installFakeDocuments, type DownloadAnswer, type FakeDocuments, type OpenAnswer } from '@/testing/fakeDocuments';
import { openDownloadedPdf } from './openDownloadedPdf';

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const OWN = `${location.origin}/upload/pdf/3f2b8a4e-1c2d-4e5f-8a9b-0c1d2e3f4a5b.pdf`;
let documents: FakeDocuments;
let logs: unknown[][];

beforeEach(() => {
  documents = installFakeDocuments();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args) => void logs.push(args));
  vi.mocked(hideLoading).mockClear();
  vi.mocked(showModal).mockClear();
});
afterEach(() => {
  documents.restore();
  vi.restoreAllMocks();
});

describe('openDownloadedPdf', () => {
  it.each<[string, string, DownloadAnswer | null, OpenAnswer, string[], string]>([
    ['a PDF of the app', OWN, { status: 200, type: 'application/pdf' }, 'opened', ['application/pdf'], '文件打开成功'],
    ['a path on the apps host', '/upload/pdf/a.pdf', { status: 200, type: 'application/pdf' }, 'opened', ['application/pdf'], '文件打开成功'],
    ['a 404', OWN, { status: 404 }, 'opened', [], '下载文件失败'],
    ['a failed download', OWN, { fail: { errMsg: 'downloadFile:fail timeout' } }, 'opened', [], '下载失败'],
    ['a page that is not a PDF', OWN, { status: 200, type: 'text/html', body: '<script>' }, 'opened', [], '文件打开失败'],
    ['a viewer that cannot open it', OWN, { status: 200, type: 'application/pdf' }, { fail: { errMsg: 'openDocument:fail' } }, ['application/pdf'], '文件打开失败'],
    ['a foreign host', 'https://files.example.com/a.pdf', null, 'opened', [], '下载失败'],
    ['a script address', 'javascript:alert(1)', null, 'opened', [], '下载失败'],
  ])('%s: opens what it may, logs the outcome and hides the loading box', async (_case, url, download, open, opened, log) => {
    if (download) documents.download(download);
    documents.open(open);
    await openDownloadedPdf(url);
    expect(documents.downloads.map((options) => options.url)).toEqual(download ? [new URL(url, location.origin).href] : []);
    expect(documents.opened).toEqual(opened);
    expect(logs.map((entry) => entry[0])).toEqual([log]);
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(showModal).not.toHaveBeenCalled();
  });

  it('offers a button that opens the PDF when the browser held the new tab back', async () => {
    documents.open({ fail: { errMsg: 'openDocument:fail blocked' } }, 'opened');
    await openDownloadedPdf(OWN);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '打开' }));
    expect(documents.opened).toEqual(['application/pdf', 'application/pdf']);
    expect(logs.map((entry) => entry[0])).toEqual(['文件打开失败', '文件打开成功']);
  });

  it('leaves the PDF closed when the pupil declines the button', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    documents.open({ fail: { errMsg: 'openDocument:fail blocked' } });
    await openDownloadedPdf(OWN);
    expect(documents.opened).toEqual(['application/pdf']);
    expect(hideLoading).toHaveBeenCalledTimes(1);
  });
});
