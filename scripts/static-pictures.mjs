// Every picture drawn from an SVG source under scripts/static-src, by group. A group names its
// sources, where each PNG goes under public/static, the device scale it is drawn at and, where
// it has one, the most bytes a picture of it may take.
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { avatarJobs, paymentCodeJob, qrcodeJob } from './my-pictures.mjs';
import { campPictureJobs } from './camp-pictures.mjs';
import { aiPictureJobs } from './ai-pictures.mjs';

const SOURCE_DIR = 'scripts/static-src';
const TAB_GREY = '#788195';
const TAB_SELECTED = '#44d7bb';

/** Source file stem → picture path under public/static, for a folder of sources. */
const fromStems = (folder, pictures) =>
  Object.entries(pictures).map(([stem, target]) => ({ source: `${SOURCE_DIR}/${folder}/${stem}.svg`, target }));

function appPictures() {
  const jobs = [];
  for (const tab of [1, 2, 3, 4, 5]) {
    const source = `${SOURCE_DIR}/tabbar/${tab}.svg`;
    jobs.push({ source, target: `image/tabbar/${tab}.png`, width: 48, height: 48, css: `body{color:${TAB_GREY}}` });
    // A selected tab icon gets a light wash of its colour inside its main shapes.
    jobs.push({
      source,
      target: `image/tabbar/${tab}-s.png`,
      width: 48,
      height: 48,
      css: `body{color:${TAB_SELECTED}}.fillable{fill:currentColor;fill-opacity:.2}`,
    });
  }
  for (const name of ['back', 'page-close', 'search', 'split-s', 'split', 'edit', 'del']) {
    jobs.push({ source: `${SOURCE_DIR}/icon/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48, css: 'body{color:#000}' });
  }
  // The spelling widgets' icons carry their own colours.
  for (const name of ['light', 'right2', 'cancel']) {
    jobs.push({ source: `${SOURCE_DIR}/icon/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48 });
  }
  // The export page's drop-down arrow, in the list pages' arrow grey.
  jobs.push({ source: `${SOURCE_DIR}/icon/down.svg`, target: 'icon/down.png', width: 48, height: 48, css: 'body{color:#999}' });
  jobs.push({ source: `${SOURCE_DIR}/image/common-page-bg.svg`, target: 'image/common-page-bg.png', width: 750, height: 400 });
  jobs.push({ source: `${SOURCE_DIR}/image/nodata.svg`, target: 'image/nodata.png', width: 240, height: 240 });
  jobs.push({ source: `${SOURCE_DIR}/image/logo.svg`, target: 'image/logo.png', width: 192, height: 192 });
  // The wallet's stand-in for a payment code that cannot be shown.
  jobs.push({ source: `${SOURCE_DIR}/image/logo.svg`, target: 'logo.png', width: 192, height: 192 });
  // The pictures of the phonics menu entries.
  for (const name of ['h1', 'h2', 'h3', 'h4', 'i8', 'i9', 'i10']) {
    jobs.push({ source: `${SOURCE_DIR}/index/${name}.svg`, target: `image/index/${name}.png`, width: 96, height: 96 });
  }
  return jobs;
}

function myPictures() {
  const jobs = [{ source: `${SOURCE_DIR}/my/change3.svg`, target: 'icon/change3.png', width: 48, height: 48 }];
  for (const name of ['m3', 'm4', 'm5', 'dx', 'wx']) {
    jobs.push({ source: `${SOURCE_DIR}/my/${name}.svg`, target: `image/my/${name}.png`, width: 64, height: 64 });
  }
  jobs.push({ source: `${SOURCE_DIR}/my/cancelAccount.svg`, target: 'image/my/cancelAccount.png' });
  jobs.push({ source: `${SOURCE_DIR}/my/stp.svg`, target: 'image/my/stp.png' });
  jobs.push(qrcodeJob(), paymentCodeJob(), ...avatarJobs());
  return jobs;
}

