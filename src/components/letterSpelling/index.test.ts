/*
 * Types words on the real in-app keyboard inside the letter spelling widget and checks the typed
 * line, the judging, hold to delete, the follow-up to a right word and the tips. Time is faked and
 * the harness stands between the widget and the outside: it records reports and sounds, and a
 * sound ends when a test calls `endSound`. A test therefore moves the widget on by advancing the
 * clock, ending sounds and flushing promises, in the order the widget waits for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { WordRecord } from '@/api/wordTypes';
import { RESTRICTION_STORAGE_KEY } from '@/components/keyboard/layout';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { dontWord, mondayWord, pencilWord, spellingPenWord, tShirtWord } from '@/testing/spellingFixtures';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import LetterSpelling from './index.vue';

let harness: SpellingHarness;

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  // With the restriction on, letters outside the word wouldn't type, and cases such as "pensil" or
  // "lookx<" could not enter their wrong letter. It is set before mounting because the keyboard
  // reads it from storage.
  localStorage.setItem(RESTRICTION_STORAGE_KEY, 'false');
  harness = setUpSpellingHarness();
});

afterEach(() => {
  harness.done();
  vi.useRealTimers();
});

type Widget = VueWrapper<InstanceType<typeof LetterSpelling>>;

function mountLetters(info: WordRecord): Widget {
  return mount(LetterSpelling, { props: { info }, global: { plugins: [harness.pinia] } });
}

/**
 * Reads the raw `textContent`, since the wrapper's `text()` trims and would hide a blank at either
 * end.
 */
const typedText = (widget: Widget) => widget.find('.letter-spelling__text').element.textContent;
/**
 * `emitted` gives undefined for an event that was not raised, which counts as 0 here.
 */
const count = (widget: Widget, event: 'succeed' | 'next') => widget.emitted(event)?.length ?? 0;
const cursorRed = (widget: Widget) => widget.find('.letter-spelling__cursor').classes('letter-spelling__cursor--error');

/** Types on the keyboard: letters, " " for space, "<" for delete. */
async function type(widget: Widget, keys: string): Promise<void> {
  for (const character of keys) {
    const name = character === ' ' ? 'space' : character === '<' ? 'cancel' : character;
    await widget.find(`.keyboard [data-key="${name}"]`).trigger('click');
  }
}

async function confirm(widget: Widget): Promise<void> {
  // Presses the widget's own confirm button, not the confirm key of the keyboard; the flush lets
  // promise callbacks started by the judging run before a test looks.
  await widget.find('[data-action="confirm"]').trigger('click');
  await flushPromises();
}

describe('letterSpelling typing and judging', () => {
  // The third column is what is pressed and the fourth what the line then reads. For "T-shirt",
  // pressing t gives "t-" because the hyphen is filled in, and "shirt" completes "t-shirt". In the
  // phrase row x is typed and deleted again before the blank and "up".
  it.each<[string, WordRecord, string, string]>([
    ['a capital typed in lower case', mondayWord, 'monday', 'monday'],
    ['a hyphen filled in by itself', tShirtWord, 'tshirt', 't-shirt'],
    ['an apostrophe filled in by itself', dontWord, 'dont', "don't"],
    ['a parenthesised article left out', spellingPenWord, 'pen', 'pen'],
    ['a phrase with its blank, after fixing a letter', { id: 9200, word: 'look (sth) up' }, 'lookx< up', 'look up'],
  ])('solves %s', async (_case, word, keys, shown) => {
    const widget = mountLetters(word);
    await type(widget, keys);
    expect(typedText(widget)).toBe(shown);
    await confirm(widget);
    expect(count(widget, 'succeed')).toBe(1);
    expect(harness.reports()).toEqual([]);
  });

  it('reports a wrong word, buzzes and turns the cursor red for 1 s, keeping the typed text', async () => {
    const widget = mountLetters(pencilWord);
    await type(widget, 'pencel');
    // Key presses make sounds too, so the list is emptied to leave just those of the judging.
    harness.clearSounds();
    await confirm(widget);
    expect(harness.reports()).toEqual([9000]);
    expect(harness.sounds()).toEqual(['error']);
    expect(typedText(widget)).toBe('pencel');
    expect(cursorRed(widget)).toBe(true);
    // The red cursor lasts exactly as long as the clock is moved here; the typed text stays so
    // that the pupil can correct it.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(cursorRed(widget)).toBe(false);
    expect(count(widget, 'succeed')).toBe(0);
  });

  it('ignores a confirm with nothing typed', async () => {
    const widget = mountLetters(pencilWord);
    await confirm(widget);
    // Two blanks hold no letter, so they count as nothing typed and bring neither a report nor a
    // red cursor.
    await type(widget, '  ');
    await confirm(widget);
    expect(harness.reports()).toEqual([]);
    expect(cursorRed(widget)).toBe(false);
  });

  // The numbers are the reports and the `succeed` events expected once the second is over. The
  // wrong word ends at 2 because the second confirm is kept and judged later, while the right word
  // stays at one `succeed`.
  it.each<[string, string, number, number]>([
    ['a right word, then a second confirm within the second: nothing more', 'pencil', 0, 1],
    ['a wrong word, then a second confirm within the second: judged again when the second is over', 'pensil', 2, 0],
  ])('%s', async (_case, keys, reports, succeeded) => {
    const widget = mountLetters(pencilWord);
    await type(widget, keys);
    await confirm(widget);
    // The second confirm comes from the keyboard's key, so both ways to confirm fall under the
    // same one-second hold.
    await widget.find('.keyboard [data-key="confirm"]').trigger('click');
    // Inside the second the wrong word has been reported once, so the expected 2 is capped to 1;
    // for the right word it stays 0.
    expect(harness.reports()).toHaveLength(Math.min(reports, 1));
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(harness.reports()).toHaveLength(reports);
    expect(count(widget, 'succeed')).toBe(succeeded);
  });
});

