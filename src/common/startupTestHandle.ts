// End-to-end runs load the app configuration the way the home tab does, without waiting for that
// page, and read the update popup's state. Only development and end-to-end builds load this file.
import { getAppConfig } from '@/api';
import { storeAppConfig, storeRegistry, useSystemStore } from '@/stores';

declare global {
  interface Window {
    __lumoraApp?: {
      loadAppConfig: () => Promise<void>;
      appUpdateVisible: () => boolean;
    };
  }
}

export function exposeStartupForTests(): void {
  window.__lumoraApp = {
    async loadAppConfig() {
      storeAppConfig(await getAppConfig(), storeRegistry);
    },
    appUpdateVisible: () => useSystemStore(storeRegistry).appUpdateVisible,
  };
}
