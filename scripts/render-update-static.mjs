// Renders the update popup's pictures (scripts/static-src/update/*.svg) into
// public/static/image/appUpdate/*.png. Run: node scripts/render-update-static.mjs
import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { renderSvgJobs } from './svg-render.mjs';

const sourceDir = 'scripts/static-src/update';
await renderSvgJobs(
  readdirSync(sourceDir)
    .filter((name) => name.endsWith('.svg'))
    .map((file) => ({ source: `${sourceDir}/${file}`, target: `image/appUpdate/${basename(file, '.svg')}.png` })),
);
