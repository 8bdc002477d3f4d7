/*
 * Plays the vocabulary drills in a browser by tapping as a pupil would, and checks progress,
 * wrong-word reports and the closing card. A test first sets up what must catch early traffic
 * (word sounds, the report listener), then opens a drill through login, catalogue and word picker,
 * and works from the returned page locator. The counter in the drill's title is the main sign that
 * a word was passed. The reports list fills in the background while the test runs, so counts are
 * polled where a request may still be on its way. Screenshots are only saved to the test's output
 * and compared with nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

const DRILLS = 'pagesA/pages/study/specialConnection';

/** A screenshot once the layers have finished sliding and fading in (looping animations run on). */
async function shot(page: Page, name: string): Promise<void> {
  // Also passes when no loading toast exists at that moment, so screens that show none can be shot
  // too.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // A finite animation holds the shot back for as long as the document lists it; looping ones,
  // with endless iterations, are let through. With no animations at all, every() is true and the
  // shot follows at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Word ids of the wrong-word reports the app sends. */
function listenForReports(page: Page): number[] {
  const reports: number[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string does not hide a report.
    if (new URL(request.url()).pathname.endsWith('cuotis/add')) reports.push((request.postDataJSON() as { word_id: number }).word_id);
  });
  // The returned array is live: the listener goes on pushing into it after this function has
  // returned. Call it before the step whose reports are to be counted, since earlier requests are
  // not recorded.
  return reports;
}

/**
 * The stand-in has no clips for the seed words' sounds; here each gets a short real one, so that
 * the widgets' praise-then-word sequences run as they do on a phone.
 */
async function giveWordsASound(page: Page): Promise<void> {
  // Must be in place before the drill opens, because requests made before the route is registered
  // are not answered by it.
  await page.route(/\/media\/(word|split|letter)/, (route) =>
    route.fulfill({ path: 'public/static/audio/knock.mp3', contentType: 'audio/mpeg' }),
  );
}

/** 小雨 opens the drill card `cardName` of the catalogue with `words` of the unit "Hello!", in that order. */
async function openDrill(page: Page, request: Parameters<typeof logIn>[1], cardName: string, words: string[], route: string): Promise<Locator> {
  await logIn(page, request, SEED_PHONES.complete);
  await page.locator('.tabbar__item', { hasText: '课程' }).tap();
  await expectRoute(page, 'pages/study/index');
  await activePage(page).locator('[data-test="drill-card"]', { hasText: cardName }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  const picker = activePage(page);
  await picker.locator('[data-test="unit-row"]').first().tap();
  // The anchors demand the whole text: a plain string would match as a substring and ignore case.
  // The word goes into the pattern unescaped, so pass words without regular expression characters.
  for (const word of words) await picker.locator('[data-test="unit-word"]', { hasText: new RegExp(`^${word}$`) }).tap();
  // Waits until the picker has counted the taps, so that the drill does not start with fewer words
  // than asked for.
  await expect(picker.locator('[data-test="selected-total"]')).toHaveText(String(words.length));
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, `${DRILLS}/${route}`);
  return activePage(page);
}

const title = (drill: Locator) => drill.locator('.navbar__title');
const completeCard = (page: Page) => page.locator('[data-test="exercise-complete"]');

test('字母拼写: a wrong word is reported, a right one moves on after its praise, the last one ends the drill', async ({ page, request }) => {
  await giveWordsASound(page);
  const reports = listenForReports(page);
  const drill = await openDrill(page, request, '字母拼写', ['ruler', 'hello'], 'letterSpelling');
  await expect(title(drill)).toHaveText('字母拼写(1/2)');
  // Only the current word and its neighbour carry a widget.
  await expect(drill.locator('.letter-spelling')).toHaveCount(2);
  const slide = drill.locator('[data-slide="0"]');
  const key = (name: string) => slide.locator(`.keyboard [data-key="${name}"]`);
  await shot(page, 'letter-start.png');

  // Four of the five letters of "ruler" make the wrong answer.
  for (const letter of 'rule') await key(letter).tap();
  await slide.locator('[data-action="confirm"]').tap();
  await expect(slide.locator('.letter-spelling__cursor--error')).toHaveCount(1);
  // The report leaves in the background after the error is drawn, hence the poll instead of a
  // direct check.
  await expect.poll(() => reports.length).toBe(1);
  await shot(page, 'letter-wrong.png');

  // One more letter completes "rule" to "ruler": a wrong answer keeps the typed letters, and only
  // the error is taken back.
  await key('r').tap();
  await expect(slide.locator('.letter-spelling__text')).toHaveText('ruler');
  await page.waitForTimeout(1000);
  await slide.locator('[data-action="confirm"]').tap();
  await expect(slide.locator('.feedback')).toBeVisible();
  await shot(page, 'letter-right.png');
  // The long limit leaves room for the praise and the word's sound to play before the slide
  // changes.
  await expect(title(drill)).toHaveText('字母拼写(2/2)', { timeout: 10_000 });
  await expect(drill.locator('[data-slide="1"] .letter-spelling__text')).toHaveText('');
  await shot(page, 'letter-second-word.png');

  const second = drill.locator('[data-slide="1"]');
  for (const letter of 'hello') await second.locator(`.keyboard [data-key="${letter}"]`).tap();
  await second.locator('[data-action="confirm"]').tap();
  await expect(completeCard(page)).toBeVisible({ timeout: 10_000 });
  await expect(completeCard(page).locator('[data-test="complete-words"]')).toHaveText('2');
  // Still the one report from "rule": neither of the two right answers added another.
  expect(reports).toHaveLength(1);
});

