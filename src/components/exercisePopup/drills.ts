// The drills the launcher offers over the page's word list, in their sections and order.
import { DRILL_ROUTES } from '@/utils/drillRoutes';

export interface DrillEntry {
  name: string;
  /**
   * Taken from DRILL_ROUTES, so a page that moves is changed there and not here.
   */
  route: string;
  /** Picture name under the drill pictures. */
  icon: string;
}

export interface DrillSection {
  title: string;
  entries: DrillEntry[];
}

/**
 * The launcher's test compares the toast with this literal text, so the two change together.
 */
export const EMPTY_LIST_MESSAGE = '单词列表为空';

/**
 * Array order is screen order. Picture names do not follow it: 中文选英 comes first in its section
 * with test-6, before 英文选义 with test-5.
 */
export const drillSections: DrillSection[] = [
  {
    title: '拼写训练',
    entries: [
      { name: '拼写训练', route: DRILL_ROUTES.spellingTraining, icon: 'test-1' },
      { name: '字母拼写', route: DRILL_ROUTES.letterSpelling, icon: 'test-2' },
      { name: '拆分拼写', route: DRILL_ROUTES.splitSpelling, icon: 'test-3' },
      { name: '自然拼读', route: DRILL_ROUTES.phonics, icon: 'test-4' },
    ],
  },
  {
    title: '专项练习',
    entries: [
      { name: '中文选英', route: DRILL_ROUTES.selectionChinese, icon: 'test-6' },
      { name: '英文选义', route: DRILL_ROUTES.selectionEnglish, icon: 'test-5' },
      { name: '听写', route: DRILL_ROUTES.dictation, icon: '2' },
      { name: '朗读评测', route: DRILL_ROUTES.readingTest, icon: 'test-9' },
      { name: '随身听', route: DRILL_ROUTES.walkman, icon: '1' },
      { name: '听音选义', route: DRILL_ROUTES.listen, icon: 'test-7' },
      { name: '单词对对碰', route: DRILL_ROUTES.wordSelection, icon: 'test-8' },
      { name: '导出', route: DRILL_ROUTES.export, icon: 'study-3' },
    ],
  },
];

/**
 * Adds the folder and the extension, so entries hold the bare name: test-1 becomes
 * /static/image/learn/v2/test-1.png.
 */
export function drillIconUrl(icon: string): string {
  return `/static/image/learn/v2/${icon}.png`;
}
