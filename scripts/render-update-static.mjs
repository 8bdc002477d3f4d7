// Renders the update popup's pictures from their SVG sources (scripts/static-src/update/*.svg)
// into public/static/image/appUpdate/*.png with the Chromium the tests use.
// Run: node scripts/render-update-static.mjs
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const sourceDir = 'scripts/static-src/update';
const targetDir = 'public/static/image/appUpdate';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or install Debian\'s chromium.');
  process.exit(1);
}

mkdirSync(targetDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const file of readdirSync(sourceDir).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const target = join(targetDir, `${basename(file, '.svg')}.png`);
    writeFileSync(target, png);
    console.log(`${target} ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
