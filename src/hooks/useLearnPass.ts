// The learn-and-practise pass as a page runs it: the state machine of `utils/learnPass` plus the
// choice step's states and its two pauses (the advance after a right answer, the reset after a
// wrong one). Every pause belongs to its word: a word change or the page going away cancels it.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue';
import { envConfig } from '@/api/config';
import type { SelectAnswerPayload } from '@/components/choiceQuestion/types';
import {
  createPass,
  currentStepId,
  passReduce,
  STEP,
  stepsOf,
  type PassEffect,
  type PassEvent,
  type PassState,
  type PassVariant,
  type PassWord,
  type StudyStep,
} from '@/utils/learnPass';

/** The pause of the choice card after an answer, in ms. */
export const CHOICE_QUESTION_HIDE_TIME = envConfig.CHOICE_QUESTION_HIDE_TIME;

export interface AnswerState {
  currentAnswer: boolean | null;
  currentClass: 'succeed' | 'err' | null;
  currentIndex: number | null;
  canSelect: boolean;
}

export const FRESH_ANSWER: AnswerState = { currentAnswer: null, currentClass: null, currentIndex: null, canSelect: true };

export interface ChoiceWord extends PassWord {
  word: string;
}

export interface UseLearnPassOptions<W extends ChoiceWord> {
  variant: PassVariant;
  words: readonly W[];
  commonListIndex: number;
  /** Runs what the state machine asks for (reports, sounds, the card). */
  onEffect(effect: PassEffect): void;
  /**
   * A right answer's sounds: the praise clip, then the word. Resolves when the praise clip has
   * ended (the plan variant's pause starts then); it may never resolve when another sound takes over.
   */
  playRight(feedbackType: string): Promise<void>;
  playWrong(): void;
  /** A wrong answer (book variant only). */
  reportWrong(wordId: number): void;
}

export interface UseLearnPassReturn<W extends ChoiceWord> {
  state: Ref<PassState>;
  currentWord: ComputedRef<W | undefined>;
  steps: ComputedRef<StudyStep[]>;
  /** The step id at the step cursor. */
  stepId: ComputedRef<number | undefined>;
  answerOf(wordId: number): AnswerState;
  dispatch(event: PassEvent): void;
  onChoiceAnswer(payload: SelectAnswerPayload): void;
  /** Cancels every pause (the page goes away). */
  stop(): void;
}

export function useLearnPass<W extends ChoiceWord>(options: UseLearnPassOptions<W>): UseLearnPassReturn<W> {
  const { variant, words } = options;
  const state = shallowRef<PassState>(createPass(variant, words, options.commonListIndex));
  const answers = ref<Record<number, AnswerState>>({});
  let advanceTimer: ReturnType<typeof setTimeout> | undefined;
  let resetTimer: { wordId: number; timer: ReturnType<typeof setTimeout> } | undefined;
  /** Bumped at every word change: a praise that ends for a word left behind starts no pause. */
  let wordGeneration = 0;
  let stopped = false;

  const currentWord = computed(() => words[state.value.wordIndex]);
  const steps = computed(() => stepsOf(variant, currentWord.value));
  const stepId = computed(() => currentStepId(state.value));

  function answerOf(wordId: number): AnswerState {
    return answers.value[wordId] ?? FRESH_ANSWER;
  }

  function cancelAdvance(): void {
    clearTimeout(advanceTimer);
    advanceTimer = undefined;
  }

  /** A wrong mark waiting for its reset is cleared at once, so no word comes back marked red. */
  function settleReset(): void {
    if (!resetTimer) return;
    clearTimeout(resetTimer.timer);
    answers.value[resetTimer.wordId] = { ...FRESH_ANSWER };
    resetTimer = undefined;
  }

  function scheduleAdvance(wordIndex: number): void {
    cancelAdvance();
    if (stopped) return;
    advanceTimer = setTimeout(() => {
      advanceTimer = undefined;
      dispatch({ type: 'choiceAdvance', wordIndex });
    }, CHOICE_QUESTION_HIDE_TIME);
  }

  function dispatch(event: PassEvent): void {
    if (stopped) return;
    const before = state.value;
    const { state: next, effects } = passReduce(before, event);
    state.value = next;
    if (next.wordIndex !== before.wordIndex || next.step !== before.step) {
      // The pauses of the choice step belong to the word and step they were started on.
      cancelAdvance();
      if (next.wordIndex !== before.wordIndex) {
        wordGeneration += 1;
        settleReset();
      }
    }
    for (const effect of effects) {
      // The book variant's pause starts at the tap; the plan variant's when the praise has ended (onChoiceAnswer).
      if (effect.type === 'scheduleAdvance') {
        if (variant === 'book') scheduleAdvance(effect.wordIndex);
        continue;
      }
      options.onEffect(effect);
    }
  }

  function onChoiceAnswer(payload: SelectAnswerPayload): void {
    const word = currentWord.value;
    if (stopped || !word || stepId.value !== STEP.choice || !answerOf(word.id).canSelect) return;
    const wordIndex = state.value.wordIndex;
    if (payload.e?.word === word.word) {
      if (resetTimer) {
        clearTimeout(resetTimer.timer);
        resetTimer = undefined;
      }
      answers.value[word.id] = { currentAnswer: true, currentClass: 'succeed', currentIndex: payload.index, canSelect: false };
      const generation = wordGeneration;
      const praised = options.playRight(payload.feedbackType);
      dispatch({ type: 'stepDone', step: STEP.choice, wordIndex });
      if (variant === 'plan') {
        void praised.then(() => {
          if (generation === wordGeneration && state.value.wordIndex === wordIndex) scheduleAdvance(wordIndex);
        });
      }
      return;
    }
    options.playWrong();
    answers.value[word.id] = { currentAnswer: false, currentClass: 'err', currentIndex: payload.index, canSelect: true };
    if (variant === 'book') options.reportWrong(word.id);
    if (resetTimer) clearTimeout(resetTimer.timer);
    const wordId = word.id;
    resetTimer = {
      wordId,
      timer: setTimeout(() => {
        resetTimer = undefined;
        answers.value[wordId] = { ...FRESH_ANSWER };
      }, CHOICE_QUESTION_HIDE_TIME),
    };
  }

  function stop(): void {
    stopped = true;
    cancelAdvance();
    if (resetTimer) clearTimeout(resetTimer.timer);
    resetTimer = undefined;
  }

  if (getCurrentScope()) onScopeDispose(stop);

  return { state, currentWord, steps, stepId, answerOf, dispatch, onChoiceAnswer, stop };
}
