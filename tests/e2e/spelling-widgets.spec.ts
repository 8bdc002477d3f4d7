/*
 * Exercises three spelling widgets on the development gallery page: phonics groups, split pieces,
 * and letters typed on the in-app keyboard. Each test opens the gallery, works inside one section
 * found by data-section, and reads the outcome from the slots and often from the events line,
 * where the gallery writes what the widget emitted. Listeners on requests gather sounds and
 * mistake reports, so they have to be in place before the action they observe. Most waits have a
 * longer timeout because feedback and sounds run before the widget moves on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logIn, openGallery, SEED_PHONES } from './support';

/** Records the app's own interface sounds as they are fetched. */
function listenForSounds(page: Page): string[] {
  const sounds: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Both the interface sounds and the media clips of words and sentences land in this list, in
    // the order they are requested. Checks should look for a path in it rather than compare the
    // whole list.
    if (path.startsWith('/static/audio/') || path.startsWith('/media/')) sounds.push(path);
  });
  return sounds;
}

/**
 * The gallery's words have no sounds of their own on the stand-in, so their sounds fail at once;
 * here they get a real clip, so that what shows while a word plays can be seen.
 */
async function giveWordsASound(page: Page): Promise<void> {
  // The route must be added before the word is chosen, or its first sound request goes to the
  // server. The file path is resolved from the directory the tests are run in.
  await page.route(/\/media\/(word|split)\//, (route) => route.fulfill({ path: 'public/static/audio/feedback/bingo.mp3', contentType: 'audio/mpeg' }));
}

async function chooseWord(section: Locator, word: string): Promise<void> {
  // Text given as a string matches any part of the label and ignores case, so first() settles the
  // case where several buttons contain the word.
  await section.locator('.gallery__row button', { hasText: word }).first().tap();
}

test('phonics spelling: a wrong row turns red and empties, then "make" is spelt with its split group', async ({ page }) => {
  const gallery = await openGallery(page);
  const sounds = listenForSounds(page);
  const section = gallery.locator('[data-section="spelling"]');
  await chooseWord(section, 'make');
  await section.scrollIntoViewIfNeeded();
  const tiles = section.locator('.spelling-widget__tile');
  const slots = section.locator('.spelling__slot');
  await expect(tiles).toHaveCount(3);
  await expect(slots.nth(1).locator('.spelling__mark')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('phonics-make-start.png') });

  // The right groups in reverse order: all three slots fill before the row is judged. No group
  // text contains another one, so a plain text filter finds a single tile each time.
  for (const text of ['k', 'a-e', 'm']) await tiles.filter({ hasText: text }).tap();
  await expect(slots).toHaveText(['k', 'a-e', 'm']);
  await expect(section.locator('.spelling__slot--wrong')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('phonics-make-wrong.png') });
  // The wrong marks are checked before the slots empty, since the row clears itself within this
  // wait.
  await expect(slots).toHaveText(['', '', ''], { timeout: 3000 });
  await expect(section.locator('.spelling__slot--wrong')).toHaveCount(0);

  for (const text of ['m', 'a-e', 'k']) await tiles.filter({ hasText: text }).tap();
  await expect(slots).toHaveText(['m', 'a-e', 'k']);
  await expect(section.locator('.feedback')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('phonics-make-right.png') });
  // The feedback appears first and the event may come later, so the longer limit covers the sounds
  // in between.
  await expect(section.locator('[data-test="events"]')).toHaveText('events: success make', { timeout: 10_000 });
  expect(sounds).toContain('/static/audio/knock.mp3');
  expect(sounds.some((path) => path.startsWith('/static/audio/feedback/'))).toBe(true);
  // A solved word stays solved: taps change nothing.
  await tiles.filter({ hasText: 'm' }).tap();
  await expect(slots).toHaveText(['m', 'a-e', 'k']);
});

/** Word ids of the wrong-word reports the app sends. */
function listenForReports(page: Page): number[] {
  const reports: number[] = [];
  page.on('request', (request) => {
    // Matching the end of the path keeps the check independent of what stands before it.
    if (new URL(request.url()).pathname.endsWith('cuotis/add')) reports.push((request.postDataJSON() as { word_id: number }).word_id);
  });
  return reports;
}

