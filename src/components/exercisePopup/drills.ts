// The drills the launcher offers over the page's word list, in their sections and order.

export interface DrillEntry {
  name: string;
  route: string;
  /** Picture name under the drill pictures. */
  icon: string;
}

export interface DrillSection {
  title: string;
  entries: DrillEntry[];
}

export const EMPTY_LIST_MESSAGE = '单词列表为空';

const DRILLS = '/pagesA/pages/study/specialConnection';

export const drillSections: DrillSection[] = [
  {
    title: '拼写训练',
    entries: [
      { name: '拼写训练', route: '/pagesA/pages/study/spellingTraining', icon: 'test-1' },
      { name: '字母拼写', route: `${DRILLS}/letterSpelling`, icon: 'test-2' },
      { name: '拆分拼写', route: `${DRILLS}/splitSpelling`, icon: 'test-3' },
      { name: '自然拼读', route: `${DRILLS}/phonics`, icon: 'test-4' },
    ],
  },
  {
    title: '专项练习',
    entries: [
      { name: '中文选英', route: `${DRILLS}/selectionChinese`, icon: 'test-6' },
      { name: '英文选义', route: `${DRILLS}/selectionEnglish`, icon: 'test-5' },
      { name: '听写', route: `${DRILLS}/dictation`, icon: '2' },
      { name: '朗读评测', route: `${DRILLS}/readingTest`, icon: 'test-9' },
      { name: '随身听', route: `${DRILLS}/walkman`, icon: '1' },
      { name: '听音选义', route: `${DRILLS}/listen`, icon: 'test-7' },
      { name: '单词对对碰', route: `${DRILLS}/wordSelection`, icon: 'test-8' },
      { name: '导出', route: `${DRILLS}/export`, icon: 'study-3' },
    ],
  },
];

export function drillIconUrl(icon: string): string {
  return `/static/image/learn/v2/${icon}.png`;
}
