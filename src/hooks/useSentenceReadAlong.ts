// The sentence read-along of a reading-book page: the page's sentences in a swiper, hear one, hold to
// record it, get it scored, hear the recording, look up and collect its words. Each attempt carries
// its sentence and its number; a reply for another sentence or for an older attempt is dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { getPageSentences, getUnitPages, isOk, isRecord, type PageSentence, type UnitPage } from '@/api';
import { uploadRecording } from '@/common/upload';
import { RETRY_MESSAGE } from '@/common/scoreRecording';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { useRecorder } from '@/hooks/useRecorder';
import { useWordPopup, type UseWordPopupReturn } from '@/hooks/useWordPopup';
import { globalData, onPageLoad, onPageUnload } from '@/shell';
import { clampIndex, tokenizeSentence, type SentenceToken } from '@/utils/sentence';

export const SHEAR_SOUND = '/static/audio/shear.mp3';

export type ReadAlongMode = '' | 'playSentences' | 'myPronunciation' | 'playWord' | 'playSentence' | 'shear';

export interface ReadAlongSentence extends PageSentence {
  nameenList: SentenceToken[];
}

/** What a page's scoring answers: the result to keep and whether it counts as no score ("请重试"). */
export interface ScoredAttempt<R> {
  result: R;
  none: boolean;
}

export interface ReadAlongOptions<R> {
  /** Scores an uploaded recording (`id` and `path` of the upload); null when it failed. */
  score(sentence: ReadAlongSentence, upload: { id: number; path: string }): Promise<ScoredAttempt<R> | null>;
}

export type ReadAlongResult<R> = (R & { path: string }) | Record<string, never>;

export interface UseSentenceReadAlongReturn<R> {
  title: Ref<string>;
  pages: Ref<UnitPage[]>;
  current: Ref<number>;
  swiperCurrent: Ref<number>;
  sentences: Ref<ReadAlongSentence[]>;
  hideChinese: Ref<boolean>;
  result: Ref<ReadAlongResult<R>>;
  evaluating: Ref<boolean>;
  playMode: Ref<ReadAlongMode>;
  isRecording: Ref<boolean>;
  popup: UseWordPopupReturn;
  loadSentences(): Promise<void>;
  /** The swiper moved to `index`: the result goes and a running recording is thrown away. */
  moveTo(index: number): void;
  /** Starts recording the shown sentence (result cleared). */
  startAttempt(): void;
  /** Stops the recording and scores it; does nothing when no recording runs. */
  finishAttempt(): Promise<void>;
  /** Drops the result and a running recording; a reply still on its way is dropped too. */
  discard(): void;
  playMine(): void;
}

export function useSentenceReadAlong<R>(options: ReadAlongOptions<R>): UseSentenceReadAlongReturn<R> {
  const player = useAudioPlayer();
  const { isRecording, startRecording, stopRecording, resetRecording } = useRecorder();
  const title = ref('');
  const pages = ref<UnitPage[]>([]);
  const current = ref(0);
  const swiperCurrent = ref(0);
  const sentences = shallowRef<ReadAlongSentence[]>([]);
  const hideChinese = ref(false);
  const result = ref({}) as Ref<ReadAlongResult<R>>;
  const evaluating = ref(false);
  const playMode = ref<ReadAlongMode>('');
  const popup = useWordPopup({
    onPlay: (mode) => {
      playMode.value = mode;
    },
  });
  let query = { book_id: '', unit_id: '' };
  let attempt = 0;
  let recordingFor: { attempt: number; sentence: number } | null = null;
  let gone = false;

  function discard(): void {
    attempt += 1;
    result.value = {};
    evaluating.value = false;
    if (recordingFor) resetRecording();
    recordingFor = null;
  }

  let sentenceLoad = 0;
  async function loadSentences(): Promise<void> {
    const page = pages.value[current.value];
    if (!page) return;
    const run = ++sentenceLoad;
    try {
      const reply = await getPageSentences({ ...query, page_id: page.page_id });
      if (run !== sentenceLoad || gone) return;
      if (!isOk(reply) || !Array.isArray(reply.data)) return;
      sentences.value = reply.data.map((sentence) => ({ ...sentence, nameenList: tokenizeSentence(sentence.nameen) }));
      swiperCurrent.value = clampIndex(swiperCurrent.value, sentences.value.length);
      discard();
    } catch (error) {
      console.warn('[read along] 句子加载失败', error);
    }
  }

  async function loadPages(): Promise<void> {
    try {
      const reply = await getUnitPages(query);
      if (gone || !isOk(reply) || !Array.isArray(reply.data)) return;
      pages.value = reply.data;
      current.value = clampIndex(current.value, pages.value.length);
      await loadSentences();
    } catch (error) {
      console.warn('[read along] 页面加载失败', error);
    }
  }

  function moveTo(index: number): void {
    if (index === swiperCurrent.value) return;
    swiperCurrent.value = index;
    discard();
  }

  function startAttempt(): void {
    if (recordingFor) return;
    attempt += 1;
    recordingFor = { attempt, sentence: swiperCurrent.value };
    result.value = {};
    startRecording();
  }

  function finishAttempt(): Promise<void> {
    const mine = recordingFor;
    if (!mine) return Promise.resolve();
    recordingFor = null;
    evaluating.value = true;
    const sentence = sentences.value[mine.sentence];
    const isLatest = () => !gone && mine.attempt === attempt && mine.sentence === swiperCurrent.value;
    return new Promise((resolve) => {
      stopRecording(async ({ tempFilePath }) => {
        // The cue that the recording is over comes once the microphone has let go.
        playMode.value = 'shear';
        void player.play(SHEAR_SOUND);
        let scored: ScoredAttempt<R> | null = null;
        let path = '';
        try {
          if (tempFilePath && sentence) {
            const upload = await uploadRecording(tempFilePath);
            const data = upload?.data;
            if (isOk(upload) && isRecord(data) && typeof data.path === 'string' && data.path !== '') {
              path = data.path;
              scored = await options.score(sentence, { id: Number(data.id), path });
            }
          }
        } catch (error) {
          console.warn('[read along] 评测失败', error);
        }
        if (isLatest()) {
          evaluating.value = false;
          if (scored) {
            result.value = { ...scored.result, path } as ReadAlongResult<R>;
            if (scored.none) globalData.$msg(RETRY_MESSAGE);
          }
        }
        resolve();
      });
    });
  }

  function playMine(): void {
    const path = (result.value as { path?: string }).path;
    if (!path) return;
    playMode.value = 'myPronunciation';
    void player.play(path);
  }

  onPageLoad((raw) => {
    query = { book_id: raw.book_id ?? '', unit_id: raw.unit_id ?? '' };
    current.value = clampIndex(raw.l_index, Number.MAX_SAFE_INTEGER);
    swiperCurrent.value = clampIndex(raw.index, Number.MAX_SAFE_INTEGER);
    title.value = raw.name ?? '';
    void loadPages();
  });
  onPageUnload(() => {
    gone = true;
    discard();
  });

  return {
    title, pages, current, swiperCurrent, sentences, hideChinese, result, evaluating, playMode, isRecording, popup,
    loadSentences, moveTo, startAttempt, finishAttempt, discard, playMine,
  };
}