/** @type {{ name: string, scale?: number, maxBytes?: number, jobs: () => import('./svg-render.mjs').SvgJob[] }[]} */
export const PICTURE_GROUPS = [
  { name: 'app', maxBytes: 20 * 1024, jobs: appPictures },
  { name: 'my', maxBytes: 20 * 1024, jobs: myPictures },
  { name: 'camp', scale: 2, maxBytes: 64 * 1024, jobs: campPictureJobs },
  { name: 'ai', scale: 2, maxBytes: 20 * 1024, jobs: aiPictureJobs },
  {
    name: 'wordDetails',
    maxBytes: 20 * 1024,
    jobs: () => [
      { source: `${SOURCE_DIR}/wordDetails/playw.svg`, target: 'icon/playw.png', width: 48, height: 48 },
      { source: `${SOURCE_DIR}/wordDetails/video.svg`, target: 'icon/video.png', width: 48, height: 48 },
      { source: `${SOURCE_DIR}/wordDetails/progress-dot.svg`, target: 'icon/progress-dot.png', width: 24, height: 24 },
      { source: `${SOURCE_DIR}/wordDetails/nodata1.svg`, target: 'image/nodata1.png', width: 240, height: 240 },
    ],
  },
  {
    name: 'home',
    jobs: () =>
      fromStems('home', {
        'default-avatar': 'icon/default-avatar.png',
        book_zheheng: 'image/book_zheheng.png',
        'tile-5': 'image/learn/v2/5.png',
        'tile-6': 'image/learn/v2/6.png',
        'tile-study-1': 'image/learn/v2/study-1.png',
        'tile-study-2': 'image/learn/v2/study-2.png',
        'tile-word-1': 'image/learn/v2/word-1.png',
        'tile-word-2': 'image/learn/v2/word-2.png',
        'tile-word-3': 'image/learn/v2/word-3.png',
        'tile-fy-1': 'image/learn/fy-1.png',
        'tile-fy-2': 'image/learn/fy-2.png',
        'tile-fy-3': 'image/learn/fy-3.png',
        'tile-fy-4': 'image/learn/fy-4.png',
      }),
  },
  {
    // Drawn at twice their shown size, so they stay sharp on phone screens.
    name: 'login',
    scale: 2,
    jobs: () =>
      fromStems('login', {
        address: 'icon/address.png',
        'right-arrow': 'icon/right-arrow.png',
        'grade-xq': 'image/grade-xq.png',
        'grade-xx': 'image/grade-xx.png',
        'grade-zx': 'image/grade-zx.png',
        'grade-dx': 'image/grade-dx.png',
      }),
  },
  {
    name: 'plan',
    scale: 2,
    jobs: () =>
      fromStems('plan', {
        book: 'image/book.png',
        'close-icon': 'icon/close-icon.png',
        's-s1': 'icon/s-s1.png',
        'study-icon': 'icon/study-icon.png',
        selected: 'icon/selected.png',
        'selected-s': 'icon/selected-s.png',
      }),
  },
  {
    name: 'review',
    scale: 2,
    jobs: () =>
      fromStems('reviewLogic', {
        abhs: 'image/abhs.png',
        abhssl: 'image/abhssl.png',
        loop: 'icon/loop.png',
        luoji: 'icon/luoji.png',
      }),
  },
  {
    name: 'unitLearning',
    scale: 2,
    jobs: () =>
      fromStems('unitLearning', {
        pinxie: 'icon/pinxie.png',
        setting: 'icon/setting.png',
        s3: 'icon/s3.png',
        's-s3': 'icon/s-s3.png',
      }).map((job) => ({ ...job, width: 48, height: 48 })),
  },
  {
    // The collection books, the word import and its preview.
    name: 'collect',
    scale: 2,
    jobs: () => [
      ...fromStems('collect', {
        collectcell: 'image/my/collectcell.png',
        c0: 'image/index/c0.png',
        c1: 'image/index/c1.png',
        c2: 'image/index/c2.png',
        c3: 'image/index/c3.png',
        c4: 'image/index/c4.png',
        c5: 'image/index/c5.png',
      }),
      ...['pz', 'copy1', 'editg'].map((name) => ({ source: `${SOURCE_DIR}/collect/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48 })),
      // A photographed word list for the photo import; a test fixture, so it lives beside the tests, not in the app.
      { source: `${SOURCE_DIR}/collect/ocr-words.svg`, target: '../../tests/fixtures/ocr-words.png' },
    ],
  },
  {
    // The drill catalogue's cards drawn after the launcher's, and the listening drill's play picture.
    name: 'drills',
    scale: 2,
    jobs: () => [
      ...fromStems('drills', {
        'test-10': 'image/learn/v2/test-10.png',
        'test-12': 'image/learn/v2/test-12.png',
        3: 'image/learn/v2/3.png',
        7: 'image/learn/v2/7.png',
      }).map((job) => ({ ...job, width: 60, height: 60 })),
      ...fromStems('drills', { Identification: 'icon/Identification.png' }),
    ],
  },
  {
    name: 'learnPass',
    scale: 2,
    jobs: () => [
      ...fromStems('learnPass', { 'more-v2': 'icon/more-v2.png', 'ai-study': 'icon/ai-study.png', wdetail: 'icon/wdetail.png' }),
      // The step header's dots: plain, and "-w" for the steps reached.
      ...[1, 2, 3, 4, 5, 6].flatMap((step) =>
        fromStems('learnPass', { [`step-${step}`]: `icon/step/${step}.png`, [`step-${step}-w`]: `icon/step/${step}-w.png` }),
      ),
    ].map((job) => ({ ...job, width: 48, height: 48 })),
  },
  {
    // The photo books: the cover mask's camera, the seed books' cover, and a photographed page for the import.
    name: 'photoBooks',
    scale: 2,
    jobs: () => [
      { source: `${SOURCE_DIR}/photoBooks/ph.svg`, target: 'icon/ph.png', width: 48, height: 48 },
      { source: `${SOURCE_DIR}/photoBooks/photo-book.svg`, target: 'image/photo-book.png', width: 150, height: 200 },
      // A test fixture, so it lives beside the tests, not in the app.
      { source: `${SOURCE_DIR}/photoBooks/ocr-page.svg`, target: '../../tests/fixtures/ocr-page.png' },
    ],
  },
  {
    // The listening books and the sentence read-along pages.
    name: 'listening',
    scale: 2,
    maxBytes: 20 * 1024,
    jobs: () =>
      ['zt', 'playb', 'cycle', 'cycle_1', 'delete', 'tips', 'play-o', 'yi', 'yi-n', 'zdc', 'mplay', 'eyes1', 'eyes1-o'].map((name) => ({
        source: `${SOURCE_DIR}/listening/${name}.svg`,
        target: `icon/${name}.png`,
        width: 48,
        height: 48,
      })),
  },
  {
    // The dictation and walkman players, their end slide, and the quick run's report.
    name: 'players',
    scale: 2,
    jobs: () => [
      ...fromStems('players', {
        'p-left': 'icon/p-left.png',
        'p-right': 'icon/p-right.png',
        collection: 'icon/collection.png',
        errti: 'icon/errti.png',
      }).map((job) => ({ ...job, width: 48, height: 48 })),
      ...fromStems('players', { success: 'image/success.png', wc: 'image/wc.png' }),
    ],
  },
  {
    // The generated articles: list, word choice, reader, quiz and the export's page previews.
    name: 'articles',
    scale: 2,
    maxBytes: 20 * 1024,
    jobs: () => [
      ...['generatingArticles', 'select', 'select-n', 'aibx', 'Pen', 'setting1', 'setting1-a', 'export1', 'article', 'dprevious', 'dnext'].map((name) => ({
        source: `${SOURCE_DIR}/articles/${name}.svg`,
        target: `icon/${name}.png`,
        width: 48,
        height: 48,
      })),
      ...fromStems('articles', { export2: 'image/export2.png', 'export1-page': 'image/export1.png' }),
    ],
  },
  {
    name: 'update',
    jobs: () =>
      readdirSync(`${SOURCE_DIR}/update`)
        .filter((name) => name.endsWith('.svg'))
        .map((file) => ({ source: `${SOURCE_DIR}/update/${file}`, target: `image/appUpdate/${basename(file, '.svg')}.png` })),
  },
];
