import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const pass = (page: Page) => activePage(page);
const title = (page: Page) => pass(page).locator('.navbar__title');
const currentStep = (page: Page) => pass(page).locator('[data-test="step"].is-current .learn-pass__step-name');
const slide = (page: Page, step: number) => pass(page).locator(`.learn-pass__slide[data-step="${step}"]`);

interface SeedWord {
  word: string;
  meaning: string;
  pieces: string[];
  groups: string[];
}

/** The first words of 三年级上册 Unit 1 with their syllable pieces and letter groups, in word order. */
const WORDS: SeedWord[] = [
  { word: 'hello', meaning: 'int. 你好；喂', pieces: ['hel', 'lo'], groups: ['h', 'e', 'll', 'o'] },
  { word: 'ruler', meaning: 'n. 尺；直尺', pieces: ['ru', 'ler'], groups: ['r', 'u', 'l', 'er'] },
  { word: 'pencil', meaning: 'n. 铅笔', pieces: ['pen', 'cil'], groups: ['p', 'e', 'n', 'c', 'il'] },
];
const UNIT_SIZE = 6;

/** Step flags the page reports, as "word id:flag". */
function listenForFlags(page: Page): string[] {
  const flags: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api.learns/updateLabel')) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    for (const flag of ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write']) if (body[flag] === true) flags.push(`${body.word_id}:${flag}`);
  });
  return flags;
}

/** The review account's unit word list (nothing studied yet), then "学练一体" over Unit 1. */
async function openPass(page: Page, request: Parameters<typeof logIn>[1]): Promise<void> {
  await logIn(page, request, SEED_PHONES.review);
  await expect(activePage(page).locator('[data-test="figure-已学习"]')).toHaveText('0');
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  await expect(activePage(page).locator('[data-test="row-word"]')).toHaveCount(UNIT_SIZE);
  await activePage(page).locator('[data-test="footer-button"]', { hasText: '学练一体' }).tap();
  await expectRoute(page, 'pagesA/pages/study/learnAndRefine');
  await expect(title(page)).toHaveText(`学练一体 (1/${UNIT_SIZE})`);
}

async function tapStep(page: Page, index: number, name: string): Promise<void> {
  await pass(page).locator('[data-test="step"]').nth(index).tap();
  await expect(currentStep(page)).toHaveText(name);
}

/** Holds the fake microphone on the 读 slide for a few of its beeps and lets go; resolves the stand-in's reply. */
async function recordWord(page: Page, word: string): Promise<{ overall: number }> {
  const control = slide(page, 1).locator('[data-test="read-aloud-record"]');
  const evaluated = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
  await control.dispatchEvent('touchstart');
  await page.waitForTimeout(3500);
  await control.dispatchEvent('touchend');
  const response = await evaluated;
  expect(response.request().postDataJSON()).toMatchObject({ text: word, core_type: '' });
  const reply = await response.json();
  expect(reply.status).toBe(0);
  return reply.data.result;
}

async function tapTiles(area: Locator, texts: string[]): Promise<void> {
  for (const text of texts) await area.locator('.spelling-widget__tile:not(.spelling-widget__tile--used)', { hasText: new RegExp(`^${text}$`) }).first().tap();
}

async function typeWord(page: Page, word: string): Promise<void> {
  const keyboard = slide(page, 5).locator('.keyboard');
  for (const letter of word) await keyboard.locator(`[data-key="${letter}"]`).tap();
  await keyboard.locator('[data-key="confirm"]').tap();
}

test('学练一体 from the unit word list: three words through all six steps, the completion card, then the home figures and the learning record', async ({ page, request }) => {
  test.setTimeout(150_000);
  const flags = listenForFlags(page);
  await openPass(page, request);
  await page.screenshot({ path: test.info().outputPath('learn-pass-learn.png') });

  for (const [index, seed] of WORDS.entries()) {
    await expect(title(page)).toHaveText(`学练一体 (${index + 1}/${UNIT_SIZE})`);
    await expect(slide(page, 0).locator('.exercise-word')).toHaveText(seed.word);
    await expect(currentStep(page)).toHaveText('学');

    await tapStep(page, 1, '读');
    const score = await recordWord(page, seed.word);
    await expect(slide(page, 1).locator('[data-test="read-aloud-overall"]')).toHaveText(`${score.overall}分`);
    if (index === 0) await page.screenshot({ path: test.info().outputPath('learn-pass-read.png') });

    await tapStep(page, 2, '选');
    const options = slide(page, 2).locator('.choice-question__option');
    await options.filter({ hasText: seed.meaning }).tap();
    await expect(slide(page, 2).locator('.choice-question__option.succeed')).toHaveText(seed.meaning);
    if (index === 0) await page.screenshot({ path: test.info().outputPath('learn-pass-choice.png') });
    // A right choice moves on by itself.
    await expect(currentStep(page)).toHaveText('拆分', { timeout: 3000 });

    await tapTiles(slide(page, 3), seed.pieces);
    await expect(currentStep(page)).toHaveText('拼读', { timeout: 8000 });
    await tapTiles(slide(page, 4), seed.groups);
    await expect(currentStep(page)).toHaveText('拼写', { timeout: 8000 });
    if (index === 0) await page.screenshot({ path: test.info().outputPath('learn-pass-letters.png') });
    await typeWord(page, seed.word);
    // After its praise and the word, the letter spelling goes on to the next word.
    await expect(title(page)).toHaveText(`学练一体 (${index + 2}/${UNIT_SIZE})`, { timeout: 10_000 });
    await expect(currentStep(page)).toHaveText('学');
  }

  // Words 4 and 5 are left with "下一词"; the last one is left through its 拼写.
  await pass(page).locator('[data-test="next-word"]').tap();
  await expect(title(page)).toHaveText(`学练一体 (5/${UNIT_SIZE})`);
  await page.waitForTimeout(1100);
  await pass(page).locator('[data-test="next-word"]').tap();
  await expect(title(page)).toHaveText(`学练一体 (6/${UNIT_SIZE})`);
  const next = pass(page).locator('[data-test="next-word"]');
  await expect(next).toHaveText('最后一个');
  await page.waitForTimeout(1100);
  await next.tap();
  await expect(title(page)).toHaveText(`学练一体 (6/${UNIT_SIZE})`);
  await expect(page.locator('.task-card')).toHaveCount(0);

  await tapStep(page, 5, '拼写');
  await typeWord(page, 'bag');
  const card = page.locator('.task-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText(`${UNIT_SIZE}词`);
  await expect(card).toContainText('1分');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('learn-pass-complete.png') });

  // Each success of each step was sent once.
  const steps = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'];
  const solved = flags.filter((flag) => !flag.endsWith(':learn'));
  expect(solved).toHaveLength(WORDS.length * 5 + 1);
  expect(new Set(solved).size).toBe(solved.length);
  expect(flags.filter((flag) => flag.endsWith(':learn'))).toHaveLength(UNIT_SIZE);
  expect(new Set(flags.map((flag) => flag.split(':')[1]))).toEqual(new Set(steps));

  // "我知道了" leaves the pass; the unit's words are all studied now.
  await card.getByText('我知道了').tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  await page.goBack();
  await expectRoute(page, 'pages/index/index');
  await expect(activePage(page).locator('[data-test="figure-已学习"]')).toHaveText(String(UNIT_SIZE));
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/study/learningRecord'));
  await expectRoute(page, 'pagesA/pages/study/learningRecord');
  await activePage(page).locator('.van-tab', { hasText: '学习中' }).tap();
  await expect(activePage(page).locator('[data-test="row-word"]')).toHaveCount(UNIT_SIZE);
});
