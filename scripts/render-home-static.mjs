// Renders the home tab's pictures (scripts/static-src/home/*.svg) into public/static/…. The PNGs
// are committed; run this again after changing a source: node scripts/render-home-static.mjs
import { renderSvgJobs } from './svg-render.mjs';

const SOURCE_DIR = 'scripts/static-src/home';
/** Source file stem → picture path under public/static. */
const pictures = {
  'default-avatar': 'icon/default-avatar.png',
  book_zheheng: 'image/book_zheheng.png',
  'exam-banner': 'image/home/exam-banner.png',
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
};
await renderSvgJobs(Object.entries(pictures).map(([stem, target]) => ({ source: `${SOURCE_DIR}/${stem}.svg`, target })));
