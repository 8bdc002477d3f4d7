// The learn-and-practise pass as a state machine: where the pupil is (word and step), which words
// count as done, and what the page must do after each event. Both variants (book and plan) share
// it; the page runs the effects (reports, sounds, the completion card).
import type { StudyStepFlag } from '@/api/learns';

export type PassVariant = 'book' | 'plan';

export interface StudyStep {
  id: number;
  name: string;
  isSelect: boolean;
}

/** The six steps of a word, in slide order; each reports its own flag in the book variant. */
export const STEP_NAMES = ['学', '读', '选', '拆分', '拼读', '拼写'] as const;
export const STEP_FLAGS: readonly StudyStepFlag[] = ['learn', 'read', 'select', 'split', 'pin_read', 'pin_write'];
export const STEP = { learn: 0, read: 1, choice: 2, split: 3, phonics: 4, letters: 5 } as const;

export const selectList: StudyStep[] = STEP_NAMES.map((name, id) => ({ id, name, isSelect: true }));
/** Words the pupil only needs to recognise (`word_status` 2) stop after 选. */
export const selectList1: StudyStep[] = selectList.slice(0, 3);

export interface PassWord {
  id: number;
  word_status?: number;
}

/** The steps shown for a word. */
export function stepsOf(variant: PassVariant, word: PassWord | undefined): StudyStep[] {
  const list = variant === 'plan' && Number(word?.word_status) === 2 ? selectList1 : selectList;
  return list.filter((step) => step.isSelect);
}

export interface PassState {
  variant: PassVariant;
  words: readonly PassWord[];
  /** Live cursor: the current word. */
  wordIndex: number;
  /** Step cursor: the index of the shown step among the word's steps. */
  step: number;
  /** Book variant: ids of the words the pupil has moved on from. */
  left: number[];
  /** Plan variant: ids of the words reported finished. */
  finished: number[];
  completionShown: boolean;
}

export type PassEvent =
  /** A swipe or a tap on the step header. */
  | { type: 'chooseStep'; step: number }
  /** A step's widget says it is done; `wordIndex` is the word it was done for. */
  | { type: 'stepDone'; step: number; wordIndex: number }
  /** The pause after a right choice has run out. */
  | { type: 'choiceAdvance'; wordIndex: number }
  /** The letter spelling widget's `next`, after its praise. */
  | { type: 'spellingNext'; wordIndex: number }
  | { type: 'nextButton' }
  | { type: 'drawerChoice'; index: number };

export type PassEffect =
  | { type: 'reportStep'; wordId: number; flag: StudyStepFlag }
  | { type: 'reportFinished'; wordId: number }
  /** Start the pause after a right choice. */
  | { type: 'scheduleAdvance'; wordIndex: number }
  | { type: 'openCompletion' }
  /** The current word changed; `byDrawer` when the word list drawer chose it. */
  | { type: 'wordChanged'; wordIndex: number; byDrawer: boolean }
  /** The drawer chose the word already shown. */
  | { type: 'drawerSameWord' };

export interface PassResult {
  state: PassState;
  effects: PassEffect[];
}

/** Where a pass starts: the chosen start word, or the first word when none (or none inside the list) was chosen. */
export function startIndex(commonListIndex: number, length: number): number {
  return Number.isInteger(commonListIndex) && commonListIndex >= 0 && commonListIndex < length ? commonListIndex : 0;
}

export function createPass(variant: PassVariant, words: readonly PassWord[], commonListIndex: number): PassState {
  return { variant, words, wordIndex: startIndex(commonListIndex, words.length), step: 0, left: [], finished: [], completionShown: false };
}

export function isLastWord(state: PassState): boolean {
  return state.wordIndex >= state.words.length - 1;
}

/** The step id shown at the step cursor. */
export function currentStepId(state: PassState): number | undefined {
  return stepsOf(state.variant, state.words[state.wordIndex])[state.step]?.id;
}

/** The title: the base title with n/N (book), or the plan's fixed title. */
export function passTitle(state: PassState, base: string): string {
  if (state.variant === 'plan') return '学练一体';
  const total = state.words.length;
  return `${base} (${Math.min(state.wordIndex + 1, total)}/${total})`;
}