describe('letterSpelling hold to delete', () => {
  it('deletes one character every 200 ms while delete is held, and stops at empty', async () => {
    const widget = mountLetters(pencilWord);
    await type(widget, 'pencil');
    const deleteKey = widget.find('.keyboard [data-key="cancel"]');
    await deleteKey.trigger('pointerdown');
    // One millisecond short of the first step, to show that pressing down alone deletes nothing.
    vi.advanceTimersByTime(199);
    await flushPromises();
    expect(typedText(widget)).toBe('pencil');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(typedText(widget)).toBe('penci');
    // Five more steps of 200 ms remove the five letters of "penci", which brings the line to
    // empty.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(typedText(widget)).toBe('');
    // A further second with delete still held runs against an empty line, which must stay empty
    // and still accept typing after the release.
    vi.advanceTimersByTime(1000);
    await deleteKey.trigger('pointerup');
    await type(widget, 'pe');
    expect(typedText(widget)).toBe('pe');
  });

  it('stops when delete is let go', async () => {
    const widget = mountLetters(pencilWord);
    await type(widget, 'pencil');
    const deleteKey = widget.find('.keyboard [data-key="cancel"]');
    await deleteKey.trigger('pointerdown');
    // Two steps of 200 ms take "pencil" to "penc"; the cancelled pointer then has to stop the
    // repeat just as a normal release does.
    vi.advanceTimersByTime(400);
    await deleteKey.trigger('pointercancel');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(typedText(widget)).toBe('penc');
  });

  it('stops when the word changes', async () => {
    const widget = mountLetters(pencilWord);
    await type(widget, 'pencil');
    await widget.find('.keyboard [data-key="cancel"]').trigger('pointerdown');
    // The word changes while delete is still down and no release is sent. A repeat that kept
    // running would take "mon" away within 600 ms of the second that follows.
    await widget.setProps({ info: mondayWord });
    await type(widget, 'mon');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(typedText(widget)).toBe('mon');
  });
});

