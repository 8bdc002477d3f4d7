/*
 * Plays two sentence and word drills from start to finish as a logged-in pupil, from the catalogue
 * card through the word picker to the completion card. Both tests open their drill with the same
 * helper, which returns the active page, and then make a deliberate mistake before solving each
 * item. Request listeners collect side effects, the mistake reports in one test and the sentence
 * sounds in the other. They must be attached before the drill opens, because requests already sent
 * are not replayed to them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activePage, expectRoute, logIn, SEED_PHONES } from './support';

/** The two words spelling training goes through; the picker shuffles them, so each is known by its meaning. */
const SPELT = [
  { word: 'ruler', meaning: '尺子', pieces: ['ru', 'ler'], groups: ['r', 'u', 'l', 'er'] },
  { word: 'bag', meaning: '包', pieces: ['bag'], groups: ['b', 'a', 'g'] },
];

/** Screenshots wait until a loading box that is closing has gone. */
async function shoot(page: Page, name: string): Promise<void> {
  // This also passes when there is no loading box at all.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** Word ids the app puts into the mistake book. */
function listenForReports(page: Page): number[] {
  const reports: number[] = [];
  page.on('request', (request) => {
    // A report without a JSON body would be recorded as NaN rather than dropped, so it still
    // counts in the length checks.
    if (new URL(request.url()).pathname.endsWith('/api.cuotis/add')) reports.push(Number(request.postDataJSON()?.word_id));
  });
  return reports;
}

/** From the catalogue card through the word picker: each [unit row, word] is chosen in turn. */
async function openDrill(page: Page, cardName: string, picks: [number, string][], route: string): Promise<Locator> {
  await page.locator('.tabbar__item', { hasText: '课程' }).tap();
  await expectRoute(page, 'pages/study/index');
  await activePage(page).locator('[data-test="drill-card"]', { hasText: cardName }).tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
  const picker = activePage(page);
  const units = picker.locator('[data-test="unit-row"]');
  let opened = -1;
  for (const [unit, word] of picks) {
    // A unit row is tapped when the unit differs from the previous pick: picks in units 0 and 0
    // tap row 0 once, picks in units 0 and 2 tap both rows. Picks of the same unit must therefore
    // stand next to each other in the list.
    if (unit !== opened) await units.nth(unit).tap();
    opened = unit;
    // The anchors demand the whole text, so "hand" cannot match a longer word that contains it.
    // The word goes into the pattern unescaped and must hold no special characters.
    await picker.locator('[data-test="unit-word"]', { hasText: new RegExp(`^${word}$`) }).tap();
  }
  await expect(picker.locator('[data-test="selected-total"]')).toHaveText(String(picks.length));
  await picker.locator('[data-test="start"]').tap();
  await expectRoute(page, route);
  return activePage(page);
}

async function tapTiles(area: Locator, texts: string[]): Promise<void> {
  // Used tiles are left out and the lookup is made afresh for each text, so a text listed twice
  // takes the next free tile. After a wrong row the tiles must have been released before this is
  // called again.
  for (const text of texts) await area.locator('.spelling-widget__tile:not(.spelling-widget__tile--used)', { hasText: new RegExp(`^${text}$`) }).first().tap();
}

test('拼写训练: two words through 拆分, 拼读 and 拼写, a wrong split reported on the way, to the completion card', async ({ page, request }) => {
  test.setTimeout(90_000);
  await logIn(page, request, SEED_PHONES.complete);
  const reports = listenForReports(page);
  const drill = await openDrill(page, '拼写训练', [[0, 'ruler'], [0, 'bag']], 'pagesA/pages/study/spellingTraining');
  const title = drill.locator('.navbar__title');
  const current = drill.locator('[data-test="step"].is-current');
  const step = (kind: string) => drill.locator(`[data-step="${kind}"]`);
  await expect(drill.locator('[data-test="step"]')).toHaveText(['拆分', '拼读', '拼写']);

  for (const at of [0, 1]) {
    await expect(title).toHaveText(`拼写训练(${at + 1}/2)`);
    await expect(current).toHaveText('拆分');
    // textContent reads once without retrying for a later value, so the title and step checks
    // above must have passed first, or the previous word's meaning could be read.
    const meaning = await step('split').locator('.spelling-widget__meaning').first().textContent();
    const word = SPELT.find((entry) => meaning?.startsWith(entry.meaning))!;
    // The "!" above only quiets the type checker. This line is what stops the test, with a
    // readable message, when the meaning matches neither word.
    expect(word, `a known word for "${meaning}"`).toBeTruthy();
    if (at === 0) await shoot(page, 'spelling-training-split.png');

    // "bag" is a single piece and cannot be put in a wrong order, so "ruler" alone takes this
    // branch, with "ler" before "ru". That gives one report in total whether "ruler" comes first
    // or second.
    if (word.pieces.length > 1) {
      // Pieces out of order: the row turns red, the word is reported, and the row empties again.
      await tapTiles(step('split'), [...word.pieces].reverse());
      await expect(step('split').locator('.split-spelling__slot--wrong')).toHaveCount(word.pieces.length);
      await shoot(page, 'spelling-training-split-wrong.png');
      // The row has to be empty before the right pieces are tapped, because tapTiles skips tiles
      // that are still in use.
      await expect(step('split').locator('.split-spelling__slot--wrong')).toHaveCount(0, { timeout: 4000 });
      await expect.poll(() => reports.length).toBe(1);
    }
    await tapTiles(step('split'), word.pieces);
    await expect(current).toHaveText('拼读', { timeout: 10_000 });
    // The step slides in over 300 ms.
    if (at === 0) await page.waitForTimeout(400);
    if (at === 0) await shoot(page, 'spelling-training-phonics.png');

    await tapTiles(step('phonics'), word.groups);
    await expect(current).toHaveText('拼写', { timeout: 10_000 });
    const keyboard = step('letters').locator('.keyboard');
    for (const letter of word.word) await keyboard.locator(`[data-key="${letter}"]`).tap();
    if (at === 0) await shoot(page, 'spelling-training-letters.png');
    await keyboard.locator('[data-key="confirm"]').tap();
    // After the first word the title moves on to 2/2. After the second there is no next title, and
    // the completion card is awaited below instead.
    if (at === 0) await expect(title).toHaveText('拼写训练(2/2)', { timeout: 10_000 });
  }

  const card = page.locator('[data-test="exercise-complete"]');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.locator('[data-test="complete-words"]')).toHaveText('2');
  await shoot(page, 'spelling-training-complete.png');
  // Still one report at the end, so the correct splits and the two later steps added none.
  expect(reports).toHaveLength(1);

  // The step bar jumps between the steps of the word at any time.
  await card.getByText('再练一次').tap();
  const again = activePage(page);
  await expect(again.locator('.navbar__title')).toHaveText('拼写训练(1/2)');
  await again.locator('[data-test="step"]').nth(2).tap();
  await expect(again.locator('[data-test="step"].is-current')).toHaveText('拼写');
  await shoot(page, 'spelling-training-jump.png');
});

