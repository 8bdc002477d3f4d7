// The one audio context of the app, over a single media element. Everything that plays sound goes
// through it, so starting a sound anywhere replaces whatever was playing.

/** The part of an HTMLAudioElement the context drives; tests put a fake behind it. */
export interface AudioBackend {
  src: string;
  playbackRate: number;
  defaultPlaybackRate: number;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  pause(): void;
  load?(): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export type AudioEventName = 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'canplay' | 'timeupdate';
type Listener = (detail?: unknown) => void;

/** What the element reports; `stop` and the refused `play()` are the context's own. */
const ELEMENT_EVENTS = ['play', 'pause', 'ended', 'error', 'canplay', 'timeupdate'] as const;

export class SharedAudioContext {
  private backend: AudioBackend | null = null;
  private readonly listeners = new Map<AudioEventName, Set<Listener>>();
  private readonly bound = new Map<string, (event: Event) => void>();
  private rate = 1;
  // Each source change starts a new load; a load reports at most one error, whether it comes
  // from the element's error event or from a refused play(), so a queue never skips twice.
  private load = 0;
  private erroredLoad = -1;

  constructor(private readonly createBackend: () => AudioBackend) {}

  /** Swaps the element underneath, keeping every listener of the context. */
  setBackend(next: AudioBackend | null): void {
    if (this.backend) {
      for (const [type, handler] of this.bound) this.backend.removeEventListener(type, handler);
    }
    this.backend = next;
    this.bound.clear();
    if (!next) return;
    for (const type of ELEMENT_EVENTS) {
      const handler = (event: Event) => {
        if (type === 'error') this.reportError(event);
        else this.emit(type, event);
      };
      this.bound.set(type, handler);
      next.addEventListener(type, handler);
    }
  }

  private get element(): AudioBackend {
    if (!this.backend) this.setBackend(this.createBackend());
    return this.backend!;
  }

  get src(): string {
    return this.element.src;
  }

  set src(value: string) {
    const element = this.element;
    this.load += 1;
    element.src = value;
    // A new source resets the element's rate; the chosen speed belongs to the context.
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
  }

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(value: number) {
    if (!Number.isFinite(value) || value <= 0) return;
    this.rate = value;
    this.element.defaultPlaybackRate = value;
    this.element.playbackRate = value;
  }

  /** Seconds; 0 until the sound's length is known. */
  get duration(): number {
    const value = this.element.duration;
    return Number.isFinite(value) ? value : 0;
  }

  /** Seconds from the start of the current sound. */
  get currentTime(): number {
    return this.element.currentTime || 0;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  play(): void {
    const load = this.load;
    let result: Promise<void> | void;
    try {
      result = this.element.play();
    } catch (error) {
      this.reportError(error, load);
      return;
    }
    if (result && typeof result.catch === 'function') {
      result.catch((error: unknown) => {
        // An interrupted play (a pause or a new source before it started) is not a failure.
        if ((error as { name?: string } | null)?.name === 'AbortError') return;
        this.reportError(error, load);
      });
    }
  }

  pause(): void {
    this.element.pause();
  }

  /** Pauses and goes back to the start of the sound. */
  stop(): void {
    const element = this.element;
    element.pause();
    try {
      element.currentTime = 0;
    } catch {
      /* no sound loaded yet */
    }
    this.emit('stop');
  }

  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    try {
      this.element.currentTime = Math.max(0, seconds);
    } catch {
      /* no sound loaded yet */
    }
  }

  on(name: AudioEventName, listener: Listener): void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  off(name: AudioEventName, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  onPlay(listener: Listener): void { this.on('play', listener); }
  offPlay(listener: Listener): void { this.off('play', listener); }
  onPause(listener: Listener): void { this.on('pause', listener); }
  offPause(listener: Listener): void { this.off('pause', listener); }
  onStop(listener: Listener): void { this.on('stop', listener); }
  offStop(listener: Listener): void { this.off('stop', listener); }
  onEnded(listener: Listener): void { this.on('ended', listener); }
  offEnded(listener: Listener): void { this.off('ended', listener); }
  onError(listener: Listener): void { this.on('error', listener); }
  offError(listener: Listener): void { this.off('error', listener); }
  onCanplay(listener: Listener): void { this.on('canplay', listener); }
  offCanplay(listener: Listener): void { this.off('canplay', listener); }
  onTimeUpdate(listener: Listener): void { this.on('timeupdate', listener); }
  offTimeUpdate(listener: Listener): void { this.off('timeupdate', listener); }

  private reportError(detail: unknown, load = this.load): void {
    if (load !== this.load || this.erroredLoad === load) return;
    this.erroredLoad = load;
    console.warn('[audio] cannot play', this.backend?.src ?? '', detail);
    this.emit('error', detail);
  }

  private emit(name: AudioEventName, detail?: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(detail);
      } catch (error) {
        console.error(`[audio] ${name} listener failed`, error);
      }
    }
  }
}

function createAudioElement(): AudioBackend {
  const element = new Audio();
  element.preload = 'auto';
  return element;
}

const shared = new SharedAudioContext(createAudioElement);

/** The app's one audio context; it is never destroyed. */
export function getSharedAudioContext(): SharedAudioContext {
  return shared;
}

/** Tests put a fake element under the shared context; null goes back to a real element on next use. */
export function setAudioBackend(backend: AudioBackend | null): void {
  shared.setBackend(backend);
}
