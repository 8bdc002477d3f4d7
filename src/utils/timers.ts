// The delayed steps a page or a loader starts, kept together so that all of them stop at once
// when it goes away.

export interface PageTimers {
  /** Runs `task` after `ms` milliseconds, unless the timers have been stopped by then; returns its own cancel. */
  later(ms: number, task: () => void): () => void;
  /** Cancels every pending step; steps asked for afterwards never run. */
  stopAll(): void;
}

export function createPageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let stopped = false;

  return {
    later(ms, task) {
      if (stopped) return () => undefined;
      const timer = setTimeout(() => {
        pending.delete(timer);
        task();
      }, ms);
      pending.add(timer);
      return () => {
        clearTimeout(timer);
        pending.delete(timer);
      };
    },
    stopAll() {
      stopped = true;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