describe('letterSpelling after a right word', () => {
  async function solvePencil(widget: Widget) {
    await type(widget, 'pencil');
    // Cleared between typing and confirming, so that the recorded sounds begin with the praise and
    // not with the key clicks.
    harness.clearSounds();
    await confirm(widget);
  }

  it('raises succeed at once and next after the praise, the word and 300 ms', async () => {
    const widget = mountLetters(pencilWord);
    await solvePencil(widget);
    expect(count(widget, 'succeed')).toBe(1);
    expect(widget.find('.feedback').exists()).toBe(true);
    // The first call ends the praise, which lets the word play; the second ends the word, which
    // starts the 300 ms wait before `next`.
    await harness.endSound();
    await harness.endSound();
    expect(harness.sounds()).toEqual(['praise', 'word:9000']);
    expect(widget.find('.feedback').exists()).toBe(false);
    // Splitting the wait into 299 ms and 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(count(widget, 'next')).toBe(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(count(widget, 'next')).toBe(1);
  });

  it('ignores keys, "听原音", "提示" and confirm while the praise runs', async () => {
    const widget = mountLetters(pencilWord);
    await solvePencil(widget);
    harness.clearSounds();
    await widget.find('[data-action="play"]').trigger('click');
    await widget.find('[data-action="tips"]').trigger('click');
    // Calls the exposed method directly, so the block on tips is tested in the method and not just
    // on the button.
    widget.vm.showTips();
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);
    expect(harness.sounds()).toEqual([]);
    await type(widget, 'x<');
    // Passes the one-second hold after a confirm while the praise still hasn't ended, so it's the
    // running praise that has to block the next confirm.
    vi.advanceTimersByTime(1000);
    await confirm(widget);
    expect(typedText(widget)).toBe('pencil');
    expect(count(widget, 'succeed')).toBe(1);
  });

  it('still raises next when a sound started elsewhere takes the player over', async () => {
    const widget = mountLetters(pencilWord);
    await solvePencil(widget);
    // Takes over the player the praise is using. The promise isn't awaited because this sound
    // stays open until `endSound` below; the widget must not wait forever for a praise that was
    // cut off.
    void useAudioPlayer().play('/elsewhere.mp3');
    await flushPromises();
    await harness.endSound();
    vi.advanceTimersByTime(300);
    await flushPromises();
    expect(count(widget, 'next')).toBe(1);
  });

  it.each([
    ['the word changes', (widget: Widget) => widget.setProps({ info: mondayWord })],
    ['the widget goes away', (widget: Widget) => widget.unmount()],
  ])('raises no next once %s, even in the last 300 ms', async (_case, leave) => {
    const widget = mountLetters(pencilWord);
    await solvePencil(widget);
    await harness.endSound();
    await harness.endSound();
    // Both sounds are over and 100 of the 300 ms have passed, so `next` is already due when the
    // pupil leaves; leaving must cancel that pending step.
    vi.advanceTimersByTime(100);
    await leave(widget);
    vi.advanceTimersByTime(1000);
    expect(count(widget, 'next')).toBe(0);
  });

  it('shows a solved word solved when the pupil comes back to it, and ignores its keys', async () => {
    const widget = mountLetters(pencilWord);
    await solvePencil(widget);
    // Leaves "pencil" while its praise is still open, so the solved state has to be remembered at
    // the moment of success and not when the follow-up finishes.
    await widget.setProps({ info: mondayWord });
    expect(typedText(widget)).toBe('');
    await type(widget, 'mon');
    await widget.setProps({ info: pencilWord });
    // Comes from the state kept for solved words while the widget lives; the same widget instance
    // is reused and just its `info` changes.
    expect(typedText(widget)).toBe('pencil');
    await type(widget, 'x<');
    await confirm(widget);
    expect(typedText(widget)).toBe('pencil');
    expect(count(widget, 'succeed')).toBe(1);
    // An unsolved word comes back empty.
    await widget.setProps({ info: mondayWord });
    // "mon" had been typed for this word earlier, but unfinished text is not remembered.
    expect(typedText(widget)).toBe('');
  });
});

describe('letterSpelling tips', () => {
  it('plays the word and shows it cleaned for 1 s', async () => {
    const widget = mountLetters(spellingPenWord);
    await widget.find('[data-action="tips"]').trigger('click');
    // The tip shows the word in the form the pupil has to type, without its parenthesised part.
    expect(widget.find('.exercise-word').text()).toBe('pen');
    expect(harness.sounds()).toEqual(['word:9001']);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(widget.find('.exercise-word').exists()).toBe(false);
  });

  it('shows the first two meaning lines and restricts the keyboard to the letters of the cleaned word', () => {
    // Overrides the "false" of the set-up, and must come before mounting for the keyboard to start
    // restricted.
    localStorage.setItem(RESTRICTION_STORAGE_KEY, 'true');
    // The meanings arrive as JSON text with three lines, of which the widget shows two. The
    // letters of "(the)" stay disabled, which proves that the keyboard is given the cleaned word
    // "dog".
    const widget = mountLetters({ id: 9201, word: '(the) dog', translate_bk: '["一","二","三"]' });
    expect(widget.findAll('.spelling-widget__meaning').map((line) => line.text())).toEqual(['一', '二']);
    const enabled = widget.findAll('.keyboard__key--letter').filter((key) => !key.classes('keyboard__key--disabled'));
    expect(enabled.map((key) => key.text()).sort()).toEqual(['d', 'g', 'o']);
  });
});
