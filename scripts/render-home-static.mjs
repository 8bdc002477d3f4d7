// Renders the home tab's pictures from their SVG sources (scripts/static-src/home/*.svg) into
// public/static/… with the Chromium the tests use. The PNGs are committed; run this again after
// changing a source: node scripts/render-home-static.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE_DIR = 'scripts/static-src/home';
const TARGET_DIR = 'public/static';

/** Source file stem → picture path under public/static. */
const JOBS = {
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

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [stem, picture] of Object.entries(JOBS)) {
    const svg = readFileSync(join(SOURCE_DIR, `${stem}.svg`), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const target = join(TARGET_DIR, picture);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${target} ${width}x${height} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
