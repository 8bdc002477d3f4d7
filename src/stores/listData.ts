// The word list of the running study or drill page, handed over by the list page that opened it.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { WordRecord } from '@/api/types';

export const useListDataStore = defineStore('listData', () => {
  const commonList = ref<WordRecord[]>([]);
  /** The start word chosen on the launching list; -1 when none was chosen. */
  const commonListIndex = ref(-1);
  /** The live cursor: the current word. */
  const temporaryCommonListIndex = ref(0);

  /** Replaces the list. */
  function SET_LIST(words: WordRecord[]): void {
    commonList.value = Array.isArray(words) ? words : [];
  }

  /** Sets the start word and puts the cursor on it; without a start word (-1) the cursor is on the first word. */
  function SET_COMMON_LIST_INDEX(index: number): void {
    commonListIndex.value = index;
    temporaryCommonListIndex.value = Number.isInteger(index) && index >= 0 ? index : 0;
  }

  /** Moves the cursor only. */
  function SET_TEMPORARY_COMMON_LIST_INDEX(index: number): void {
    temporaryCommonListIndex.value = index;
  }

  return {
    commonList,
    commonListIndex,
    temporaryCommonListIndex,
    SET_LIST,
    SET_COMMON_LIST_INDEX,
    SET_TEMPORARY_COMMON_LIST_INDEX,
  };
});
