// Turns our SVG picture sources into the committed PNGs, with the Chromium the tests use.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export const STATIC_DIR = 'public/static';

/**
 * @typedef {object} SvgJob
 * @property {string} [source] path of the SVG file
 * @property {string} [svg]    the SVG text itself, for pictures drawn by a script
 * @property {string} [target] picture path under public/static
 * @property {string} [path]   picture path from the repository root, for pictures served elsewhere
 * @property {number} [width]  shown size in px (else the SVG's own width)
 * @property {number} [height]
 * @property {string} [css]    extra style for this picture (colour, selected state)
 */

let pngquantMissing = false;

/**
 * Quantises a PNG to a palette with pngquant (Debian's `pngquant`) where it is installed: the
 * pictures of the first screens load over a phone network, and a palette PNG of our flat drawings is
 * a third to a fifth of Chromium's. Answers the new size, or nothing when pngquant is missing or
 * could not keep the quality (the PNG then stays as Chromium wrote it).
 */
export function shrinkPng(file) {
  if (pngquantMissing) return undefined;
  try {
    execFileSync('pngquant', ['--quality=70-95', '--strip', '--skip-if-larger', '--force', '--output', file, file], { stdio: 'ignore' });
  } catch (error) {
    if (error.code === 'ENOENT') {
      pngquantMissing = true;
      console.warn('pngquant is not installed (apt-get install pngquant): the PNGs stay unquantised.');
    }
    return undefined;
  }
  return statSync(file).size;
}

/**
 * Renders every job at `scale` device pixels per px and returns the written files with their sizes.
 * @param {SvgJob[]} jobs
 * @param {{ scale?: number }} [options]
 */
export async function renderSvgJobs(jobs, { scale = 1 } = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
    process.exit(1);
  }
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  const written = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const job of jobs) {
      const svg = (job.svg ?? readFileSync(job.source, 'utf8')).replace(/<!--[\s\S]*?-->\s*/g, '');
      const width = job.width ?? Number(/width="(\d+)"/.exec(svg)?.[1]);
      const height = job.height ?? Number(/height="(\d+)"/.exec(svg)?.[1]);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}${job.css ?? ''}</style>${svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      const target = job.path ?? join(STATIC_DIR, job.target);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      const bytes = shrinkPng(target) ?? png.length;
      written.push({ target, bytes });
      console.log(`${target} ${width}x${height} ${bytes} bytes`);
    }
  } finally {
    await browser.close();
  }
  return written;
}
