// What the spelling widgets' tests share: a logged-in pupil with media bases, a fake audio element
// whose sounds end only when told, a fake transport that records the wrong-word reports, and
// short names for the sounds the widgets play.
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import type { SpellingSettings } from '@/stores/systemConfiguration';
import { installFakeAudio, type FakeAudioElement } from './fakeAudioContext';
import { installFakeTransport, type FakeTransport } from './fakeTransport';

export interface SpellingHarness {
  pinia: Pinia;
  audio: FakeAudioElement;
  transport: FakeTransport;
  /** Every sound started so far, by short name: "knock", "praise", "word:9000", "clip:900001", "letter:ey". */
  sounds(): string[];
  /** Forgets the sounds started so far. */
  clearSounds(): void;
  /** Word ids of the wrong-word reports sent so far. */
  reports(): number[];
  /** The sound playing now ends. */
  endSound(): Promise<void>;
  /** Ends sounds one after another until nothing plays, at most `limit` of them. */
  endAllSounds(limit?: number): Promise<void>;
  setSpelling(settings: Partial<SpellingSettings>): void;
  done(): void;
}

const URL_LIST = { word_us: '/word/', word_uk: '/word-uk/', split_uk: '/split/', audio_sp: '/letter/' };

function soundName(url: string): string {
  const patterns: [RegExp, (match: RegExpExecArray) => string][] = [
    [/^\/static\/audio\/feedback\/\w+\.mp3$/, () => 'praise'],
    [/^\/static\/audio\/([\w-]+)\.mp3$/, (match) => match[1]],
    [/^\/word\/(.+)\.mp3$/, (match) => `word:${match[1]}`],
    [/^\/split\/(.+)\.mp3$/, (match) => `clip:${match[1]}`],
    [/^\/letter\/(.+)\.mp3$/, (match) => `letter:${decodeURIComponent(match[1])}`],
  ];
  for (const [pattern, name] of patterns) {
    const match = pattern.exec(url);
    if (match) return name(match);
  }
  return url;
}

export function setUpSpellingHarness(): SpellingHarness {
  const pinia = createPinia();
  setActivePinia(pinia);
  const audio = installFakeAudio();
  const transport = installFakeTransport();
  const userStore = useUserStore(pinia);
  userStore.SET_USER_INFO({ id: 7, token: 'token-7' });
  userStore.urlList = { ...URL_LIST };
  const settingsStore = useSystemConfigurationStore(pinia);
  settingsStore.SET_SYSTEM_SPELLING_CONFIGURATION({ isShowErrTips: true, splitReading: false, isShowSplitTips: false });
  let seen = 0;

  return {
    pinia,
    audio,
    transport,
    sounds: () => audio.played.slice(seen).map(soundName),
    clearSounds: () => {
      seen = audio.played.length;
    },
    reports: () =>
      transport.requests
        .filter((request) => request.url.includes('cuotis/add'))
        .map((request) => (request.data as { word_id: number }).word_id),
    async endSound() {
      audio.finish();
      await flushPromises();
    },
    async endAllSounds(limit = 20) {
      for (let ended = 0; ended < limit && useAudioPlayer().isPlaying.value; ended += 1) {
        audio.finish();
        await flushPromises();
      }
    },
    setSpelling: (settings) => settingsStore.SET_SYSTEM_SPELLING_CONFIGURATION(settings),
    done() {
      useAudioPlayer().pause();
      transport.restore();
    },
  };
}
