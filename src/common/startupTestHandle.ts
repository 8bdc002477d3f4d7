// End-to-end runs load the app configuration the way the home tab does, without waiting for that
// page, and read the update popup's state and the word list handed to the study pages. Only development and end-to-end builds load this file.
import { getAppConfig } from '@/api';
import { storeAppConfig, storeRegistry, useListDataStore, useSystemStore } from '@/stores';

declare global {
  interface Window {
    __lumoraApp?: {
      loadAppConfig: () => Promise<void>;
      appUpdateVisible: () => boolean;
      /** The words handed to the study pages and the start word among them. */
      wordList: () => { words: string[]; index: number };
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
  };
}
