// The page-shell configuration and the route table. Every page is its own lazily loaded chunk.
import type { PageLoader } from './shell/stack';

/** The home tab, which is also the entry page, as navigation takes it. */
export const HOME_ROUTE = '/pages/index/index';
/**
 * Written with the leading "/" like the home route, while the keys of `routes` have none:
 * `/pages/login/index` belongs to the key `pages/login/index`. The two strings are not tied
 * together by any type, so moving the login page means changing both. The login page is not in the
 * tab bar list, so its path does not appear in `tabPaths` either.
 */
export const LOGIN_ROUTE = '/pages/login/index';

/**
 * `as const` keeps every literal in here exact and read-only for the compiler, which `TabBarItem`
 * relies on; it does not freeze the object at run time. `entryPage` comes out as
 * `pages/index/index`, which has to be a key of `routes` and is also the first tab. Each
 * `pagePath` follows the same form without a leading "/", whereas the icon paths start with one.
 * The order of `tabBar.list` carries over to `tabPaths`. A mistyped `pagePath` still compiles,
 * because `routes` accepts any string as a key, so a renamed tab page must be changed in both
 * places.
 */
export const appConfig = {
  displayName: 'Lumora词伴',
  // The shell names its entry without the leading "/".
  entryPage: HOME_ROUTE.slice(1),
  globalStyle: {
    backgroundColor: '#F8F8F8',
    navigationStyle: 'custom',
    navigationBarBackgroundColor: '#F8F8F8',
    navigationBarTitleText: '',
    navigationBarTextStyle: '#000000',
    showScrollIndicator: false,
    bounce: false,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    position: 'bottom',
    height: '50px',
    backgroundColor: '#ffffff',
    color: '#788195',
    selectedColor: '#664FAD',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    list: [
      { pagePath: 'pages/index/index', iconPath: '/static/image/tabbar/1.png', selectedIconPath: '/static/image/tabbar/1-s.png', text: '单词' },
      { pagePath: 'pages/study/index', iconPath: '/static/image/tabbar/2.png', selectedIconPath: '/static/image/tabbar/2-s.png', text: '课程' },
      { pagePath: 'pages/AI/index', iconPath: '/static/image/tabbar/3.png', selectedIconPath: '/static/image/tabbar/3-s.png', text: '伴学' },
      { pagePath: 'pages/Article/index', iconPath: '/static/image/tabbar/4.png', selectedIconPath: '/static/image/tabbar/4-s.png', text: '听读' },
      { pagePath: 'pages/my/index', iconPath: '/static/image/tabbar/5.png', selectedIconPath: '/static/image/tabbar/5-s.png', text: '我的' },
    ],
  },
} as const;

/**
 * The union of the five tab entries, read off the configuration itself, so a tab added to the list
 * joins the type without further work. Its fields are exact strings: `pagePath` can be
 * `pages/my/index` but not just any path, and comparing it with a path outside the list is a
 * compile error. Without `as const` on `appConfig` the fields would widen to plain `string` and
 * that check would be lost.
 */
export type TabBarItem = (typeof appConfig.tabBar.list)[number];

/**
 * The tab pages in list order, from `pages/index/index` to `pages/my/index`, built once when the
 * module loads and handed to `startShell` together with `routes`. The paths have no leading "/",
 * so a route such as `HOME_ROUTE` must lose its first character before it is compared with them.
 * The `string[]` annotation widens the exact path types on purpose of use: with the narrow union,
 * `includes` would refuse an ordinary string as its argument.
 */
export const tabPaths: string[] = appConfig.tabBar.list.map((item) => item.pagePath);

/**
 * Each key is the page's file path under this folder without `.vue`, and it is case-sensitive, as
 * in `pages/Article/index`. The whole path counts: `pages/study/index` and
 * `pagesA/pages/study/index` are different pages. The values are functions, so listing a page here
 * loads nothing until its loader is called. The import paths are written out as literals because
 * the bundler has to see them to build a chunk for each. A key that is not listed gives undefined
 * at run time, although the type promises a loader. New development pages belong between the two
 * marker comments at the end.
 */
