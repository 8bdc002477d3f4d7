import { nextTick } from 'vue';

export const SPLASH_ID = 'splash';
export const START_FAILED_TEXT = '加载失败，请检查网络后重试';

/**
 * Waits for the first page, then takes away the splash of index.html. The splash goes after Vue
 * has put the page in the document and before the browser paints, so the pupil never sees the
 * splash over a page, nor a blank frame between them. When the first page cannot load (its code
 * did not arrive), the splash goes too and `onFailure` says so, rather than a logo that never ends.
 */
export async function hideSplashAfter(firstPage: Promise<unknown>, onFailure: () => void): Promise<void> {
  let failed = false;
  try {
    await firstPage;
    await nextTick();
  } catch (error) {
    console.error('[shell] 首页加载失败', error);
    failed = true;
  }
  document.getElementById(SPLASH_ID)?.remove();
  if (failed) onFailure();
}
