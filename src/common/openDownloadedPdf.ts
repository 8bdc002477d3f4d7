// Downloading a PDF the server rendered and opening it in the document viewer. The caller shows the
// loading box before; this hides it on every road. Nothing is shown to the pupil but the document
// (or, where the browser held the new tab back, a button that opens it); outcomes go to the log.
import { configuredOrigins, envConfig } from '@/api/config';
import { downloadFile, openDocument } from '@/platform/download';
import { getTempFile } from '@/platform/tempFiles';
import { webAddress } from '@/platform/webAddress';
import { hideLoading, showModal } from '@/shell';

/**
 * The address to fetch: http(s), read against the apps host when relative, and on one of the app's
 * own hosts. The address comes from a server reply; anything else is never fetched or opened.
 */
export function pdfAddress(url: unknown): string | null {
  const address = webAddress(url, envConfig.APPS_HOST);
  return address && configuredOrigins().includes(address.origin) ? address.href : null;
}

// A browser opens a new tab only soon after a tap; a render that took long answers "blocked", and
// the pupil's tap on the offered button opens the finished document.
async function offerToOpen(tempFilePath: string): Promise<void> {
  const { confirm } = await showModal({ title: '温馨提示', content: 'PDF已生成，点击打开查看', confirmText: '打开' });
  if (!confirm) return;
  try {
    await openDocument(tempFilePath);
    console.log('文件打开成功');
  } catch (error) {
    console.error('文件打开失败', error);
  }
}

function isBlocked(error: unknown): boolean {
  return typeof (error as { errMsg?: unknown })?.errMsg === 'string' && (error as { errMsg: string }).errMsg.endsWith('blocked');
}

async function openFile(tempFilePath: string): Promise<void> {
  const type = getTempFile(tempFilePath)?.type;
  if (type !== 'application/pdf') {
    console.error('文件打开失败', `not a PDF: ${type || 'unknown type'}`);
    return;
  }
  try {
    await openDocument(tempFilePath);
    console.log('文件打开成功');
  } catch (error) {
    console.error('文件打开失败', error);
    if (isBlocked(error)) await offerToOpen(tempFilePath);
  }
}

/** Downloads the PDF at `url` and opens it; hides the loading box the caller showed, whatever happens. */
export async function openDownloadedPdf(url: string): Promise<void> {
  const address = pdfAddress(url);
  if (!address) {
    hideLoading();
    console.error('下载失败', 'not an address of the app');
    return;
  }
  let result;
  try {
    result = await downloadFile({ url: address });
  } catch (error) {
    console.error('下载失败', error);
    hideLoading();
    return;
  }
  if (result.statusCode !== 200) {
    console.error('下载文件失败', result.statusCode);
    hideLoading();
    return;
  }
  hideLoading();
  await openFile(result.tempFilePath);
}
