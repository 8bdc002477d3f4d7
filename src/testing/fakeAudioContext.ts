// A fake media element under the app's shared audio context: it records what it was asked to play
// and emits the element's events only when a test tells it to.
import { setAudioBackend, type AudioBackend } from '@/platform/audioContext';

type Handler = (event: Event) => void;

export class FakeAudioElement implements AudioBackend {
  src = '';
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  duration = NaN;
  paused = true;
  /** Every source that play() was called for, in order. */
  readonly played: string[] = [];
  /** Rates the sounds were started at, beside `played`. */
  readonly playedRates: number[] = [];
  /** When set, play() rejects the way a browser refuses a sound. */
  refusePlay: string | null = null;
  private readonly handlers = new Map<string, Set<Handler>>();

  play(): Promise<void> {
    this.played.push(this.src);
    this.playedRates.push(this.playbackRate);
    if (this.refusePlay) {
      const error = Object.assign(new Error('refused'), { name: this.refusePlay });
      return Promise.reject(error);
    }
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  addEventListener(type: string, listener: Handler): void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: Handler): void {
    this.handlers.get(type)?.delete(listener);
  }

  /** The current sound finished. */
  finish(): void {
    this.paused = true;
    this.emit('ended');
  }

  /** The current sound cannot be loaded. */
  fail(): void {
    this.paused = true;
    this.emit('error');
  }

  /** The sound's length became known. */
  becomePlayable(seconds: number): void {
    this.duration = seconds;
    this.emit('canplay');
  }

  advanceTo(seconds: number): void {
    this.currentTime = seconds;
    this.emit('timeupdate');
  }

  listenerCount(type: string): number {
    return this.handlers.get(type)?.size ?? 0;
  }

  private emit(type: string): void {
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(new Event(type));
  }
}

/** Puts a fresh fake under the shared context and returns it. */
export function installFakeAudio(): FakeAudioElement {
  const fake = new FakeAudioElement();
  setAudioBackend(fake);
  return fake;
}
