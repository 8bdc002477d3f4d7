import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const pass = (page: Page) => activePage(page);
const title = (page: Page) => pass(page).locator('.navbar__title');
const currentStep = (page: Page) => pass(page).locator('[data-test="step"].is-current .step-bar__name');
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

const learnedFigure = (page: Page) => activePage(page).locator('[data-test="figure-已学习"]');

/** The review account's unit word list, then "学练一体" over Unit 1; resolves the home tab's learned words before. */
async function openPass(page: Page, request: Parameters<typeof logIn>[1]): Promise<number> {
  await logIn(page, request, SEED_PHONES.review);
  await expect(learnedFigure(page)).toHaveText(/^\d+$/);
  const learned = Number(await learnedFigure(page).textContent());
  await activePage(page).locator('.study-buttons__button', { hasText: '学习新单词' }).tap();
  await expectRoute(page, 'pagesA/pages/study/index');
  // The list opens at the unit studied last, which other roads may have moved on: Unit 1 is the first tab.
  await activePage(page).locator('.van-tab').first().tap();
  await expect(activePage(page).locator('.van-tab--active')).toHaveText('Hello!');
  await expect(activePage(page).locator('[data-test="row-word"]')).toHaveCount(UNIT_SIZE);
  await expect(activePage(page).locator('[data-test="row-word"]').first()).toHaveText(WORDS[0].word);
  await activePage(page).locator('[data-test="footer-button"]', { hasText: '学练一体' }).tap();
  await expectRoute(page, 'pagesA/pages/study/learnAndRefine');
  await expect(title(page)).toHaveText(`学练一体 (1/${UNIT_SIZE})`);
  return learned;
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
  const learnedBefore = await openPass(page, request);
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
  // Other roads may have taught this pupil a word before; this pass taught the rest of the unit.
  await expect.poll(async () => Number(await learnedFigure(page).textContent())).toBeGreaterThan(learnedBefore);
  expect(Number(await learnedFigure(page).textContent())).toBeLessThanOrEqual(learnedBefore + UNIT_SIZE);
  await page.evaluate(() => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)('/pagesA/pages/study/learningRecord'));
  await expectRoute(page, 'pagesA/pages/study/learningRecord');
  const learnedRows = activePage(page).locator('[data-test="row-word"]');
  await expect(learnedRows.first()).toBeVisible();
  const learnedWords = (await learnedRows.allTextContents()).map((text) => text.trim());
  for (const word of ['hello', 'ruler', 'pencil', 'eraser', 'crayon', 'bag']) expect(learnedWords).toContain(word);
});