test('拆分拼写 builds each word from its pieces and ends at once after the last one', async ({ page, request }) => {
  await giveWordsASound(page);
  const drill = await openDrill(page, request, '拆分拼写', ['ruler', 'hello'], 'splitSpelling');
  await expect(title(drill)).toHaveText('拆分拼写(1/2)');
  // One widget, for the current word.
  await expect(drill.locator('.split-spelling')).toHaveCount(1);
  // A locator looks its elements up at each use, so this one also finds the second word's pieces
  // once the drill has moved on.
  const tiles = drill.locator('.spelling-widget__tile');
  await shot(page, 'split-start.png');
  await tiles.filter({ hasText: /^ru$/ }).tap();
  await shot(page, 'split-partial.png');
  // "ru" and "ler" fill both slots, and that alone submits the word; this drill needs no confirm
  // tap.
  await tiles.filter({ hasText: /^ler$/ }).tap();
  await expect(title(drill)).toHaveText('拆分拼写(2/2)', { timeout: 10_000 });
  // Two empty slots show that the second word is ready, so the next taps cannot land on the first
  // word's pieces.
  await expect(drill.locator('.split-spelling__slot')).toHaveText(['', '']);

  await tiles.filter({ hasText: /^hel$/ }).tap();
  await tiles.filter({ hasText: /^lo$/ }).tap();
  await expect(completeCard(page)).toBeVisible({ timeout: 10_000 });
  await shot(page, 'split-complete.png');
});

test('自然拼读 builds the word from its letter groups and moves on', async ({ page, request }) => {
  await giveWordsASound(page);
  const drill = await openDrill(page, request, '自然拼读', ['ruler', 'hello'], 'phonics');
  await expect(title(drill)).toHaveText('自然拼读(1/2)');
  const slide = drill.locator('[data-slide="0"]');
  await shot(page, 'phonics-start.png');
  // Without the anchors "r" would also match the tile "er", and the tap would fail on two
  // candidates.
  for (const group of ['r', 'u', 'l', 'er']) await slide.locator('.spelling-widget__tile').filter({ hasText: new RegExp(`^${group}$`) }).tap();
  await expect(slide.locator('.spelling__slot')).toHaveText(['r', 'u', 'l', 'er']);
  await shot(page, 'phonics-right.png');
  await expect(title(drill)).toHaveText('自然拼读(2/2)', { timeout: 10_000 });
});

