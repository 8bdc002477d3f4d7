// Shares of a total as the progress bars and percent labels show them.

/** A part of a total as a percentage between 0 and 100; 0 for a total of 0 or figures that are no numbers. */
export function sharePercent(part: unknown, total: unknown): number {
  const whole = Number(total);
  const some = Number(part);
  if (!Number.isFinite(whole) || whole <= 0 || !Number.isFinite(some) || some <= 0) return 0;
  return Math.min(100, (some / whole) * 100);
}

export interface ProgressMarker {
  /** The whole part of the share, shown as "n%". */
  percent: number;
  /** Where the marker's left edge sits, in percent of the track: 10 before the share, never left of it. */
  markerLeft: number;
}

export function progressMarker(done: unknown, total: unknown): ProgressMarker {
  const share = sharePercent(done, total);
  return { percent: Math.floor(share), markerLeft: Math.max(0, share - 10) };
}
