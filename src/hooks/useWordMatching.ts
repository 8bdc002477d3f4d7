// The matching game: the words are played in groups of five, English words on the left and their
// meanings on the right, each column in its own random order. A tapped card waits for a partner
// from the other column; a pair is judged at once and settles a moment later (matched cards go,
// a wrong pair returns to plain). The next group comes when the last pair of a group has gone.
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import shuffleList from 'lodash-es/shuffle';
import type { WordRecord } from '@/api/wordTypes';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import type { DrillFrame } from '@/hooks/useDrillFrame';
import { useWordSound, useWrongWordReport } from '@/hooks/useWidgetDrill';
import type { PageTimers } from '@/utils/timers';

export const GROUP_SIZE = 5;
/** A judged pair shows its marks this long before it settles. */
export const SETTLE_MS = 400;
export const TAP_THROTTLE_MS = 500;
export const MATCH_SOUND = '/static/audio/success.mp3';
export const MISMATCH_SOUND = '/static/audio/no.mp3';

export type Side = 'left' | 'right';
export type CardLook = '' | 'active' | 'succeed' | 'err' | 'hide';

export interface MatchCard {
  id: number;
  word: string;
  translate: string[];
  audio_url: string;
  look: CardLook;
}

export interface WordMatchingServices {
  timers: PageTimers;
  shuffle: <T>(list: T[]) => T[];
  play: (url: string) => void;
  /** Says the word of a left card. */
  sayWord: (card: MatchCard) => void;
  reportWrong: (wordId: number) => void;
  /** After the last group: opens the completion card. */
  finish: () => void;
}

export interface WordMatching {
  columns: Record<Side, MatchCard[]>;
  /** The selected card's position in each column. */
  selected: Record<Side, number | null>;
  correctList: Ref<number[]>;
  errorList: Ref<number[]>;
  groupCount: number;
  groupIndex: Ref<number>;
  title: ComputedRef<string>;
  /** Whether a judged pair is still on screen. */
  isSettling: () => boolean;
  tap: (side: Side, position: number) => void;
}

/** The list cut in order into groups of `size`; the last group may be shorter. */
export function groupWords<T>(list: readonly T[], size = GROUP_SIZE): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < list.length; start += size) groups.push(list.slice(start, start + size));
  return groups;
}

function cardOf(word: WordRecord): MatchCard {
  return {
    id: word.id,
    word: word.word,
    translate: Array.isArray(word.translate) ? [...word.translate] : [],
    audio_url: typeof word.audio_url === 'string' ? word.audio_url : '',
    look: '',
  };
}

const OTHER: Record<Side, Side> = { left: 'right', right: 'left' };

export function createWordMatching(list: readonly WordRecord[], services: WordMatchingServices): WordMatching {
  const groups = groupWords(list);
  const groupIndex = ref(0);
  const columns = reactive<Record<Side, MatchCard[]>>({ left: [], right: [] });
  const selected = reactive<Record<Side, number | null>>({ left: null, right: null });
  const correctList = ref<number[]>([]);
  const errorList = ref<number[]>([]);
  // A judged pair is on screen until it settles; taps meanwhile would judge it a second time.
  let settling = false;

  const title = computed(() => `单词对对碰（${correctList.value.length}/${list.length}）错题数：（${errorList.value.length})`);

  function deal(index: number): void {
    groupIndex.value = index;
    const group = groups[index] ?? [];
    columns.left = services.shuffle(group.map(cardOf));
    columns.right = services.shuffle(group.map(cardOf));
    selected.left = null;
    selected.right = null;
  }

  function tap(side: Side, position: number): void {
    if (settling) return;
    const card = columns[side][position];
    if (!card || card.look === 'hide') return;
    const before = selected[side];
    // A second card of the same column takes the selection over.
    if (before !== null && before !== position) columns[side][before].look = '';
    selected[side] = position;
    const partner = selected[OTHER[side]];
    if (partner === null) {
      card.look = 'active';
      if (side === 'left') services.sayWord(card);
      return;
    }
    judge(card, columns[OTHER[side]][partner]);
  }

  function judge(second: MatchCard, first: MatchCard): void {
    const right = second.id === first.id;
    second.look = first.look = right ? 'succeed' : 'err';
    settling = true;
    services.timers.later(SETTLE_MS, () => {
      settling = false;
      if (right) {
        if (!correctList.value.includes(second.id)) correctList.value = [...correctList.value, second.id];
        services.play(MATCH_SOUND);
        second.look = first.look = 'hide';
      } else {
        // The card tapped second is the one the pupil got wrong.
        const wrongId = second.id;
        if (!errorList.value.includes(wrongId)) {
          errorList.value = [...errorList.value, wrongId];
          services.reportWrong(wrongId);
        }
        services.play(MISMATCH_SOUND);
        second.look = first.look = '';
      }
      selected.left = null;
      selected.right = null;
      if (!columns.left.every((card) => card.look === 'hide')) return;
      if (groupIndex.value < groups.length - 1) deal(groupIndex.value + 1);
      else services.finish();
    });
  }

  deal(0);
  return { columns, selected, correctList, errorList, groupCount: groups.length, groupIndex, title, isSettling: () => settling, tap };
}

/**
 * The game over the drill frame's list, with the app's player and mistake book. Taps are handled at
 * most every 500 ms (a tap within that time runs when it is over); a tap made while a judged pair is
 * on screen is dropped, so it can neither judge that pair again nor land later on a card dealt since.
 */
export function useWordMatching(frame: DrillFrame): WordMatching {
  const player = useAudioPlayer();
  const say = useWordSound();
  const game = createWordMatching(frame.list, {
    timers: frame.timers,
    shuffle: shuffleList,
    play: (url) => void player.play(url),
    sayWord: (card) => say({ id: card.id, word: card.word, audio_url: card.audio_url }),
    reportWrong: useWrongWordReport(),
    finish: frame.finish,
  });
  const throttledTap = frame.throttled(game.tap, TAP_THROTTLE_MS);
  return {
    ...game,
    tap: (side, position) => {
      if (!game.isSettling()) throttledTap(side, position);
    },
  };
}