test('学练一体 side controls: the drawer, a wrong choice, a failed recording, 更多设置, AI学 and 标熟, each overlay closed by back', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openPass(page, request);

  // The drawer jumps to a word without counting it; back closes the drawer, not the page.
  await pass(page).locator('[data-test="word-list"]').tap();
  const drawer = page.locator('.word-list');
  await expect(drawer.locator('.word-list__row')).toHaveCount(UNIT_SIZE);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('learn-pass-drawer.png') });
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectRoute(page, 'pagesA/pages/study/learnAndRefine');
  await pass(page).locator('[data-test="word-list"]').tap();
  await drawer.locator('.word-list__row').nth(2).tap();
  await expect(drawer).toBeHidden();
  await expect(title(page)).toHaveText(`学练一体 (3/${UNIT_SIZE})`);
  await expect(slide(page, 0).locator('.exercise-word')).toHaveText(WORDS[2].word);

  // A wrong choice is marked and can be tried again a moment later.
  await tapStep(page, 2, '选');
  const wrongOption = slide(page, 2).locator('.choice-question__option').filter({ hasNotText: WORDS[2].meaning }).first();
  await wrongOption.tap();
  await expect(slide(page, 2).locator('.choice-question__option.err')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('learn-pass-choice-wrong.png') });
  await expect(slide(page, 2).locator('.choice-question__option.err')).toHaveCount(0, { timeout: 2000 });
  await expect(currentStep(page)).toHaveText('选');

  // A recording whose scoring fails leaves no score and says nothing.
  await tapStep(page, 1, '读');
  await page.route('**/api.words/evaluate', (route) => route.abort('internetdisconnected'));
  const control = slide(page, 1).locator('[data-test="read-aloud-record"]');
  await control.dispatchEvent('touchstart');
  await page.waitForTimeout(2000);
  await control.dispatchEvent('touchend');
  await page.waitForTimeout(1000);
  await expect(slide(page, 1).locator('[data-test="read-aloud-overall"]')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.unroute('**/api.words/evaluate');

  // 更多设置: the word card follows the meanings' size.
  await pass(page).locator('[data-test="settings"]').tap();
  const more = page.locator('.more-settings');
  await expect(more).toContainText('更多设置');
  await expect(more).toContainText('翻译字号:14');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('learn-pass-more-settings.png') });
  const slider = more.locator('[data-test="size-typeSize"] .van-slider');
  const box = (await slider.boundingBox())!;
  await slider.tap({ position: { x: box.width - 2, y: box.height / 2 } });
  await expect(more).toContainText('翻译字号:26');
  await page.goBack();
  await expect(more).toBeHidden();
  await tapStep(page, 0, '学');
  await expect(slide(page, 0).locator('[data-test="card-meanings"]')).toHaveCSS('font-size', '26px');

  // AI学 asks the agent page about the word.
  await pass(page).locator('[data-test="ai-study"]').tap();
  const frame = page.frameLocator('#native-web-view iframe');
  await expect(frame.locator('h3')).toHaveText('AI智能体');
  await expect(frame.locator('[data-key="question"] span')).toHaveText(`单词：${WORDS[2].word}`);
  await expect(frame.locator('[data-key="ai_engine_id"] span')).toHaveText('775');
  await expect(frame.locator('[data-key="_app_template"] span')).toHaveText('fullscreen_notitle');
  await page.screenshot({ path: test.info().outputPath('learn-pass-ai.png') });
  await page.goBack();
  await expect(page.locator('#native-web-view')).toBeHidden();
  await expectRoute(page, 'pagesA/pages/study/learnAndRefine');

  // 标熟 flips at once and tells the server, each way.
  const familiar = pass(page).locator('[data-test="familiar"]');
  const wasFamiliar = (await familiar.textContent())?.trim() === '已标熟';
  for (const mark of wasFamiliar ? [2, 1] : [1, 2]) {
    const marked = page.waitForRequest((sent) => sent.url().endsWith('/api.learns/updateLabel') && 'is_shou' in (sent.postDataJSON() as object));
    await familiar.tap();
    await expect(familiar).toHaveText(mark === 1 ? '已标熟' : '标熟');
    expect((await marked).postDataJSON()).toMatchObject({ is_shou: mark });
    await page.waitForTimeout(1100);
  }
});

interface PlanWordRow {
  word: string;
  ids: number;
  word_status: number;
  rule?: { xuanyi?: { word: string; translate: string }[] };
}

/** Opens the plan's day word list from its footer's "开始学习" and resolves the words the list loaded. */
async function startPlanPass(page: Page, openList: () => Promise<unknown>): Promise<PlanWordRow[]> {
  const loaded = page.waitForResponse((response) => response.url().endsWith('/api.plan/planWords'));
  await openList();
  await expectRoute(page, 'pagesA/pages/plan/planWorldList');
  const words = ((await (await loaded).json()).data.list as PlanWordRow[]);
  await expect(activePage(page).locator('[data-test="plan-word"]')).toHaveCount(words.length);
  await activePage(page).locator('[data-test="footer-button"]', { hasText: '开始学习' }).tap();
  await expectRoute(page, 'pagesA/pages/plan/learn');
  await expect(title(page)).toHaveText('学练一体');
  return words;
}

