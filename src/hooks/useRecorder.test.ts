import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useRecorder, type UseRecorderReturn } from './useRecorder';
import { installFakeRecorder, type FakeRecorder } from '@/testing/fakeRecorder';
import { mountAsPage } from '@/testing/page';
import { getTempFile } from '@/platform/tempFiles';
import { showToast } from '@/shell';

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), showToast: vi.fn() }));

let microphone: FakeRecorder;

async function stop(recorder: UseRecorderReturn): Promise<ReturnType<typeof vi.fn>> {
  const callback = vi.fn();
  recorder.stopRecording(callback);
  await flushPromises();
  return callback;
}

beforeEach(() => {
  microphone = installFakeRecorder();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  useRecorder().resetRecording();
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});

describe('useRecorder', () => {
  it('records into a temporary WAV file and hands its path back once', async () => {
    const recorder = useRecorder();
    recorder.startRecording();
    expect(recorder.isRecording.value).toBe(true);
    await flushPromises();

    const callback = await stop(recorder);
    expect(recorder.isRecording.value).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    const { tempFilePath } = callback.mock.calls[0][0] as { tempFilePath: string };
    const bytes = new Uint8Array(await getTempFile(tempFilePath)!.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
  });

  it.each([
    { name: 'nothing was started', prepare: () => undefined, start: false },
    { name: 'the microphone was refused', prepare: () => (microphone.refuse = true), start: true },
    { name: 'nothing was captured', prepare: () => (microphone.seconds = 0), start: true },
  ])('calls back with an empty path when $name', async ({ prepare, start }) => {
    prepare();
    const recorder = useRecorder();
    if (start) recorder.startRecording();
    await flushPromises();
    const callback = await stop(recorder);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ tempFilePath: '' });
  });

  it.each([
    ['refused', 'refuse', '请允许使用麦克风'],
    ['missing', 'missing', '未检测到麦克风'],
  ] as const)('ends the recording state and says so when the microphone is %s', async (_case, fault, message) => {
    microphone[fault] = true;
    const recorder = useRecorder();
    recorder.startRecording();
    await flushPromises();
    expect(recorder.isRecording.value).toBe(false);
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' });
  });

  it('ignores a second start while recording', async () => {
    const recorder = useRecorder();
    recorder.startRecording();
    recorder.startRecording();
    await flushPromises();
    expect(microphone.starts).toBe(1);
  });

  it('throws the recording away when the recording page unloads', async () => {
    let recorder!: UseRecorderReturn;
    const Page = defineComponent({
      setup() {
        recorder = useRecorder();
        return () => h('div');
      },
    });
    const mounted = await mountAsPage(Page);
    recorder.startRecording();
    await flushPromises();
    await mounted.unload();
    expect(recorder.isRecording.value).toBe(false);
    expect(microphone.cancels).toBe(1);
    expect(microphone.recording).toBe(false);
  });
});
