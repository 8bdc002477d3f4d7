// The routes of the app's drills. Routes that arrive as data (a drill card handed to the word
// picker in its query) are opened only when they are one of these.

const STUDY = '/pagesA/pages/study';
const SPECIAL = `${STUDY}/specialConnection`;

export const DRILL_ROUTES = {
  spellingTraining: `${STUDY}/spellingTraining`,
  sentenceTraining: `${STUDY}/SentenceTraning`,
  letterSpelling: `${SPECIAL}/letterSpelling`,
  splitSpelling: `${SPECIAL}/splitSpelling`,
  phonics: `${SPECIAL}/phonics`,
  selectionChinese: `${SPECIAL}/selectionChinese`,
  selectionEnglish: `${SPECIAL}/selectionEnglish`,
  listen: `${SPECIAL}/listen`,
  dictation: `${SPECIAL}/dictation`,
  walkman: `${SPECIAL}/walkman`,
  readingTest: `${SPECIAL}/readingTest`,
  wordSelection: `${SPECIAL}/wordSelection`,
  export: `${SPECIAL}/export`,
} as const;

const KNOWN = new Set<string>(Object.values(DRILL_ROUTES));

/** Whether `route` (with or without its leading "/", without a query) is one of the drills. */
export function isDrillRoute(route: unknown): route is string {
  if (typeof route !== 'string') return false;
  return KNOWN.has(route.startsWith('/') ? route : `/${route}`);
}
