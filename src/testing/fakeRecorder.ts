// A fake microphone for the app's recorder: start and stop answer at once, or as the test says.
import { setRecorder, type AudioRecorder, type Recording } from '@/platform/recorder';
import { registerTempFile } from '@/platform/tempFiles';
import { encodeWav } from '@/platform/wav';

export class FakeRecorder implements AudioRecorder {
  /** When set, start() rejects as a refused microphone does. */
  refuse = false;
  /** When set, start() rejects as a device without a microphone does. */
  missing = false;
  recording = false;
  starts = 0;
  cancels = 0;
  /** Seconds of the tone the next stop hands back; 0 records nothing. */
  seconds = 1;

  async start(): Promise<void> {
    this.starts += 1;
    if (this.refuse) throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    if (this.missing) throw Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
    this.recording = true;
  }

  async stop(): Promise<Recording | null> {
    if (!this.recording) return null;
    this.recording = false;
    if (this.seconds <= 0) return null;
    const rate = 16000;
    const samples = new Float32Array(Math.round(rate * this.seconds));
    for (let i = 0; i < samples.length; i += 1) samples[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate);
    const tempFilePath = registerTempFile(new Blob([encodeWav(samples, rate)], { type: 'audio/wav' }), 'wav');
    return { tempFilePath, durationMs: this.seconds * 1000 };
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
    this.recording = false;
  }
}

/** Puts a fresh fake recorder behind the app's recorder and returns it. */
export function installFakeRecorder(): FakeRecorder {
  const fake = new FakeRecorder();
  setRecorder(fake);
  return fake;
}
