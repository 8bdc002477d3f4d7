// The store container: one instance of each store for the app's lifetime. Pages take their stores
// from the app's injected container; code outside a page passes `storeRegistry` explicitly.
export { storeRegistry } from './registry';

export { useUserStore, USER_STORAGE_KEY } from './user';
export { useSystemStore } from './system';
export { useListDataStore } from './listData';
export {
  useSystemConfigurationStore,
  SETTINGS_STORAGE_KEY,
  DEFAULT_STUDY_SETTINGS,
  DEFAULT_SPELLING_SETTINGS,
  type StudySettings,
  type SpellingSettings,
} from './systemConfiguration';
export { storeAppConfig } from './appConfig';