export const routes: Record<string, PageLoader> = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/study/index': () => import('./pages/study/index.vue'),
  'pages/AI/index': () => import('./pages/AI/index.vue'),
  'pages/Article/index': () => import('./pages/Article/index.vue'),
  'pages/my/index': () => import('./pages/my/index.vue'),
  'pages/login/index': () => import('./pages/login/index.vue'),
  'pages/my/richText': () => import('./pages/my/richText.vue'),
  'pages/plan/index': () => import('./pages/plan/index.vue'),
  'pagesA/pages/selectGrade': () => import('./pagesA/pages/selectGrade.vue'),
  'pagesA/pages/study/index': () => import('./pagesA/pages/study/index.vue'),
  'pagesA/pages/study/review': () => import('./pagesA/pages/study/review.vue'),
  'pagesA/pages/study/learningRecord': () => import('./pagesA/pages/study/learningRecord.vue'),
  'pagesA/pages/study/reviewLogic': () => import('./pagesA/pages/study/reviewLogic.vue'),
  'pagesA/pages/study/importPreview': () => import('./pagesA/pages/study/importPreview.vue'),
  'pagesA/pages/my/collect': () => import('./pagesA/pages/my/collect.vue'),
  'pagesA/pages/my/collectList': () => import('./pagesA/pages/my/collectList.vue'),
  'pagesA/pages/my/editCollectBook': () => import('./pagesA/pages/my/editCollectBook.vue'),
  'pagesA/pages/my/addCollectWord': () => import('./pagesA/pages/my/addCollectWord.vue'),
  'pagesA/pages/my/mistakeList': () => import('./pagesA/pages/my/mistakeList.vue'),
  'pagesA/pages/bookstore': () => import('./pagesA/pages/bookstore.vue'),
  'pagesA/pages/studyDetails': () => import('./pagesA/pages/studyDetails.vue'),
  'pagesA/pages/addWechat': () => import('./pagesA/pages/addWechat.vue'),
  'pagesA/pages/search': () => import('./pagesA/pages/search.vue'),
  'pagesA/pages/selectWords': () => import('./pagesA/pages/selectWords.vue'),
  'pagesA/pages/selectUnits': () => import('./pagesA/pages/selectUnits.vue'),
  'pagesA/pages/study/specialConnection/selectionChinese': () => import('./pagesA/pages/study/specialConnection/selectionChinese.vue'),
  'pagesA/pages/study/specialConnection/selectionEnglish': () => import('./pagesA/pages/study/specialConnection/selectionEnglish.vue'),
  'pagesA/pages/study/specialConnection/listen': () => import('./pagesA/pages/study/specialConnection/listen.vue'),
  'pagesA/pages/study/specialConnection/dictation': () => import('./pagesA/pages/study/specialConnection/dictation.vue'),
  'pagesA/pages/study/specialConnection/walkman': () => import('./pagesA/pages/study/specialConnection/walkman.vue'),
  'pagesA/pages/generatingArticles/exercise': () => import('./pagesA/pages/generatingArticles/exercise.vue'),
  'pagesA/pages/generatingArticles/report': () => import('./pagesA/pages/generatingArticles/report.vue'),
  'pagesA/pages/soundmark/handbook': () => import('./pagesA/pages/soundmark/handbook.vue'),
  'pagesA/pages/soundmark/specializedStudy': () => import('./pagesA/pages/soundmark/specializedStudy.vue'),
  'pagesA/pages/soundmark/usa': () => import('./pagesA/pages/soundmark/usa.vue'),
  'pagesA/pages/soundmark/uk': () => import('./pagesA/pages/soundmark/uk.vue'),
  'pagesA/pages/soundmark/phonics': () => import('./pagesA/pages/soundmark/phonics.vue'),
  'pagesA/pages/soundmark/phonicsHandbook': () => import('./pagesA/pages/soundmark/phonicsHandbook.vue'),
  'pagesA/pages/soundmark/spell': () => import('./pagesA/pages/soundmark/spell.vue'),
  'pagesA/pages/soundmark/root': () => import('./pagesA/pages/soundmark/root.vue'),
  'pagesA/pages/soundmark/phonetic': () => import('./pagesA/pages/soundmark/phonetic.vue'),
  'pagesA/pages/my/account': () => import('./pagesA/pages/my/account.vue'),
  'pagesA/pages/my/cancelAccount': () => import('./pagesA/pages/my/cancelAccount.vue'),
  'pagesA/pages/my/complaint': () => import('./pagesA/pages/my/complaint.vue'),
  'pagesA/pages/my/contactUs': () => import('./pagesA/pages/my/contactUs.vue'),
  'pagesA/pages/my/agreementList': () => import('./pagesA/pages/my/agreementList.vue'),
  'pagesA/pages/my/webview': () => import('./pagesA/pages/my/webview.vue'),
  'pagesA/pages/study/unitLearning': () => import('./pagesA/pages/study/unitLearning.vue'),
  'pagesA/pages/plan/planList': () => import('./pagesA/pages/plan/planList.vue'),
  'pagesA/pages/plan/learnDetails': () => import('./pagesA/pages/plan/learnDetails.vue'),
  'pagesA/pages/plan/planWorldList': () => import('./pagesA/pages/plan/planWorldList.vue'),
  'pagesA/pages/my/learningRecord': () => import('./pagesA/pages/my/learningRecord.vue'),
  'pagesA/pages/my/learningRecordDetails': () => import('./pagesA/pages/my/learningRecordDetails.vue'),
  'pagesA/pages/my/invitationList': () => import('./pagesA/pages/my/invitationList.vue'),
  'pagesA/pages/my/withdrawDeposit': () => import('./pagesA/pages/my/withdrawDeposit.vue'),
  'pagesA/pages/study/wordDetails': () => import('./pagesA/pages/study/wordDetails.vue'),
  'pagesA/pages/study/learnAndRefine': () => import('./pagesA/pages/study/learnAndRefine.vue'),
  'pagesA/pages/plan/learn': () => import('./pagesA/pages/plan/learn.vue'),
  'pagesA/pages/Article/directory': () => import('./pagesA/pages/Article/directory.vue'),
  'pagesA/pages/Article/details': () => import('./pagesA/pages/Article/details.vue'),
  'pagesA/pages/Article/readList': () => import('./pagesA/pages/Article/readList.vue'),
  'pagesA/pages/photoRead/readList': () => import('./pagesA/pages/photoRead/readList.vue'),
  // dev-only:start
  'pagesA/pages/dev/gallery': () => import('./pagesA/pages/dev/gallery.vue'),
  'pagesA/pages/dev/shellProbe': () => import('./pagesA/pages/dev/shellProbe.vue'),
  'pagesA/pages/dev/mediaProbe': () => import('./pagesA/pages/dev/mediaProbe.vue'),
  // dev-only:end
};
