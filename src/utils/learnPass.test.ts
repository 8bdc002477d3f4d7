/*
 * Feeds lists of events to the pass state machine and checks the final state together with the
 * effects gathered on the way. No timer or widget runs here: events that a page sends after a
 * pause or after praise are written into the lists by hand, so their order is part of each case.
 * The book cases turn on which words were left, the plan cases on which were finished.
 */
import { describe, expect, it } from 'vitest';
import { createPass, passReduce, passTitle, startIndex, STEP, stepsOf, type PassEffect, type PassEvent, type PassState, type PassVariant, type PassWord } from './learnPass';

/**
 * Ids start at 101 so that an id cannot be mistaken for an index. Without a status a word has all
 * six steps in both variants.
 */
const words = (count: number, status?: number): PassWord[] => Array.from({ length: count }, (_, index) => ({ id: 101 + index, word_status: status }));

/** Runs the events from the start and gathers every effect. */
function run(variant: PassVariant, list: PassWord[], events: PassEvent[], start = 0): { state: PassState; effects: PassEffect[] } {
  // Each result's state is the input of the next event, while the effects pile up in the order
  // they were produced.
  let state = createPass(variant, list, start);
  const effects: PassEffect[] = [];
  for (const event of events) {
    const result = passReduce(state, event);
    state = result.state;
    effects.push(...result.effects);
  }
  return { state, effects };
}

const only = (effects: PassEffect[], type: PassEffect['type']) => effects.filter((effect) => effect.type === type);
/**
 * The word index defaults to the first word; pass it for a later word, or the reducer drops the
 * event as stale.
 */
const done = (step: number, wordIndex = 0): PassEvent => ({ type: 'stepDone', step, wordIndex });
const choose = (step: number): PassEvent => ({ type: 'chooseStep', step });
/** Every step of the word at `wordIndex` done in turn, the last one by the letter spelling's `next`. */
const walkWord = (wordIndex: number): PassEvent[] => [
  done(STEP.learn, wordIndex),
  choose(STEP.read),
  choose(STEP.choice),
  done(STEP.choice, wordIndex),
  { type: 'choiceAdvance', wordIndex },
  done(STEP.split, wordIndex),
  done(STEP.phonics, wordIndex),
  done(STEP.letters, wordIndex),
  { type: 'spellingNext', wordIndex },
];

describe('where a pass starts', () => {
  // An index equal to the length is already outside the list. The empty list also gives 0,
  // although no word stands there.
  it.each([
    [-1, 5, 0],
    [3, 5, 3],
    [5, 5, 0],
    [12, 5, 0],
    [Number.NaN, 5, 0],
    [0, 0, 0],
  ])('start word %s of %s words starts at %s', (chosen, length, expected) => {
    expect(startIndex(chosen, length)).toBe(expected);
  });

  it('titles the book pass with its count and the plan pass without one', () => {
    expect(passTitle(createPass('book', words(4), 2), '深度复习')).toBe('深度复习 (3/4)');
    expect(passTitle(createPass('plan', words(4), 2), '深度复习')).toBe('学练一体');
  });
});