test('课本例句: a wrong row empties itself, 提示 shows and says the sentence, and a sentence with a word twice is built to the card', async ({ page, request }) => {
  test.setTimeout(60_000);
  await logIn(page, request, SEED_PHONES.complete);
  const sounds: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/media/sentence/')) sounds.push(path);
  });
  const drill = await openDrill(page, '课本例句', [[0, 'hello'], [2, 'hand']], 'pagesA/pages/study/SentenceTraning');
  const title = drill.locator('.navbar__title');
  const slide = drill.locator('[data-test="sentence-slide"]');
  const slots = slide.locator('[data-test="sentence-slot"]');
  // The anchors matter here: a plain "and" would also match "hand". Unlike tapTiles this does not
  // skip placed tiles, so nth counts among all tiles with that text.
  const tile = (text: string, nth = 0) => slide.locator('[data-test="sentence-tile"]', { hasText: new RegExp(`^${text}$`) }).nth(nth);

  await expect(title).toHaveText('课本例句(1/2)');
  await expect(slide.locator('[data-test="sentence-meaning"]')).toHaveText('你好，我是莉莉。');
  await expect(slots).toHaveText(['', '', '']);
  await shoot(page, 'sentence-start.png');

  await tile('Lily').tap();
  await tile("I'm").tap();
  // Tiles fill the places from left to right whatever their order, and a wrong start stays put
  // while a place is still empty.
  await expect(slots).toHaveText(['Lily', "I'm", '']);
  await expect(tile('Lily')).toHaveClass(/is-active/);
  await shoot(page, 'sentence-placing.png');
  // Full and wrong: every tile goes back at once.
  await tile('Hello').tap();
  await expect(slots).toHaveText(['', '', '']);

  await slide.locator('[data-action="tips"]').tap();
  await expect(slide.locator('[data-test="sentence-plain"]')).toHaveText("Hello, I'm Lily.");
  // Comparing the whole list shows that exactly one sentence sound was fetched so far, so the
  // wrong row before it fetched none.
  await expect.poll(() => sounds).toEqual([expect.stringMatching(/^\/media\/sentence\/\d+\.mp3$/)]);
  await shoot(page, 'sentence-tips.png');
  await expect(slide.locator('[data-test="sentence-plain"]')).toHaveCount(0, { timeout: 3000 });

  for (const text of ['Hello', "I'm", 'Lily']) await tile(text).tap();
  await expect(slots).toHaveText(['Hello', "I'm", 'Lily']);
  await expect(slide.locator('.feedback')).toBeVisible();
  await shoot(page, 'sentence-right.png');
  // Nothing is tapped between the feedback and this title: the drill goes on to the next sentence
  // by itself.
  await expect(title).toHaveText('课本例句(2/2)', { timeout: 5000 });

  await expect(slide.locator('[data-test="sentence-meaning"]')).toHaveText('举起你的手，摸摸你的鼻子。');
  // "your" twice: the second tile into the first place, the first into the second.
  for (const [text, nth] of [['Raise', 0], ['your', 1], ['hand', 0], ['and', 0], ['touch', 0], ['your', 0], ['nose', 0]] as const) {
    await tile(text, nth).tap();
  }
  await expect(slots).toHaveText(['Raise', 'your', 'hand', 'and', 'touch', 'your', 'nose']);
  await expect(slide.locator('.feedback')).toBeVisible();
  await shoot(page, 'sentence-repeated-right.png');

  const card = page.locator('[data-test="exercise-complete"]');
  await expect(card).toBeVisible({ timeout: 5000 });
  await expect(card.locator('[data-test="complete-words"]')).toHaveText('2');
  await shoot(page, 'sentence-complete.png');
  await card.getByText('退出练习').tap();
  await expectRoute(page, 'pagesA/pages/selectWords');
});
