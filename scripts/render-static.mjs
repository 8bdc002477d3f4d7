// Renders the app's own pictures from their SVG sources (scripts/static-src/{tabbar,icon,image})
// into public/static/…. The PNGs are committed; run this again after changing a source:
// node scripts/render-static.mjs
import { renderSvgJobs } from './svg-render.mjs';
import { avatarJobs, qrcodeJob } from './my-pictures.mjs';

const SOURCE_DIR = 'scripts/static-src';
const MAX_BYTES = 20 * 1024;
const TAB_GREY = '#788195';
const TAB_SELECTED = '#44d7bb';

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
for (const name of ['back', 'page-close', 'search', 'split-s', 'split']) {
  jobs.push({ source: `${SOURCE_DIR}/icon/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48, css: 'body{color:#000}' });
}
jobs.push({ source: `${SOURCE_DIR}/image/common-page-bg.svg`, target: 'image/common-page-bg.png', width: 750, height: 400 });
jobs.push({ source: `${SOURCE_DIR}/image/nodata.svg`, target: 'image/nodata.png', width: 240, height: 240 });
jobs.push({ source: `${SOURCE_DIR}/image/logo.svg`, target: 'image/logo.png', width: 192, height: 192 });
// The me tab and its pages.
for (const name of ['edit', 'change3']) {
  jobs.push({ source: `${SOURCE_DIR}/my/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48 });
}
for (const name of ['m3', 'm4', 'm5', 'dx', 'wx']) {
  jobs.push({ source: `${SOURCE_DIR}/my/${name}.svg`, target: `image/my/${name}.png`, width: 64, height: 64 });
}
jobs.push({ source: `${SOURCE_DIR}/my/cancelAccount.svg`, target: 'image/my/cancelAccount.png' });
jobs.push(qrcodeJob(), ...avatarJobs());

const oversized = (await renderSvgJobs(jobs)).filter((file) => file.bytes > MAX_BYTES);
if (oversized.length) {
  console.error(`${oversized.length} picture(s) over 20 KB: simplify their sources.`);
  process.exit(1);
}
