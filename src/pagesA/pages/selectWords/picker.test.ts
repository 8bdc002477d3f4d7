/*
 * Checks the word picker from the query that opens it to the list the drill receives. The first
 * two groups call pure functions on hand-made units; the last builds a picker whose word requests
 * are scripted, and follows one unit through loading, selecting and failing. Units there are plain
 * objects passed to the tap methods directly, so loadUnits is not run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WordRecord } from '@/api/wordTypes';
import { scriptedCall } from '@/testing/scriptedCall';
import {
  buildWordList,
  createWordPicker,
  isAllSelected,
  parseDrillCard,
  shuffleWords,
  startButtonText,
  type PickerUnit,
} from './picker';

/**
 * The text defaults to the id, so two words differ even when a test names neither.
 */
const word = (id: number, text = `w${id}`): WordRecord => ({ id, word: text });
const unit = (id: number, words: WordRecord[], selected: number[] = []): PickerUnit => ({
  id, title: `Unit ${id}`, module_name: '', expanded: false, words, selected,
});

describe('the drill card of the query', () => {
  it.each([
    ['a catalogue card', JSON.stringify({ id: 6, icon: 'test-6', name: '中文选英', path: '/pagesA/pages/study/specialConnection/selectionChinese', check: true })],
    ['the home tab export tile', JSON.stringify({ id: 3, icon: 'study-3', name: '单词导出', path: '/pagesA/pages/study/specialConnection/export', background: '#EEF3FF' })],
  ])('reads %s', (_case, info) => {
    // The expected isDisrupt is false although neither card carries the field. toMatchObject
    // leaves room for the extra fields, such as icon, that the parser copies along.
    expect(parseDrillCard(info)).toMatchObject({ name: JSON.parse(info).name, path: JSON.parse(info).path, isDisrupt: false });
  });

  it.each([
    ['another page of the app', JSON.stringify({ name: 'x', path: '/pagesA/pages/my/cancelAccount' })],
    ['a drill route with a query', JSON.stringify({ name: 'x', path: '/pagesA/pages/study/specialConnection/listen?next=/pages/my/index' })],
    ['a web address', JSON.stringify({ name: 'x', path: 'https://example.com/' })],
    ['no name', JSON.stringify({ path: '/pagesA/pages/study/specialConnection/listen' })],
    ['text that is not JSON', '{"name":'],
    ['a list', JSON.stringify([{ name: 'x', path: '/pagesA/pages/study/specialConnection/listen' }])],
    ['nothing', undefined],
  ])('refuses %s', (_case, info) => {
    // The list row holds a card that would pass by itself; it is refused because the card must be
    // the top-level value.
    expect(parseDrillCard(info)).toBeNull();
  });

  it('takes only a true isDisrupt as a shuffle', () => {
    const path = '/pagesA/pages/study/spellingTraining';
    expect(parseDrillCard(JSON.stringify({ name: '拼写训练', path, isDisrupt: true }))?.isDisrupt).toBe(true);
    expect(parseDrillCard(JSON.stringify({ name: '拼写训练', path, isDisrupt: 'yes' }))?.isDisrupt).toBe(false);
  });

  it.each([
    ['单词导出', '开始导出'],
    ['中文选英', '开始练习'],
  ])('labels the button of %s %s', (name, label) => {
    // Both rows share the export path, so the label can only come from the card's name.
    expect(startButtonText(parseDrillCard(JSON.stringify({ name, path: '/pagesA/pages/study/specialConnection/export' })))).toBe(label);
  });
});

describe('the word list the drill gets', () => {
  it('runs through the units in list order, each in the order its words were chosen', () => {
    // The ids are chosen as 3 then 1, against the list order, and word 2 is left out, so sorting
    // by list or adding unchosen words would fail.
    const first = unit(1, [word(1, 'A'), word(2, 'B0'), word(3, 'C')], [3, 1]);
    const second = unit(2, [word(4, 'B')], [4]);
    expect(buildWordList([first, second]).map((item) => item.word)).toEqual(['C', 'A', 'B']);
  });

  it('skips an id without a record', () => {
    expect(buildWordList([unit(1, [word(1)], [9, 1])]).map((item) => item.id)).toEqual([1]);
  });

  // Four items take three draws, and each index is the floor of random times (i + 1): 0 × 4 gives
  // 0, 0.5 × 3 gives 1, 0.99 × 2 gives 1.
  it('shuffles from the last place down with the given random numbers', () => {
    const randoms = [0, 0.5, 0.99];
    // i=3: j=0 → [d,b,c,a]; i=2: j=1 → [d,c,b,a]; i=1: j=1 → unchanged.
    expect(shuffleWords(['a', 'b', 'c', 'd'], () => randoms.shift()!)).toEqual(['d', 'c', 'b', 'a']);
  });
});