test.describe('朗读评测 with the fake microphone', () => {
  /** Holds the current slide's record control for `ms` with a finger, as the pupil does. */
  async function hold(drill: Locator, ms: number): Promise<void> {
    // The slide without aria-hidden is the current one, so the same helper serves the second word
    // after the drill has moved.
    const control = drill.locator('.shell-swiper__slide:not([aria-hidden]) .record-button');
    // A tap would press and release at once; separate touch events keep the control pressed for
    // the whole wait.
    await control.dispatchEvent('touchstart');
    await drill.page().waitForTimeout(ms);
    await control.dispatchEvent('touchend');
  }

  test('each word must be read before the next; a recording scored 0 says "请重试" and still lets the pupil go on', async ({ page, request }) => {
    const reports = listenForReports(page);
    const drill = await openDrill(page, request, '朗读评测', ['ruler', 'hello'], 'readingTest');
    await expect(title(drill)).toHaveText('朗读评测(1/2)');
    const button = drill.locator('[data-test="next-word"]');
    await expect(button).toHaveText('下一词');
    await shot(page, 'reading-start.png');

    await button.tap();
    await expect(page.locator('.van-toast', { hasText: '请先完成当前单词评测' })).toBeVisible();
    await expect(title(drill)).toHaveText('朗读评测(1/2)');

    // Starts listening before the recording, so that a quick reply cannot slip by; the promise is
    // awaited after the hold.
    const evaluated = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
    // The fake microphone beeps about once a second: a few beeps make a voiced recording.
    await hold(drill, 3500);
    // The score depends on what was recorded, so the expected label is built from the reply: an
    // overall of 73 must show as "73分".
    const overall: number = (await (await evaluated).json()).data.result.overall;
    expect(overall).toBeGreaterThan(0);
    const first = drill.locator('[data-slide="0"]');
    await expect(first.locator('[data-test="read-aloud-overall"]')).toHaveText(`${overall}分`);
    await shot(page, 'reading-scored.png');
    await page.waitForTimeout(800);
    await button.tap();
    await expect(title(drill)).toHaveText('朗读评测(2/2)');
    await expect(button).toHaveText('最后一词');
    // The new word starts without a score.
    await expect(drill.locator('[data-slide="1"] [data-test="read-aloud-overall"]')).toHaveCount(0);

    const tooShort = page.waitForResponse((response) => response.url().endsWith('/api.words/evaluate'));
    // At 150 ms the hold is much shorter than the gap between beeps, which gives the recording
    // scored 0.
    await hold(drill, 150);
    expect((await (await tooShort).json()).data.result.overall).toBe(0);
    await expect(page.locator('.van-toast', { hasText: '请重试' })).toBeVisible();
    // A 0 brings the toast but no score on the slide, yet it counts as an attempt: the button
    // below then ends the drill.
    await expect(drill.locator('[data-slide="1"] [data-test="read-aloud-overall"]')).toHaveCount(0);
    await shot(page, 'reading-retry.png');
    await page.waitForTimeout(800);
    await button.tap();
    await expect(completeCard(page)).toBeVisible();
    await shot(page, 'reading-complete.png');

    // A 0 is below 60: the second word is reported; the first only when it was read below 60.
    await expect.poll(() => reports.length).toBe(overall < 60 ? 2 : 1);
  });

  test('a failed upload leaves no score and the word waiting to be read', async ({ page, request }) => {
    const drill = await openDrill(page, request, '朗读评测', ['ruler', 'hello'], 'readingTest');
    // Only the upload fails; recording still works. Unlike a score of 0, this does not count as an
    // attempt, so the next-word button keeps refusing.
    await page.route('**/upload/file', (route) => route.fulfill({ status: 500, body: 'down' }));
    await hold(drill, 1500);
    await expect(drill.locator('[data-slide="0"] [data-test="read-aloud-overall"]')).toHaveCount(0);
    await expect(drill.locator('[data-slide="0"] .read-aloud__hint')).toHaveText('长按开始录音');
    await drill.locator('[data-test="next-word"]').tap();
    await expect(page.locator('.van-toast', { hasText: '请先完成当前单词评测' })).toBeVisible();
    await expect(title(drill)).toHaveText('朗读评测(1/2)');
    await shot(page, 'reading-upload-failed.png');
  });
});

test('单词对对碰: a wrong pair counts once, and matching every pair opens the card', async ({ page, request }) => {
  const reports = listenForReports(page);
  const drill = await openDrill(page, request, '单词对对碰', ['ruler', 'hello', 'pencil'], 'wordSelection');
  await expect(title(drill)).toHaveText('单词对对碰（0/3）错题数：（0)');
  // The word is matched whole, the meaning by a part of its text, so a meaning card may hold more
  // than the given characters.
  const left = (word: string) => drill.locator('[data-test="column-left"] [data-test="match-card"]', { hasText: new RegExp(`^${word}$`) });
  const right = (meaning: string) => drill.locator('[data-test="column-right"] [data-test="match-card"]', { hasText: meaning });
  await shot(page, 'matching-start.png');

  await left('ruler').tap();
  await expect(left('ruler')).toHaveClass(/active/);
  await shot(page, 'matching-active.png');
  await page.waitForTimeout(500);
  // "铅笔" belongs to "pencil", so this pair is wrong.
  await right('铅笔').tap();
  await expect(left('ruler')).toHaveClass(/err/);
  // The picture left.png is the mark of a wrong answer and says nothing about the column.
  await expect(right('铅笔').locator('.matching__mark')).toHaveAttribute('src', '/static/icon/left.png');
  await shot(page, 'matching-wrong.png');
  await expect(title(drill)).toHaveText('单词对对碰（0/3）错题数：（1)');
  // The error state has to clear before "ruler" is tapped again in the loop below.
  await expect(left('ruler')).not.toHaveClass(/err/);

  for (const [word, meaning] of [['ruler', '尺'], ['hello', '你好'], ['pencil', '铅笔']]) {
    await page.waitForTimeout(500);
    await left(word).tap();
    await page.waitForTimeout(500);
    await right(meaning).tap();
    // A matched card may already have gone from succeed to hide when it is checked, so either
    // class will do.
    await expect(left(word)).toHaveClass(/succeed|hide/);
    if (word === 'ruler') await shot(page, 'matching-right.png');
  }
  await expect(completeCard(page)).toBeVisible();
  await expect(title(drill)).toHaveText('单词对对碰（3/3）错题数：（1)');
  await expect(completeCard(page).locator('[data-test="complete-words"]')).toHaveText('3');
  await shot(page, 'matching-complete.png');
  // The wrong pair's second card was the meaning of "pencil".
  expect(reports).toHaveLength(1);
});
