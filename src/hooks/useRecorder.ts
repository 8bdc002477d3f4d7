// The recorder the read-aloud pages share: hold to record, release to get the file.
import { ref, type Ref } from 'vue';
import { onPageUnload, showToast, useCurrentPage } from '@/shell';
import { getRecorder } from '@/platform/recorder';

export interface UseRecorderReturn {
  isRecording: Ref<boolean>;
  /** Starts recording from the microphone; a refused microphone ends it with a message. */
  startRecording(): void;
  /** Stops and always calls back once; `tempFilePath` is "" when nothing was recorded. */
  stopRecording(callback: (result: { tempFilePath: string }) => void): void;
  /** Ends a running recording and throws it away. */
  resetRecording(): void;
}

export const MICROPHONE_REFUSED = '请允许使用麦克风';
export const MICROPHONE_MISSING = '未检测到麦克风';

/** A device without a microphone is told so; anything else is a refusal the pupil can lift. */
function microphoneMessage(error: unknown): string {
  const name = error && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
  return name === 'NotFoundError' || name === 'OverconstrainedError' ? MICROPHONE_MISSING : MICROPHONE_REFUSED;
}

const isRecording = ref(false);
// Each start is one attempt; a late refusal of an attempt that already ended changes nothing.
let attempt = 0;
let ownerPage: unknown = null;

function startRecording(page: unknown): void {
  if (isRecording.value) return;
  attempt += 1;
  const mine = attempt;
  isRecording.value = true;
  ownerPage = page;
  getRecorder()
    .start()
    .catch((error: unknown) => {
      console.warn('[recorder] microphone unavailable', error);
      if (mine !== attempt || !isRecording.value) return;
      isRecording.value = false;
      showToast({ title: microphoneMessage(error), icon: 'none' });
    });
}

function stopRecording(callback: (result: { tempFilePath: string }) => void): void {
  attempt += 1;
  isRecording.value = false;
  ownerPage = null;
  const answer = (tempFilePath: string) => {
    try {
      callback({ tempFilePath });
    } catch (error) {
      console.error('[recorder] stop callback failed', error);
    }
  };
  getRecorder()
    .stop()
    .then(
      (recording) => answer(recording?.tempFilePath ?? ''),
      (error: unknown) => {
        console.warn('[recorder] stop failed', error);
        answer('');
      },
    );
}

function resetRecording(): void {
  attempt += 1;
  isRecording.value = false;
  ownerPage = null;
  void getRecorder().cancel();
}

export function useRecorder(): UseRecorderReturn {
  const page = useCurrentPage();
  // A page that goes away while it records takes its recording with it.
  if (page) {
    onPageUnload(() => {
      if (isRecording.value && ownerPage === page) resetRecording();
    });
  }
  return {
    isRecording,
    startRecording: () => startRecording(page),
    stopRecording,
    resetRecording,
  };
}
