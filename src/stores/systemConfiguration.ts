// The study and spelling settings, kept across starts.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { isRecord, type PlainRecord } from '@/utils/record';
import { persistState, readStoredState } from './persist';

export const SETTINGS_STORAGE_KEY = 'systemConfiguration';

export interface StudySettings {
  /** Accent of word sounds: 0 British, 1 American. */
  pronunciation: number;
  /** What the plan word list plays between the two sounds of a word: 0 syllable clips, 1 slow word, 2 nothing. */
  pronunciationPattern: number;
  /** Which meanings the word card shows: 0 "翻译", 1 "wiki翻译". */
  translate: number;
  phoneticPlate: boolean;
  /** Speaking aid of the word card: 0 "拆分", 1 "慢速". */
  speakingSpeed: number;
  /** Text size of meanings, 12 to 26. */
  typeSize: number;
  /** Text size of card sections, 12 to 26. */
  modelSize: number;
  /** Word lists show words split into syllables. */
  iSsplit: boolean;
  /** List text sizes ×1, ×1.2 or ×1.4. */
  fontSize: number;
}

export interface SpellingSettings {
  /** Leaves out the 拆分 step of spelling training. */
  isShowSplit: boolean;
  /** A solved split spelling plays the syllable clips after the word. */
  splitReading: boolean;
  /** Leaves out the 拼读 step of spelling training. */
  isShowPhonics: boolean;
  /** Letter-group sounds are played as phonics tips. */
  isShowSplitTips: boolean;
  isShowKeyboard: boolean;
  /** A wrong tile sounds "knock-err". */
  isShowErrTips: boolean;
}

export const DEFAULT_STUDY_SETTINGS: Readonly<StudySettings> = Object.freeze({
  pronunciation: 1,
  pronunciationPattern: 0,
  translate: 0,
  phoneticPlate: true,
  speakingSpeed: 0,
  typeSize: 14,
  modelSize: 12,
  iSsplit: false,
  fontSize: 0,
});

export const DEFAULT_SPELLING_SETTINGS: Readonly<SpellingSettings> = Object.freeze({
  isShowSplit: false,
  splitReading: false,
  isShowPhonics: false,
  isShowSplitTips: true,
  isShowKeyboard: false,
  isShowErrTips: true,
});

/** The defaults, overlaid with each stored key whose value has the default's type. */
function restoreSettings<T extends object>(defaults: Readonly<T>, stored: unknown): T {
  const settings = { ...defaults } as T;
  if (!isRecord(stored)) return settings;
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    if (typeof stored[key] === typeof defaults[key]) (settings as PlainRecord)[key] = stored[key];
  }
  return settings;
}

export const useSystemConfigurationStore = defineStore('systemConfiguration', () => {
  const stored = readStoredState(SETTINGS_STORAGE_KEY);
  const systemConfiguration = ref<StudySettings>(restoreSettings(DEFAULT_STUDY_SETTINGS, stored?.systemConfiguration));
  const systemSpellingConfiguration = ref<SpellingSettings>(
    restoreSettings(DEFAULT_SPELLING_SETTINGS, stored?.systemSpellingConfiguration),
  );

  persistState(SETTINGS_STORAGE_KEY, () => ({
    systemConfiguration: systemConfiguration.value,
    systemSpellingConfiguration: systemSpellingConfiguration.value,
  }));

  /** Merges the given study settings; keys not given keep their values. */
  function SET_SYSTEM_CONFIGURATION(partial: Partial<StudySettings>): void {
    if (!isRecord(partial)) return;
    systemConfiguration.value = { ...systemConfiguration.value, ...partial };
  }

  /** Merges the given spelling settings; keys not given keep their values. */
  function SET_SYSTEM_SPELLING_CONFIGURATION(partial: Partial<SpellingSettings>): void {
    if (!isRecord(partial)) return;
    systemSpellingConfiguration.value = { ...systemSpellingConfiguration.value, ...partial };
  }

  return {
    systemConfiguration,
    systemSpellingConfiguration,
    SET_SYSTEM_CONFIGURATION,
    SET_SYSTEM_SPELLING_CONFIGURATION,
  };
});
