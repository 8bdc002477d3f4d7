// Renders the word cards' icons (scripts/static-src/unitLearning/*.svg) into public/static/icon/.
// The PNGs are committed; run this again after changing a source: node scripts/render-unit-learning-static.mjs
import { renderSvgJobs } from './svg-render.mjs';

const SOURCE_DIR = 'scripts/static-src/unitLearning';
// Twice the design size, so the icons stay sharp on phone screens.
await renderSvgJobs(
  ['pinxie', 'setting', 's3', 's-s3'].map((stem) => ({ source: `${SOURCE_DIR}/${stem}.svg`, target: `icon/${stem}.png`, width: 48, height: 48 })),
  { scale: 2 },
);
