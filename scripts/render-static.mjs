// Renders the app's own pictures from their SVG sources (scripts/static-src/{tabbar,icon,image})
// into public/static/… with the Chromium the tests use. The PNGs are committed; run this again
// after changing a source: node scripts/render-static.mjs
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE_DIR = 'scripts/static-src';
const TARGET_DIR = 'public/static';
const MAX_BYTES = 20 * 1024;

const TAB_GREY = '#788195';
const TAB_SELECTED = '#44d7bb';

/** @type {{source: string, target: string, width: number, height: number, color?: string, selected?: boolean}[]} */
const jobs = [];
for (const tab of [1, 2, 3, 4, 5]) {
  const source = `tabbar/${tab}.svg`;
  jobs.push({ source, target: `image/tabbar/${tab}.png`, width: 48, height: 48, color: TAB_GREY });
  jobs.push({ source, target: `image/tabbar/${tab}-s.png`, width: 48, height: 48, color: TAB_SELECTED, selected: true });
}
for (const name of ['back', 'page-close', 'search', 'split-s', 'split']) {
  jobs.push({ source: `icon/${name}.svg`, target: `icon/${name}.png`, width: 48, height: 48 });
}
jobs.push({ source: 'image/common-page-bg.svg', target: 'image/common-page-bg.png', width: 750, height: 400 });
jobs.push({ source: 'image/nodata.svg', target: 'image/nodata.png', width: 240, height: 240 });
jobs.push({ source: 'image/logo.svg', target: 'image/logo.png', width: 192, height: 192 });

function pageFor(job) {
  const svg = readFileSync(join(SOURCE_DIR, job.source), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '');
  // A selected tab icon gets a light wash of its colour inside its main shapes.
  const selectedStyle = job.selected ? '.fillable{fill:currentColor;fill-opacity:.2}' : '';
  return `<!doctype html><style>
    html,body{margin:0;background:transparent}
    body{color:${job.color ?? '#000'}}
    svg{display:block;width:${job.width}px;height:${job.height}px}
    ${selectedStyle}
  </style>${svg}`;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
let oversized = 0;
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(pageFor(job));
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.width, height: job.height } });
    const target = join(TARGET_DIR, job.target);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    const bytes = statSync(target).size;
    if (bytes > MAX_BYTES) oversized += 1;
    console.log(`${target} ${job.width}x${job.height} ${bytes} bytes${bytes > MAX_BYTES ? ' (over 20 KB)' : ''}`);
  }
} finally {
  await browser.close();
}
if (oversized) {
  console.error(`${oversized} picture(s) over 20 KB: simplify their sources.`);
  process.exit(1);
}
