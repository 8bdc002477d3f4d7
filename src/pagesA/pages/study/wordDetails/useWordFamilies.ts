// The three family tabs of the word details page: one query for the book and one for outside it,
// changed together, each with its paged list. A choice whose match would be empty sends nothing,
// so the pupil sees the empty view rather than words that have nothing to do with the word.
import { reactive, ref, type Ref } from 'vue';
import { listSimilarWords } from '@/api';
import type { AffixKind, SimilarWord, SimilarWordQuery, WordInfo, WordRoot } from '@/api/types';
import { useFetchList, type UseFetchListReturn } from '@/hooks/useFetchList';
import { letterGroupText } from '@/utils/word';
import { AFFIX_TAB, listOf, PHONICS_TAB, SYMBOL_TAB } from './details';

/** The affix parts in their order on the head card. */
export const AFFIX_PREFIX = 0;
export const AFFIX_STEM = 1;
export const AFFIX_SUFFIX = 2;
const AFFIX_KINDS: AffixKind[] = ['qz', 'stem', 'hz'];

export interface UseWordFamiliesOptions {
  wordId: number;
  /** The pupil's current book, read when the page is created. */
  bookId: number;
  info: Ref<WordInfo | null>;
  /** The paged list function; the server's by default. */
  fetchFn?: typeof listSimilarWords;
}

export interface UseWordFamiliesReturn {
  inBookQuery: SimilarWordQuery;
  outsideQuery: SimilarWordQuery;
  inBook: UseFetchListReturn<SimilarWord>;
  outside: UseFetchListReturn<SimilarWord>;
  /** Whether the lists were asked for the current choice. */
  queried: Ref<boolean>;
  affixPart: Ref<number>;
  symbolIndex: Ref<number>;
  /** The symbols of the word and the chosen one ("" when it has none). */
  symbols(): string[];
  chosenSymbol(): string;
  emptyLists(): void;
  enterTab(tab: number): void;
  chooseLetterGroup(index: number): void;
  chooseAffixPart(part: number): void;
  chooseSymbol(index: number): void;
  moreInBook(): void;
  moreOutside(): void;
}

/** The part the affix tab enters on: the prefix, else the suffix, else (a root alone) the root. */
export function entryAffixPart(root: WordRoot): number {
  if (root.qz?.word) return AFFIX_PREFIX;
  if (!root.hz?.word && root.stem?.word) return AFFIX_STEM;
  return AFFIX_SUFFIX;
}

/** The part a tap chooses: the prefix only when there is one; any other part than the root is the suffix. */
export function affixChoice(root: WordRoot, part: number): { part: number; kind: AffixKind; fchar: string } {
  let chosen = AFFIX_SUFFIX;
  if (part === AFFIX_PREFIX && root.qz?.word) chosen = AFFIX_PREFIX;
  else if (part === AFFIX_STEM) chosen = AFFIX_STEM;
  const kind = AFFIX_KINDS[chosen];
  return { part: chosen, kind, fchar: root[kind]?.word ?? '' };
}

export function useWordFamilies(options: UseWordFamiliesOptions): UseWordFamiliesReturn {
  const fetchFn = options.fetchFn ?? listSimilarWords;
  const start = (bookId: number): SimilarWordQuery => ({ book_id: bookId, id: options.wordId, act: 'letter', fchar: '', yb: '', index: 0 });
  const inBookQuery = reactive(start(options.bookId));
  const outsideQuery = reactive(start(0));
  const inBook = useFetchList<SimilarWord>(fetchFn, inBookQuery, false);
  const outside = useFetchList<SimilarWord>(fetchFn, outsideQuery, false);
  const queried = ref(false);
  const affixPart = ref(AFFIX_SUFFIX);
  const symbolIndex = ref(0);

  const symbols = () => listOf(options.info.value?.sp_pronounce?.uk);
  const chosenSymbol = () => symbols()[symbolIndex.value] ?? '';

  function emptyLists(): void {
    inBook.clearList();
    outside.clearList();
  }

  /** Sets the fields on both queries and loads both lists from their first page, or nothing for an empty match. */
  function ask(changes: Partial<SimilarWordQuery>): void {
    Object.assign(inBookQuery, changes);
    Object.assign(outsideQuery, changes);
    if (!inBookQuery.fchar) {
      queried.value = false;
      emptyLists();
      return;
    }
    queried.value = true;
    void inBook.fetchList(true);
    void outside.fetchList(true);
  }

  function chooseLetterGroup(index: number): void {
    const info = options.info.value;
    const group = listOf(info?.letter_yb)[index];
    if (!info || !group) return;
    ask({ act: 'letter', fchar: letterGroupText(info.word, group), yb: group.yb, index });
  }

  function chooseAffixPart(part: number): void {
    const root = options.info.value?.root;
    if (!root) return;
    const choice = affixChoice(root, part);
    affixPart.value = choice.part;
    ask({ act: 'hz', hz_type: choice.kind, fchar: choice.fchar });
  }

  function chooseSymbol(index: number): void {
    symbolIndex.value = index;
    ask({ act: 'yb', fchar: chosenSymbol() });
  }

  function enterTab(tab: number): void {
    const info = options.info.value;
    queried.value = false;
    if (!info) return;
    if (tab === PHONICS_TAB) {
      if (listOf(info.letter_yb).length) chooseLetterGroup(0);
    } else if (tab === AFFIX_TAB) {
      if (info.root) chooseAffixPart(entryAffixPart(info.root));
    } else if (tab === SYMBOL_TAB) {
      chooseSymbol(symbolIndex.value);
    }
  }

  return {
    inBookQuery,
    outsideQuery,
    inBook,
    outside,
    queried,
    affixPart,
    symbolIndex,
    symbols,
    chosenSymbol,
    emptyLists,
    enterTab,
    chooseLetterGroup,
    chooseAffixPart,
    chooseSymbol,
    moreInBook: () => void inBook.fetchList(inBook.listData.value.length === 0),
    moreOutside: () => void outside.fetchList(outside.listData.value.length === 0),
  };
}