describe('the book variant', () => {
  it('reports every step once per success and moves on after 拆分 and 拼读 only', () => {
    // The slice drops the ninth event, `spellingNext`, so the walk ends on the letter step with
    // the word not yet left.
    const { state, effects } = run('book', words(2), walkWord(0).slice(0, 8));
    // The flag 'read' is absent because the walk only chooses that step and never reports it done.
    expect(only(effects, 'reportStep')).toEqual(
      ['learn', 'select', 'split', 'pin_read', 'pin_write'].map((flag) => ({ type: 'reportStep', wordId: 101, flag })),
    );
    // 拼写 stays: the widget's own `next` moves on.
    expect(state).toMatchObject({ wordIndex: 0, step: STEP.letters });
  });

  // In the last row the choice is done and its pause is pending when the button moves to word 1;
  // the advance for word 0 then no longer matches the cursor and is dropped.
  it.each([
    ['a step that is not the current one', [done(STEP.split)]],
    ['a late success for the word before', [{ type: 'nextButton' }, done(STEP.learn, 0)] as PassEvent[]],
    ['a pause that outlived its word', [choose(STEP.choice), done(STEP.choice), { type: 'nextButton' }, { type: 'choiceAdvance', wordIndex: 0 }] as PassEvent[]],
  ])('ignores %s', (_name, events) => {
    const { state, effects } = run('book', words(3), events);
    // The 'select' report is exempt because the last row completes that step legitimately before
    // its word changes.
    expect(only(effects, 'reportStep').filter((effect) => effect.type === 'reportStep' && effect.flag !== 'select')).toEqual([]);
    expect(state.step).toBe(0);
  });

  it('opens the completion card once, when the last of the words is left through its 拼写', () => {
    // Word 101 is left through its spelling, 102 through the button and 103 through its spelling,
    // which fills the list. The repeated `spellingNext` finds 103 already in `left`, so no second
    // card opens.
    const { state, effects } = run('book', words(3), [...walkWord(0), { type: 'nextButton' }, ...walkWord(2), { type: 'spellingNext', wordIndex: 2 }]);
    expect(only(effects, 'openCompletion')).toHaveLength(1);
    expect(state).toMatchObject({ wordIndex: 2, completionShown: true, left: [101, 102, 103] });
  });

  it('counts a word left twice once, and a drawer jump never', () => {
    // Both button presses leave word 101, and the second one adds nothing to `left`. The drawer
    // jumps away from 102 and 103 leave those words uncounted, so the card stays closed.
    const { state, effects } = run('book', words(3), [
      { type: 'nextButton' },
      { type: 'drawerChoice', index: 0 },
      { type: 'nextButton' },
      { type: 'drawerChoice', index: 2 },
      { type: 'drawerChoice', index: 0 },
    ]);
    expect(state.left).toEqual([101]);
    expect(only(effects, 'openCompletion')).toEqual([]);
    expect(only(effects, 'wordChanged').map((effect) => effect.type === 'wordChanged' && effect.byDrawer)).toEqual([false, true, false, true, true]);
  });

  it('keeps the drawer on the shown word without moving it back to 学', () => {
    const { state, effects } = run('book', words(3), [choose(STEP.choice), { type: 'drawerChoice', index: 0 }]);
    expect(state.step).toBe(STEP.choice);
    expect(effects).toEqual([{ type: 'drawerSameWord' }]);
  });

  it('opens the card for a one-word list when its 拼写 is solved, and the button does nothing', () => {
    // The only word is also the last, so the button is ignored. `spellingNext` still records the
    // word as left, which makes 1 of 1, and there is no next word to move to.
    const { state, effects } = run('book', words(1), [{ type: 'nextButton' }, choose(STEP.letters), done(STEP.letters), { type: 'spellingNext', wordIndex: 0 }]);
    expect(only(effects, 'wordChanged')).toEqual([]);
    expect(only(effects, 'openCompletion')).toHaveLength(1);
    expect(state.wordIndex).toBe(0);
  });
});

describe('the plan variant', () => {
  it('shows 学 读 选 only for a word to recognise and finishes it on 选', () => {
    expect(stepsOf('plan', { id: 1, word_status: 2 }).map((step) => step.name)).toEqual(['学', '读', '选']);
    expect(stepsOf('book', { id: 1, word_status: 2 })).toHaveLength(6);
    // With three steps shown, the choice is the last one, so the end of its pause finishes the
    // word and moves on instead of opening the next step.
    const { state, effects } = run('plan', words(2, 2), [choose(STEP.choice), done(STEP.choice), { type: 'choiceAdvance', wordIndex: 0 }]);
    expect(only(effects, 'reportFinished')).toEqual([{ type: 'reportFinished', wordId: 101 }]);
    expect(state).toMatchObject({ wordIndex: 1, step: 0, finished: [101] });
  });

  it('reports no step and finishes a six-step word once, though 拼写 and its next both finish it', () => {
    // The letter step reports the word finished but stays on it; `spellingNext` finds the id
    // already in `finished` and only moves on.
    const { state, effects } = run('plan', words(2), walkWord(0));
    expect(only(effects, 'reportStep')).toEqual([]);
    expect(only(effects, 'reportFinished')).toEqual([{ type: 'reportFinished', wordId: 101 }]);
    expect(state).toMatchObject({ wordIndex: 1, step: 0 });
  });

  it('moves on with the button without finishing, and opens the card when every word is finished', () => {
    const skipped = run('plan', words(2), [{ type: 'nextButton' }]);
    expect(skipped.effects).toEqual([{ type: 'wordChanged', wordIndex: 1, byDrawer: false }]);
    expect(skipped.state.finished).toEqual([]);

    // The card opens on the letter step of the second word itself, without waiting for
    // `spellingNext`.
    const { effects } = run('plan', words(2), [...walkWord(0), choose(STEP.letters), done(STEP.letters, 1)]);
    expect(only(effects, 'openCompletion')).toHaveLength(1);
  });

  it('does nothing with the button at the last word, whatever the step', () => {
    // The pass starts at index 1 of two words, so both presses happen on the last word and the
    // chosen step is kept.
    const { state, effects } = run('plan', words(2), [choose(STEP.split), { type: 'nextButton' }, { type: 'nextButton' }], 1);
    expect(effects).toEqual([]);
    expect(state).toMatchObject({ wordIndex: 1, step: STEP.split });
  });

  it('refuses a step the word does not show', () => {
    // The split step has index 3, and a word with status 2 has only indexes 0 to 2 in the plan.
    expect(run('plan', words(1, 2), [choose(STEP.split)]).state.step).toBe(0);
  });
});