test('the plan pass from the day word list: a finished word is reported once, and a word to recognise ends on 选', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logIn(page, request, SEED_PHONES.complete);
  const finished: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api.plan/wordStudySuccess')) finished.push(sent.postDataJSON());
  });
  const flags = listenForFlags(page);

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo.token as string);
  const bookId = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').bookInfo.book_id as number);
  const planList = (sent: Record<string, unknown>) => `/pagesA/pages/plan/planWorldList?id=${sent.plan_id}&log_id=${sent.id}`;
  const openRoute = (url: string) => page.evaluate((route) => (window.__lumoraShell!.navigateTo as (url: string) => Promise<void>)(route), url);

  // The new words of the plan that starts today for the fourth-grade book: every step, and no counter, settings, AI学 or 标熟.
  const plans = await (await request.post('/api.plan/planList', { headers: { token }, data: { page: 1, page_size: 100 } })).json();
  const fourthGrade = plans.data.list.find((row: { book_name: string }) => row.book_name.startsWith('四年级'));
  const fourthTask = await (await request.post('/api.plan/planInfo', { headers: { token }, data: { book_id: fourthGrade.book_id } })).json();
  const fresh = await startPlanPass(page, () => openRoute(`${planList(fourthTask.data)}&type=1`));
  await expect(pass(page).locator('[data-test="step"]')).toHaveText(['学', '读', '选', '拆分', '拼读', '拼写']);
  await expect(pass(page).locator('#footer .word-card-footer__tool')).toHaveText(['收藏', '详解']);
  await expect(pass(page).locator('[data-test="settings"]')).toHaveCount(0);
  await expect(slide(page, 0).locator('.exercise-word')).toHaveText(fresh[0].word);
  await page.screenshot({ path: test.info().outputPath('plan-pass-new.png') });

  // 拼写 solved reports the word; the "next" that follows moves on without a second report.
  await tapStep(page, 5, '拼写');
  await typeWord(page, fresh[0].word);
  await expect(slide(page, 0).locator('.exercise-word')).toHaveText(fresh[1].word, { timeout: 10_000 });
  await expect(currentStep(page)).toHaveText('学');
  expect(finished).toEqual([{ ids: fresh[0].ids, act: 'new' }]);
  // "下一词" moves without finishing.
  await pass(page).locator('[data-test="next-word"]').tap();
  await expect(slide(page, 0).locator('.exercise-word')).toHaveText(fresh[2].word);
  expect(finished).toHaveLength(1);

  // Back on the list, the day's count has the finished word.
  await page.goBack();
  await expectRoute(page, 'pagesA/pages/plan/planWorldList');
  await expect(activePage(page).locator('.navbar, [class*="navbar"]').first()).toContainText(`新学 (1/${fresh.length})`);
  await page.goBack();
  await expectRoute(page, 'pages/index/index');

  // Today's review words of the current book are to be recognised: 学 读 选, and the right choice finishes the word.
  const task = await (await request.post('/api.plan/planInfo', { headers: { token }, data: { book_id: bookId } })).json();
  const review = await startPlanPass(page, () => openRoute(`${planList(task.data)}&type=0`));
  expect(review[0].word_status).toBe(2);
  await expect(pass(page).locator('[data-test="step"]')).toHaveText(['学', '读', '选']);
  await page.screenshot({ path: test.info().outputPath('plan-pass-review.png') });
  await tapStep(page, 2, '选');
  const meaning = review[0].rule!.xuanyi!.find((option) => option.word === review[0].word)!.translate;
  await slide(page, 2).locator('.choice-question__option').filter({ hasText: meaning }).tap();
  // After the praise and a pause, the word is finished and the next one starts on 学.
  await expect(slide(page, 0).locator('.exercise-word')).toHaveText(review[1].word, { timeout: 8000 });
  await expect(currentStep(page)).toHaveText('学');
  expect(finished).toEqual([{ ids: fresh[0].ids, act: 'new' }, { ids: review[0].ids, act: 'review' }]);
  // The plan pass reports words, not steps.
  expect(flags).toEqual([]);
});
