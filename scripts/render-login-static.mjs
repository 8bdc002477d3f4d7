// Renders the pictures of the login and grade pages (scripts/static-src/login/*.svg) into
// public/static/…. The PNGs are committed; run again after changing a source:
// node scripts/render-login-static.mjs
import { renderSvgJobs } from './svg-render.mjs';

const SOURCE_DIR = 'scripts/static-src/login';
const pictures = {
  'orla-login': 'image/orla-login.png',
  address: 'icon/address.png',
  'right-arrow': 'icon/right-arrow.png',
  'grade-xq': 'image/grade-xq.png',
  'grade-xx': 'image/grade-xx.png',
  'grade-zx': 'image/grade-zx.png',
  'grade-dx': 'image/grade-dx.png',
};
// Drawn at twice their shown size, so they stay sharp on phone screens.
await renderSvgJobs(
  Object.entries(pictures).map(([stem, target]) => ({ source: `${SOURCE_DIR}/${stem}.svg`, target })),
  { scale: 2 },
);
