// The entries of the two phonics menus and where each leads.
import type { MenuEntry } from '@/components/menuEntries/types';

/**
 * Ends in a slash, so a file name follows it directly: `h1.png` gives
 * `/static/image/index/h1.png`.
 */
const PICTURES = '/static/image/index/';

/**
 * The flags differ by entry: both are off for the two pronunciation pages, `check` alone is on for
 * "拼读基础入门", and both are on for "自然拼读手册".
 */
export const HANDBOOK_ENTRIES: MenuEntry[] = [
  { caption: '美式发音规范', picture: `${PICTURES}h1.png`, route: '/pagesA/pages/soundmark/usa', check: false, login: false },
  { caption: '英式发音规范', picture: `${PICTURES}h2.png`, route: '/pagesA/pages/soundmark/uk', check: false, login: false },
  { caption: '拼读基础入门', picture: `${PICTURES}h3.png`, route: '/pagesA/pages/soundmark/phonics', check: true, login: false },
  { caption: '自然拼读手册', picture: `${PICTURES}h4.png`, route: '/pagesA/pages/soundmark/phonicsHandbook', check: true, login: true },
];

/**
 * Unlike the handbook menu, these three entries leave both flags off.
 */
export const SPECIALIZED_STUDY_ENTRIES: MenuEntry[] = [
  { caption: '自然拼读', picture: `${PICTURES}i8.png`, route: '/pagesA/pages/soundmark/spell', check: false, login: false },
  { caption: '词根词缀', picture: `${PICTURES}i9.png`, route: '/pagesA/pages/soundmark/root', check: false, login: false },
  { caption: '音标组', picture: `${PICTURES}i10.png`, route: '/pagesA/pages/soundmark/phonetic', check: false, login: false },
];
