// Renders the review pages' pictures from their SVG sources (scripts/static-src/reviewLogic/*.svg)
// into public/static/image/reviewLogic/*.png with the Chromium the tests use. The PNGs are
// committed; run this again after changing a source: node scripts/render-review-static.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const sourceDir = 'scripts/static-src/reviewLogic';
const targetDir = 'public/static/image/reviewLogic';

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}

mkdirSync(targetDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  // Twice the design size, so the pictures stay sharp on phone screens.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const target = join(targetDir, `${basename(file, '.svg')}.png`);
    writeFileSync(target, png);
    console.log(`${target} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
