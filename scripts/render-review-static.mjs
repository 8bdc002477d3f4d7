// Renders the review pages' pictures (scripts/static-src/reviewLogic/*.svg) into public/static/….
// The PNGs are committed; run this again after changing a source: node scripts/render-review-static.mjs
import { renderSvgJobs } from './svg-render.mjs';

const SOURCE_DIR = 'scripts/static-src/reviewLogic';
/** Source file stem → picture path under public/static. */
const pictures = {
  abhs: 'image/abhs.png',
  abhssl: 'image/abhssl.png',
  loop: 'icon/loop.png',
  luoji: 'icon/luoji.png',
};
// Twice the design size, so the pictures stay sharp on phone screens.
await renderSvgJobs(
  Object.entries(pictures).map(([stem, target]) => ({ source: `${SOURCE_DIR}/${stem}.svg`, target })),
  { scale: 2 },
);
