// Which promotional picture the page shows, and how high, for a kind of page and a screen width.
import { pageHostPicture } from '@/utils/webPages';

/** Screens at least this wide (px) get the tablet pictures and proportions. */
export const WIDE_SCREEN = 500;

export interface PromoPicture {
  url: string;
  /** Height in px: the picture fills the screen's width. */
  height: number;
}

/** The picture of "exercise" or "camp"; null for any other kind (the page shows its green alone). */
export function promoPicture(type: unknown, screenWidth: number): PromoPicture | null {
  const wide = screenWidth >= WIDE_SCREEN;
  const height = Math.round(screenWidth * (wide ? 1.44 : 2.06));
  if (type === 'exercise') return { url: pageHostPicture(wide ? 'add-wechat-exercise-pad.png' : 'add-wechat-exercise.png'), height };
  if (type === 'camp') return { url: pageHostPicture('add-wechat-camp.png'), height };
  return null;
}
