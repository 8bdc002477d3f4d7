import { expect, test, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

async function openProbe(page: Page) {
  await page.waitForFunction(() => Boolean(window.__lumoraShell));
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/dev/mediaProbe'));
  await expectRoute(page, 'pagesA/pages/dev/mediaProbe');
  return activePage(page);
}

test.beforeEach(async ({ page, request }) => {
  await logIn(page, request, SEED_PHONES.complete);
});

test('a word, a syllable and a sentence play one after the other through the shared player', async ({ page }) => {
  const probe = await openProbe(page);
  const media: string[] = [];
  page.on('response', (response) => {
    // The media element asks for byte ranges, so a good answer is 200 or 206.
    if (response.url().includes('/media/')) media.push(`${response.ok() ? 'ok' : response.status()} ${new URL(response.url()).pathname}`);
  });
  await probe.locator('.probe-play').tap();
  await expect(probe.locator('.probe-play-state')).toHaveText('done', { timeout: 15000 });
  expect(media).toEqual(['ok /media/word/uk/1.mp3', 'ok /media/split/101.mp3', 'ok /media/sentence/1.mp3']);
  // The length is known only once the browser has decoded the sound.
  expect(Number(await probe.locator('.probe-duration').textContent())).toBeGreaterThan(0.3);
});

test('a recording reaches the stand-in as WAV under the pupil\'s key, is scored and plays back', async ({ page, request }) => {
  const probe = await openProbe(page);
  const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo.id as number);

  await probe.locator('.probe-record').tap();
  await expect(probe.locator('.probe-record')).toHaveText('stop');
  // Chromium's fake microphone gives a short beep about once a second: hold long enough for a few
  // of them, so the recording is voiced and not scored as silence.
  await page.waitForTimeout(4000);
  const uploadSent = page.waitForRequest((request) => request.url().endsWith('/upload/file'));
  await probe.locator('.probe-record').tap();

  const upload = await uploadSent;
  expect(upload.headers().token).toMatch(/^[0-9a-f]{64}$/);
  expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  await expect(probe.locator('.probe-scoring')).toHaveText('idle', { timeout: 15000 });
  await expect(probe.locator('.probe-outcome')).toHaveText('scored');
  expect(Number(await probe.locator('.probe-overall').textContent())).toBeGreaterThan(0);
  const recordUrl = (await probe.locator('.probe-record-url').textContent()) ?? '';
  expect(recordUrl).toMatch(new RegExp(`^/upload/files/user/${userId}/audio/${UUID}\\.wav$`));

  // What the stand-in stored is the browser's recording: a 16-bit mono WAV.
  const stored = Buffer.from(await (await request.get(recordUrl)).body());
  expect(stored.toString('latin1', 0, 4)).toBe('RIFF');
  expect(stored.toString('latin1', 8, 16)).toBe('WAVEfmt ');
  expect([stored.readUInt16LE(22), stored.readUInt32LE(24), stored.readUInt16LE(34)]).toEqual([1, 16000, 16]);
  expect(stored.length).toBeGreaterThan(16000);

  await probe.locator('.probe-replay').tap();
  await expect(probe.locator('.probe-replay-state')).toHaveText('done', { timeout: 10000 });
});
