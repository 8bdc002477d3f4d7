// The footer entries of a list page: each needs words to work on, and the two popups it opens.
import { ref, type Ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { useNavigation } from '@/hooks/useNavigation';
import { globalData } from '@/shell';

export const EMPTY_WORD_LIST_MESSAGE = '单词列表为空';

export interface UseFooterEntriesReturn {
  /** Opens the entry's route, or refuses while the list is empty. */
  openEntry(route: string): void;
  exerciseVisible: Ref<boolean>;
  settingsVisible: Ref<boolean>;
}

export interface UseFooterEntriesOptions {
  /** What an entry says while the list is empty (the plan word list has its own words for it). */
  emptyMessage?: string;
}

export function useFooterEntries(listData: Ref<WordRecord[]>, options: UseFooterEntriesOptions = {}): UseFooterEntriesReturn {
  const { goPage } = useNavigation();
  const emptyMessage = options.emptyMessage ?? EMPTY_WORD_LIST_MESSAGE;

  function openEntry(route: string): void {
    if (listData.value.length === 0) {
      globalData.$msg(emptyMessage);
      return;
    }
    void goPage(route);
  }

  return { openEntry, exerciseVisible: ref(false), settingsVisible: ref(false) };
}
