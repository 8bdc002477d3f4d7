// End-to-end runs load the app configuration the way the home tab does, without waiting for that
// page, read the update popup's state and the word list handed to the study pages, and hand a list over
// as an opener does (the benchmark's long list). Only development and end-to-end builds load this file.
import { getAppConfig } from '@/api';
import type { WordRecord } from '@/api/wordTypes';
import { storeAppConfig, storeRegistry, useListDataStore, useSystemStore } from '@/stores';

declare global {
  interface Window {
    __lumoraApp?: {
      loadAppConfig: () => Promise<void>;
      appUpdateVisible: () => boolean;
      /** The words handed to the study pages and the start word among them. */
      wordList: () => { words: string[]; index: number };
      /** Hands `words` to the study pages as an opener does, starting at the first. */
      handWords: (words: WordRecord[]) => void;
    };
  }
}

export function exposeStartupForTests(): void {
  window.__lumoraApp = {
    async loadAppConfig() {
      storeAppConfig(await getAppConfig(), storeRegistry);
    },
    appUpdateVisible: () => useSystemStore(storeRegistry).appUpdateVisible,
    wordList: () => {
      const store = useListDataStore(storeRegistry);
      return { words: store.commonList.map((word) => word.word), index: store.commonListIndex };
    },
    handWords: (words) => {
      const store = useListDataStore(storeRegistry);
      store.SET_LIST(words);
      store.SET_COMMON_LIST_INDEX(0);
    },
  };
}