/**
 * The word call is passed in already scripted, while the other services only record. The services
 * are returned too, so that a test can count loading boxes and read toasts.
 */
function pickerWith(words: ReturnType<typeof scriptedCall>) {
  const services = {
    getBookUnits: scriptedCall(),
    getUnitWords: words,
    bookId: () => 1,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
  };
  return { services, picker: createWordPicker(services as never) };
}

describe('choosing words', () => {
  it('selects all with the mark of a unit never opened: its words load, all chosen in list order, the unit stays folded', async () => {
    const words = scriptedCall().answer({ status: 0, data: { list: [word(1), word(2)], count: 2 } });
    const { picker, services } = pickerWith(words);
    const target = unit(5, []);
    await picker.tapSelectAll(target);
    // One request with page size 999 fetches the unit's words; no further pages are asked for.
    expect(words.calls).toEqual([[{ unit_id: 5, book_id: 1, page: 1, page_size: 999 }]]);
    expect(target).toMatchObject({ expanded: false, selected: [1, 2] });
    expect(isAllSelected(target)).toBe(true);
    expect(services.hideLoading).toHaveBeenCalledTimes(1);

    // Both words are selected, so this tap clears the selection, and it needs no request because
    // the words are already there.
    await picker.tapSelectAll(target);
    expect(target.selected).toEqual([]);
    picker.tapWord(target, word(2));
    picker.tapWord(target, word(1));
    picker.tapWord(target, word(2));
    picker.tapWord(target, word(2));
    // The four taps leave [2], [2, 1], [1] and [1, 2] in turn: a word taken out and chosen again
    // moves to the end.
    expect(target.selected).toEqual([1, 2]);
    picker.tapWord(target, word(1));
    expect(target.selected).toEqual([2]);
    // A partial selection becomes the whole unit in list order.
    await picker.tapSelectAll(target);
    expect(target.selected).toEqual([1, 2]);
  });

  it.each([
    ['a refusal', (call: ReturnType<typeof scriptedCall>) => call.answer({ status: 1, msg: '单元不存在' }), '单元不存在'],
    ['a lost connection', (call: ReturnType<typeof scriptedCall>) => call.fail({ errMsg: 'request:fail' }), '加载失败，请稍后重试'],
  ])('hides the loading box after %s, says so, and loads the unit again on the next tap', async (_case, script, message) => {
    const words = scriptedCall();
    script(words);
    // The second answer serves the retry, so the first call meets the failure and the next one
    // succeeds.
    words.answer({ status: 0, data: { list: [word(1)], count: 1 } });
    const { picker, services } = pickerWith(words);
    const target = unit(5, []);
    await picker.tapUnit(target);
    expect(services.showLoading).toHaveBeenCalledTimes(1);
    expect(services.hideLoading).toHaveBeenCalledTimes(1);
    expect(services.toast).toHaveBeenCalledWith(message);
    // The list stays empty after a failure, and that emptiness is what makes the next tap load
    // again.
    expect(target.words).toEqual([]);

    // This tap folds the unit again yet still loads it, since tapUnit looks at whether words is
    // empty and not at expanded.
    await picker.tapUnit(target);
    expect(words.calls).toHaveLength(2);
    expect(target.words).toEqual([word(1)]);
  });

  it('asks once for a unit tapped twice while its words are on their way', async () => {
    const words = scriptedCall();
    const { picker } = pickerWith(words);
    const target = unit(5, []);
    // Neither call is awaited yet. The first runs up to its request and records the pending load
    // before returning, so the second finds it and waits on the same promise.
    const first = picker.tapUnit(target);
    const second = picker.tapSelectAll(target);
    words.pending[0].resolve({ status: 0, data: { list: [word(1)], count: 1 } });
    await Promise.all([first, second]);
    expect(words.calls).toHaveLength(1);
    // The select-all tap made during the load is not lost: it selects once the shared load has
    // filled the words.
    expect(target.selected).toEqual([1]);
  });

  it('leaves a unit whose word list is empty unmarked and loads it on every tap', async () => {
    const words = scriptedCall().answer({ status: 0, data: { list: [], count: 0 } }).answer({ status: 0, data: { list: [], count: 0 } });
    const { picker } = pickerWith(words);
    const target = unit(5, []);
    await picker.tapUnit(target);
    await picker.tapUnit(target);
    expect(words.calls).toHaveLength(2);
    // An empty list would satisfy every() on its own; the length check in isAllSelected keeps such
    // a unit from being marked as complete.
    expect(isAllSelected(target)).toBe(false);
  });
});
