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

export function useFooterEntries(listData: Ref<WordRecord[]>): UseFooterEntriesReturn {
  const { goPage } = useNavigation();

  function openEntry(route: string): void {
    if (listData.value.length === 0) {
      globalData.$msg(EMPTY_WORD_LIST_MESSAGE);
      return;
    }
    void goPage(route);
  }

  return { openEntry, exerciseVisible: ref(false), settingsVisible: ref(false) };
}