function moveOn(state: PassState, effects: PassEffect[]): PassState {
  if (isLastWord(state)) return state;
  const wordIndex = state.wordIndex + 1;
  effects.push({ type: 'wordChanged', wordIndex, byDrawer: false });
  return { ...state, wordIndex, step: 0 };
}

/** Book variant: the word at the cursor is left; the last of the N words opens the card once. */
function leaveWord(state: PassState, effects: PassEffect[]): PassState {
  const word = state.words[state.wordIndex];
  if (!word || state.left.includes(word.id)) return state;
  const left = [...state.left, word.id];
  if (left.length === state.words.length && !state.completionShown) {
    effects.push({ type: 'openCompletion' });
    return { ...state, left, completionShown: true };
  }
  return { ...state, left };
}

/** Plan variant: the word is reported finished once; the last of the N words opens the card once. */
function finishWord(state: PassState, effects: PassEffect[], move: boolean): PassState {
  const word = state.words[state.wordIndex];
  let next = state;
  if (word && !state.finished.includes(word.id)) {
    effects.push({ type: 'reportFinished', wordId: word.id });
    const finished = [...state.finished, word.id];
    next = { ...state, finished };
    if (finished.length === state.words.length && !state.completionShown) {
      effects.push({ type: 'openCompletion' });
      next = { ...next, completionShown: true };
    }
  }
  return move ? moveOn(next, effects) : next;
}

function isLastShownStep(state: PassState): boolean {
  return state.step === stepsOf(state.variant, state.words[state.wordIndex]).length - 1;
}

function stepDone(state: PassState, step: number, effects: PassEffect[]): PassState {
  const word = state.words[state.wordIndex];
  const stepId = currentStepId(state);
  if (!word || stepId === undefined || step !== stepId) return state;
  if (state.variant === 'book') {
    effects.push({ type: 'reportStep', wordId: word.id, flag: STEP_FLAGS[stepId] });
    if (stepId === STEP.choice) {
      effects.push({ type: 'scheduleAdvance', wordIndex: state.wordIndex });
      return state;
    }
    if (stepId === STEP.split || stepId === STEP.phonics) return { ...state, step: state.step + 1 };
    return state;
  }
  switch (stepId) {
    case STEP.learn:
    case STEP.read:
      return state;
    case STEP.choice:
      // The plan's pause starts when the praise has been heard; the page schedules it then.
      effects.push({ type: 'scheduleAdvance', wordIndex: state.wordIndex });
      return state;
    case STEP.letters:
      return finishWord(state, effects, false);
    default:
      return isLastShownStep(state) ? finishWord(state, effects, true) : { ...state, step: state.step + 1 };
  }
}

export function passReduce(state: PassState, event: PassEvent): PassResult {
  const effects: PassEffect[] = [];
  const steps = stepsOf(state.variant, state.words[state.wordIndex]);
  let next = state;
  switch (event.type) {
    case 'chooseStep':
      if (Number.isInteger(event.step) && event.step >= 0 && event.step < steps.length) next = { ...state, step: event.step };
      break;
    case 'stepDone':
      if (event.wordIndex === state.wordIndex) next = stepDone(state, event.step, effects);
      break;
    case 'choiceAdvance':
      // A pause that outlived its word (or its step) does nothing: a new word never starts on 读.
      if (event.wordIndex !== state.wordIndex || currentStepId(state) !== STEP.choice) break;
      if (state.variant === 'plan' && isLastShownStep(state)) next = finishWord(state, effects, true);
      else if (state.step < steps.length - 1) next = { ...state, step: state.step + 1 };
      break;
    case 'spellingNext':
      if (event.wordIndex !== state.wordIndex || currentStepId(state) !== STEP.letters) break;
      next = state.variant === 'book' ? moveOn(leaveWord(state, effects), effects) : finishWord(state, effects, true);
      break;
    case 'nextButton':
      // At the last word the button does nothing; the word is left through its last step.
      if (isLastWord(state)) break;
      next = moveOn(state.variant === 'book' ? leaveWord(state, effects) : state, effects);
      break;
    case 'drawerChoice':
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= state.words.length) break;
      if (event.index === state.wordIndex) {
        effects.push({ type: 'drawerSameWord' });
        break;
      }
      next = { ...state, wordIndex: event.index, step: 0 };
      effects.push({ type: 'wordChanged', wordIndex: event.index, byDrawer: true });
      break;
  }
  return { state: next, effects };
}
