// Recording the microphone into a temporary 16-bit mono WAV file, through the browser's media
// and Web Audio interfaces. One recorder serves the whole app and holds one recording at a time.
import { registerTempFile, releaseTempFile } from './tempFiles';
import { downsample, encodeWav, joinSamples } from './wav';

export const RECORDING_SAMPLE_RATE = 16000;

export interface Recording {
  tempFilePath: string;
  durationMs: number;
}

export interface AudioRecorder {
  /** Rejects when there is no microphone or the pupil refuses it. */
  start(): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

// Blocks of 128 frames are gathered in the audio thread and sent over in bigger batches.
const CAPTURE_WORKLET = `
class WavCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.blocks = [];
    this.frames = 0;
    this.port.onmessage = () => { this.send(); this.port.postMessage('flushed'); };
  }
  send() {
    if (this.frames === 0) return;
    const out = new Float32Array(this.frames);
    let at = 0;
    for (const block of this.blocks) { out.set(block, at); at += block.length; }
    this.blocks = [];
    this.frames = 0;
    this.port.postMessage(out, [out.buffer]);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) {
      this.blocks.push(channel.slice(0));
      this.frames += channel.length;
      if (this.frames >= 4096) this.send();
    }
    return true;
  }
}
registerProcessor('wav-capture', WavCapture);
`;

const FLUSH_WAIT_MS = 200;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioNode;
  blocks: Float32Array[];
  flush(): Promise<void>;
}

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

async function captureNode(context: AudioContext, blocks: Float32Array[]): Promise<{ node: AudioNode; flush(): Promise<void> }> {
  if (context.audioWorklet && typeof AudioWorkletNode !== 'undefined') {
    const url = URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'application/javascript' }));
    try {
      await context.audioWorklet.addModule(url);
    } finally {
      URL.revokeObjectURL(url);
    }
    const node = new AudioWorkletNode(context, 'wav-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    let flushed: (() => void) | null = null;
    node.port.onmessage = (event: MessageEvent) => {
      if (event.data instanceof Float32Array) blocks.push(event.data);
      else if (event.data === 'flushed') flushed?.();
    };
    const flush = () =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, FLUSH_WAIT_MS);
        flushed = () => {
          clearTimeout(timer);
          resolve();
        };
        node.port.postMessage('flush');
      });
    return { node, flush };
  }
  // Older engines: the deprecated script processor, still everywhere.
  const node = context.createScriptProcessor(4096, 1, 1);
  node.onaudioprocess = (event) => blocks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
  return { node, flush: async () => undefined };
}

function release(session: Session): void {
  try {
    session.source.disconnect();
    session.node.disconnect();
  } catch {
    /* already disconnected */
  }
  for (const track of session.stream.getTracks()) track.stop();
  void session.context.close().catch(() => undefined);
}

export class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  private starting: Promise<void> | null = null;
  private lastPath = '';

  start(): Promise<void> {
    if (this.starting) return this.starting;
    if (this.session) return Promise.resolve();
    this.starting = this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(): Promise<void> {
    const Context = audioContextClass();
    if (!navigator.mediaDevices?.getUserMedia || !Context) throw new Error('recording is not available here');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
    });
    let context: AudioContext | null = null;
    try {
      context = new Context();
      if (context.state === 'suspended') await context.resume();
      const blocks: Float32Array[] = [];
      const source = context.createMediaStreamSource(stream);
      const { node, flush } = await captureNode(context, blocks);
      source.connect(node);
      // A capture node only runs while it leads somewhere; it writes silence.
      node.connect(context.destination);
      this.session = { stream, context, source, node, blocks, flush };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      void context?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<Recording | null> {
    await this.starting?.catch(() => undefined);
    const session = this.session;
    if (!session) return null;
    this.session = null;
    await session.flush();
    const rate = session.context.sampleRate;
    release(session);
    const samples = downsample(joinSamples(session.blocks), rate, RECORDING_SAMPLE_RATE);
    if (samples.length === 0) return null;
    // The recorder holds one recording: the one before is no longer needed (it was uploaded).
    if (this.lastPath) releaseTempFile(this.lastPath);
    const blob = new Blob([encodeWav(samples, RECORDING_SAMPLE_RATE)], { type: 'audio/wav' });
    this.lastPath = registerTempFile(blob, 'wav');
    return { tempFilePath: this.lastPath, durationMs: Math.round((samples.length / RECORDING_SAMPLE_RATE) * 1000) };
  }

  async cancel(): Promise<void> {
    await this.starting?.catch(() => undefined);
    const session = this.session;
    this.session = null;
    if (session) release(session);
  }
}

let recorder: AudioRecorder | null = null;

/** The app's one recorder. */
export function getRecorder(): AudioRecorder {
  return (recorder ??= new WebAudioRecorder());
}

/** Tests put a fake here; null goes back to the microphone. */
export function setRecorder(next: AudioRecorder | null): void {
  recorder = next;
}