test('a wrong row goes to the mistake book of a logged-in pupil, and nowhere while logged out', async ({ page, request }) => {
  const spellWrong = async (gallery: Locator) => {
    const section = gallery.locator('[data-section="spelling"]');
    await chooseWord(section, 'make');
    for (const text of ['k', 'a-e', 'm']) await section.locator('.spelling-widget__tile').filter({ hasText: text }).tap();
    await expect(section.locator('.spelling__slot--wrong')).toHaveCount(3);
  };
  const reports = listenForReports(page);
  // The page starts in a fresh browser context with nothing stored, so this first round runs
  // logged out.
  await spellWrong(await openGallery(page));
  // Something that should not happen can only be given time to happen: a report sent within half a
  // second would show up in the list.
  await page.waitForTimeout(500);
  expect(reports).toEqual([]);

  // logIn clears the storage and loads the app again, but the listener belongs to the page object
  // and goes on filling the same array.
  await logIn(page, request, SEED_PHONES.complete);
  await spellWrong(await openGallery(page));
  // The full list is compared, so this also shows that the logged-out round sent nothing late.
  await expect.poll(() => reports).toEqual([9004]);
  // The login survives: the report's reply (a word the server does not know) changes nothing on screen.
  await expect(page.locator('.shell-page--active')).toHaveAttribute('data-route', 'pagesA/pages/dev/gallery');
});

test('phonics spelling: a word without letter groups says so and moves on by itself', async ({ page }) => {
  const gallery = await openGallery(page);
  const section = gallery.locator('[data-section="spelling"]');
  await chooseWord(section, 'bye');
  await section.scrollIntoViewIfNeeded();
  await expect(section.locator('.spelling__none')).toHaveText('暂无自然拼读');
  // With no groups to place there is nothing to hint at, so the tips button must be absent rather
  // than hidden.
  await expect(section.locator('[data-action="tips"]')).toHaveCount(0);
  await expect(section.locator('.exercise-word__main')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('phonics-no-groups.png') });
  // Nothing was tapped since the word was chosen, so the success event comes from the widget's own
  // timing.
  await expect(section.locator('[data-test="events"]')).toHaveText('events: success bye', { timeout: 4000 });
});

test('split spelling: a piece taken back from the middle, then "banana" built from its syllables', async ({ page }) => {
  // Set before the gallery opens, so that no word sound is requested ahead of the route.
  await giveWordsASound(page);
  const gallery = await openGallery(page);
  const section = gallery.locator('[data-section="splitSpelling"]');
  await chooseWord(section, 'banana');
  await section.scrollIntoViewIfNeeded();
  const tiles = section.locator('.spelling-widget__tile');
  const slots = section.locator('.split-spelling__slot');
  await tiles.filter({ hasText: 'ba' }).tap();
  await tiles.filter({ hasText: 'na' }).first().tap();
  await expect(slots).toHaveText(['ba', 'na', '']);
  // Tapping a filled slot returns its piece. Slot 1 empties while "ba" in slot 0 stays, and the
  // next tile goes into the gap.
  await slots.nth(1).tap();
  await expect(slots).toHaveText(['ba', '', '']);
  await page.screenshot({ path: test.info().outputPath('split-banana-partial.png') });
  // The second "na" tile is used before the first, showing that equal pieces are interchangeable:
  // the row is right either way.
  await tiles.filter({ hasText: 'na' }).nth(1).tap();
  await tiles.filter({ hasText: 'na' }).first().tap();
  // The joined syllables show for a limited time, which is why this test gives the words a
  // playable sound.
  await expect(section.locator('.split-spelling__syllables')).toHaveText('ba·na·na', { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('split-banana-syllables.png') });
  await expect(section.locator('[data-test="events"]')).toHaveText('events: success banana', { timeout: 10_000 });
  await expect(slots).toHaveText(['ba', 'na', 'na']);

  // The page kept the solved state: leaving the word and coming back shows it solved.
  await chooseWord(section, 'pencil');
  // "pencil" has two pieces, so this also proves that the slots were rebuilt for the new word and
  // took nothing over from "banana".
  await expect(slots).toHaveText(['', '']);
  await chooseWord(section, 'banana');
  await expect(slots).toHaveText(['ba', 'na', 'na']);
});

test('split spelling: tips show the word for a second', async ({ page }) => {
  const gallery = await openGallery(page);
  const section = gallery.locator('[data-section="splitSpelling"]');
  // No word is chosen here: the section starts on "pencil", which the tip is expected to show.
  await section.scrollIntoViewIfNeeded();
  await section.locator('[data-action="tips"]').tap();
  await expect(section.locator('.exercise-word')).toHaveText('pencil');
  await expect(section.locator('.exercise-word__main')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('split-tips.png') });
  // The word must leave the page altogether, not just turn transparent, within two seconds and
  // without a further tap.
  await expect(section.locator('.exercise-word')).toHaveCount(0, { timeout: 2000 });
});

