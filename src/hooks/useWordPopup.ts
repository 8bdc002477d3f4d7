// The word popup of the reading pages: a tapped word is looked up and, when found, shown; its sound
// and its example play through the app's player, and its collect control runs the collect flow.
import { ref, type Ref } from 'vue';
import { isOk, lookupWord, type LookupWord, type WordRecord } from '@/api';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useBackClose } from '@/hooks/useBackClose';
import { useCollect, type UseCollectReturn } from '@/hooks/useCollect';
import { useSystemConfigurationStore, useUserStore } from '@/stores';
import { sentenceSoundUrl, wordSoundUrl } from '@/utils/media';

export interface WordPopupOptions {
  /** Sent with the lookup: 1 asks for the whole word record. */
  detail?: number;
  /** Play the example's own `audio_url` before its file under the sentence base. */
  exampleAudioUrlFirst?: boolean;
  /** Tells the page which sound starts ("playWord" or "playSentence"). */
  onPlay(mode: 'playWord' | 'playSentence'): void;
  /** The rate the popup's sounds start at. */
  rate?: () => number;
}

export interface UseWordPopupReturn extends UseCollectReturn {
  word: Ref<LookupWord | null>;
  wordVisible: Ref<boolean>;
  lookUp(text: string): Promise<void>;
  playWord(): void;
  playExample(): void;
  collect(): void;
}

export function useWordPopup(options: WordPopupOptions): UseWordPopupReturn {
  const player = useAudioPlayer();
  const userStore = useUserStore();
  const settings = useSystemConfigurationStore();
  const collectFlow = useCollect();
  const word = ref<LookupWord | null>(null);
  const wordVisible = ref(false);
  useBackClose(wordVisible);
  useBackClose(collectFlow.collectVisible);
  let latest = 0;

  async function lookUp(text: string): Promise<void> {
    const run = ++latest;
    try {
      const reply = await lookupWord(options.detail === undefined ? { name: text } : { name: text, detail: options.detail });
      // A word not found opens nothing; a later tap wins over an earlier one.
      if (run !== latest || !isOk(reply) || !reply.data) return;
      word.value = reply.data;
      wordVisible.value = true;
    } catch (error) {
      console.warn('[word popup] 查词失败', error);
    }
  }

  function playWord(): void {
    if (!word.value) return;
    options.onPlay('playWord');
    void player.play(wordSoundUrl(word.value, userStore.urlList, Number(settings.systemConfiguration.pronunciation)), options.rate?.());
  }

  function playExample(): void {
    const example = word.value?.sentences;
    if (!example) return;
    options.onPlay('playSentence');
    const url = options.exampleAudioUrlFirst ? sentenceSoundUrl(example, userStore.urlList) : sentenceSoundUrl({ audio: example.audio }, userStore.urlList);
    void player.play(url, options.rate?.());
  }

  function collect(): void {
    if (word.value) collectFlow.openCollect(word.value as unknown as WordRecord);
  }

  return { ...collectFlow, word, wordVisible, lookUp, playWord, playExample, collect };
}
