// Renders the pictures of the login and grade pages from their SVG sources
// (scripts/static-src/login/*.svg) into public/static/… with the Chromium the tests use.
// The PNGs are committed; run again after changing a source: node scripts/render-login-static.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const SOURCE_DIR = 'scripts/static-src/login';
const TARGET_DIR = 'public/static';

// Drawn at twice their shown size, so they stay sharp on phone screens.
const jobs = [
  ['orla-login', 'image/orla-login.png'],
  ['address', 'icon/address.png'],
  ['right-arrow', 'icon/right-arrow.png'],
  ['grade-xq', 'image/grade-xq.png'],
  ['grade-xx', 'image/grade-xx.png'],
  ['grade-zx', 'image/grade-zx.png'],
  ['grade-dx', 'image/grade-dx.png'],
];

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [source, target] of jobs) {
    const svg = readFileSync(join(SOURCE_DIR, `${source}.svg`), 'utf8').replace(/<!--[\s\S]*?-->\s*/g, '');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const file = join(TARGET_DIR, target);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${file} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