test.describe('letter spelling with the in-app keyboard', () => {
  test('"T-shirt": a wrong try turns the cursor red, then the word is typed with its hyphen filled in', async ({ page }) => {
    const gallery = await openGallery(page);
    await page.evaluate(() => localStorage.removeItem('keyboardisAll'));
    const sounds = listenForSounds(page);
    const section = gallery.locator('[data-section="letterSpelling"]');
    await chooseWord(section, 'T-shirt');
    await section.scrollIntoViewIfNeeded();
    const keyboard = section.locator('.keyboard');
    const typed = section.locator('.letter-spelling__text');
    const key = (name: string) => keyboard.locator(`[data-key="${name}"]`);

    // Restricted to the word's letters at first: a letter not in the word does nothing.
    await expect(key('half')).toContainText('全');
    await expect(key('z')).toHaveClass(/keyboard__key--disabled/);
    // The key is marked by a class and can still be tapped, so it is the widget that must ignore
    // the letter.
    await key('z').tap();
    await expect(typed).toHaveText('');

    // Six taps give seven characters: after "t" the hyphen is filled in, so "tshirs" reads
    // "t-shirs". The last letter is wrong on purpose.
    for (const letter of 'tshirs') await key(letter).tap();
    await expect(typed).toHaveText('t-shirs');
    await section.locator('[data-action="confirm"]').tap();
    await expect(section.locator('.letter-spelling__cursor--error')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('letters-tshirt-wrong.png') });
    await expect.poll(() => sounds).toContain('/static/audio/error.mp3');
    await expect(section.locator('.letter-spelling__cursor--error')).toHaveCount(0, { timeout: 2000 });
    // A failed try keeps the typed text, so the pupil can correct it instead of starting over.
    await expect(typed).toHaveText('t-shirs');

    // One tap removes one letter, "t-shirs" becoming "t-shir", and the "t" then completes the
    // word. Lower case is accepted for the capital in "T-shirt".
    await key('cancel').tap();
    await key('t').tap();
    await expect(typed).toHaveText('t-shirt');
    await key('confirm').tap();
    // The widget emits two events: "succeed" when the word is confirmed and "next" afterwards. The
    // loose match here passes whether or not "next" has arrived, and the exact one below needs
    // both in order.
    await expect(section.locator('[data-test="events"]')).toContainText('succeed T-shirt');
    await expect(section.locator('.feedback')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('letters-tshirt-right.png') });
    await expect(section.locator('[data-test="events"]')).toHaveText('events: succeed T-shirt, next T-shirt', { timeout: 10_000 });
    expect(sounds).toContain('/static/audio/button.mp3');
  });

  test('"半" lets every letter type and is still off on the next visit', async ({ page }) => {
    const gallery = await openGallery(page);
    const section = gallery.locator('[data-section="letterSpelling"]');
    await chooseWord(section, "don't");
    await section.scrollIntoViewIfNeeded();
    const key = (name: string) => section.locator(`.keyboard [data-key="${name}"]`);
    await key('half').tap();
    await expect(key('half')).toContainText('半');
    await expect(key('z')).not.toHaveClass(/keyboard__key--disabled/);
    await key('z').tap();
    await expect(section.locator('.letter-spelling__text')).toHaveText('z');
    await page.screenshot({ path: test.info().outputPath('letters-half.png') });

    // The reload throws away whatever the page held in memory, so the setting can only come back
    // from localStorage.
    await page.reload();
    const again = await openGallery(page);
    await expect(again.locator('[data-section="letterSpelling"] .keyboard [data-key="half"]')).toContainText('半');
    // localStorage holds strings, so the stored value is the text "false", which would count as
    // true if it were tested without parsing.
    expect(await page.evaluate(() => localStorage.getItem('keyboardisAll'))).toBe('false');
  });

  test('a swipe that starts on the keyboard does not reach the page', async ({ page }) => {
    const gallery = await openGallery(page);
    const section = gallery.locator('[data-section="letterSpelling"]');
    await section.scrollIntoViewIfNeeded();
    const reached = await section.locator('.keyboard').evaluate((keyboard) => {
      let count = 0;
      const count1 = () => (count += 1);
      // These listeners sit on document in the bubbling phase, so they fire only if the event
      // climbs out of the keyboard. An event that is stopped on the way leaves the count at 0.
      document.addEventListener('touchstart', count1);
      document.addEventListener('touchmove', count1);
      const touch = new Touch({ identifier: 1, target: keyboard, clientX: 100, clientY: 100 });
      // bubbles must be true: a non-bubbling event would never reach document, and the test would
      // pass without proving anything. Dispatching runs the listeners at once, so the count is
      // final when the calls return.
      keyboard.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], bubbles: true }));
      keyboard.dispatchEvent(new TouchEvent('touchmove', { touches: [touch], bubbles: true }));
      // Removed by the same function reference, so later touches in this page are not counted.
      document.removeEventListener('touchstart', count1);
      document.removeEventListener('touchmove', count1);
      return count;
    });
    expect(reached).toBe(0);
  });
});
