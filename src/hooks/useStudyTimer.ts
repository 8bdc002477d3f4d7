// How long a study or drill page has been in front of the pupil. Time under another page or in
// the background does not count; the completion cards show the whole minutes.
import { getCurrentPages, onPageHide, onPageShow, useCurrentPage, type PageInstance } from '@/shell';

export interface UseStudyTimerReturn {
  /** Ends the count and gives the whole minutes, at least 1; every later call gives nothing. */
  getRecordTime(): number | undefined;
}

/** Counts in milliseconds so that short stints add up before the minutes are rounded down. */
export function createStudyClock(now: () => number = Date.now) {
  let totalMs = 0;
  let shownSince: number | null = null;
  let active = true;

  return {
    shown(): void {
      if (active && shownSince === null) shownSince = now();
    },
    hidden(): void {
      if (!active || shownSince === null) return;
      totalMs += now() - shownSince;
      shownSince = null;
    },
    getRecordTime(): number | undefined {
      if (!active) return undefined;
      active = false;
      // Called while hidden, only the time already shown counts.
      if (shownSince !== null) totalMs += now() - shownSince;
      shownSince = null;
      return Math.max(1, Math.floor(totalMs / 60000));
    },
  };
}

const pageTimers = new WeakMap<PageInstance, UseStudyTimerReturn>();

export function useStudyTimer(): UseStudyTimerReturn {
  const clock = createStudyClock();
  onPageShow(clock.shown);
  onPageHide(clock.hidden);
  const timer: UseStudyTimerReturn = { getRecordTime: clock.getRecordTime };
  const page = useCurrentPage();
  if (page) pageTimers.set(page, timer);
  return timer;
}

/** Ends the count of the page in front (the one finishing its words); nothing when it has no timer. */
export function getRecordTime(): number | undefined {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  return top ? pageTimers.get(top)?.getRecordTime() : undefined;
}
