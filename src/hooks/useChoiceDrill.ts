// The answer rule of the choice drills: a wrong option is marked for a moment and reported, and
// the pupil may try again at once; the right one is final, praised, and moves the drill on (or
// ends it at the last word) after the drill's delay.
import { reactive } from 'vue';
import { envConfig } from '@/api/config';
import type { ChoiceOption, WordRecord } from '@/api/wordTypes';
import type { SelectAnswerPayload } from '@/components/choiceQuestion/types';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import type { DrillFrame } from '@/hooks/useDrillFrame';
import { useWrongWordReport } from '@/hooks/useWidgetDrill';
import type { PageTimers } from '@/utils/timers';
import { feedbackSoundUrl } from '@/utils/word';

/** One question's state; every word starts fresh when the drill page loads. */
export interface AnswerState {
  currentAnswer: boolean | null;
  currentClass: 'succeed' | 'err' | null;
  currentIndex: number | null;
  /** False once the question has been answered right. */
  canSelect: boolean;
}

export const WRONG_SOUND = '/static/audio/no.mp3';

export function freshAnswerState(): AnswerState {
  return { currentAnswer: null, currentClass: null, currentIndex: null, canSelect: true };
}

export interface ChoiceTiming {
  /** After a right answer, until the next word. */
  nextDelay: number;
  /** After a right answer at the last word, until the completion card (0: at once). */
  lastDelay: number;
}

const HIDE = () => envConfig.CHOICE_QUESTION_HIDE_TIME;

/** The card drills (中文选词, 英文选义) linger a second more than the listening drill. */
export const CARD_TIMING: ChoiceTiming = { get nextDelay() { return HIDE() + 1000; }, get lastDelay() { return HIDE() + 2000; } };
export const LISTEN_TIMING: ChoiceTiming = { get nextDelay() { return HIDE(); }, lastDelay: 0 };

export interface ChoiceAnswerServices {
  timers: PageTimers;
  play: (url: string) => void;
  reportWrong: (wordId: number) => void;
  isLastWord: () => boolean;
  nextWord: () => void;
  finish: () => void;
}

export interface ChoiceAnswers {
  states: AnswerState[];
  /** The answer to the question of `wordIndex` (the current slide's). */
  answer: (wordIndex: number, word: WordRecord, payload: SelectAnswerPayload) => void;
}

export function isRightOption(option: ChoiceOption | null | undefined, word: WordRecord): boolean {
  return Boolean(option) && option!.word === word.word;
}

export function createChoiceAnswers(count: number, timing: ChoiceTiming, services: ChoiceAnswerServices): ChoiceAnswers {
  const states = reactive(Array.from({ length: count }, freshAnswerState));
  // The pending wipe of a wrong answer's marks, per question: the next answer cancels it, so it
  // never wipes the marks of a right answer given within the moment.
  const pendingWipe = new Map<number, () => void>();

  function answer(wordIndex: number, word: WordRecord, payload: SelectAnswerPayload): void {
    const state = states[wordIndex];
    if (!state || !state.canSelect) return;
    pendingWipe.get(wordIndex)?.();
    pendingWipe.delete(wordIndex);
    state.currentIndex = payload.index;
    if (isRightOption(payload.e, word)) {
      state.canSelect = false;
      services.play(feedbackSoundUrl(payload.feedbackType));
      state.currentClass = 'succeed';
      state.currentAnswer = true;
      if (services.isLastWord()) {
        if (timing.lastDelay > 0) services.timers.later(timing.lastDelay, services.finish);
        else services.finish();
      } else {
        services.timers.later(timing.nextDelay, services.nextWord);
      }
      return;
    }
    services.play(WRONG_SOUND);
    services.reportWrong(word.id);
    state.currentClass = 'err';
    state.currentAnswer = false;
    pendingWipe.set(
      wordIndex,
      services.timers.later(HIDE(), () => {
        pendingWipe.delete(wordIndex);
        state.currentClass = null;
        state.currentIndex = null;
        state.currentAnswer = null;
      }),
    );
  }

  return { states, answer };
}

/** The answer rule over a drill frame, with the app's player and mistake book; only the question in front counts. */
export function useChoiceDrill(frame: DrillFrame, timing: ChoiceTiming): ChoiceAnswers {
  const player = useAudioPlayer();
  const answers = createChoiceAnswers(frame.list.length, timing, {
    timers: frame.timers,
    // Sounds are started and left to the player: the rule never waits for one.
    play: (url) => void player.play(url),
    reportWrong: useWrongWordReport(),
    isLastWord: frame.isLastWord,
    nextWord: frame.nextWord,
    finish: frame.finish,
  });
  return {
    states: answers.states,
    answer: (wordIndex, word, payload) => {
      if (wordIndex === frame.current.value) answers.answer(wordIndex, word, payload);
    },
  };
}
