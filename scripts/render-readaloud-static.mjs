// Renders the read-aloud popups' icons and the task card's header pictures
// (scripts/static-src/readAloud/*.svg) into public/static/…. The PNGs are committed; run this again
// after changing a source: node scripts/render-readaloud-static.mjs
import { renderSvgJobs } from './svg-render.mjs';

const SOURCE_DIR = 'scripts/static-src/readAloud';
/** Source file stem → picture path under public/static. */
const pictures = {
  ceping: 'icon/ceping.png',
  luyin: 'icon/luyin.png',
  pplay: 'icon/pplay.png',
  zt1: 'icon/zt1.png',
  play2: 'icon/play2.png',
  start: 'icon/start.png',
  'start-n': 'icon/start-n.png',
  'task-plan': 'image/task/plan.png',
  'task-wrong': 'image/task/wrong.png',
  'task-unit': 'image/task/unit.png',
};
// Twice the design size, so the pictures stay sharp on phone screens.
await renderSvgJobs(
  Object.entries(pictures).map(([stem, target]) => ({ source: `${SOURCE_DIR}/${stem}.svg`, target })),
  { scale: 2 },
);
