// Prints what the entry route costs on first load: the app's entry chunk, the home tab's page
// chunk and every chunk they import statically, gzipped (JavaScript and CSS apart).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The first screens a pupil can open the app on: the home tab, and the login page it relaunches to.
export const FIRST_SCREENS = ['src/pages/index/index.vue', 'src/pages/login/index.vue'];

/** The files a route loads before it renders: its chunk, its CSS and every chunk it imports statically, with the entry's. */
export function firstLoadFiles(dist = 'dist', page = 'src/pages/index/index.vue') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit('index.html');
  visit(page);
  return [...files];
}

/** Gzipped bytes of JavaScript and CSS the entry route loads before its first paint. */
export function firstLoadSizes(dist = 'dist') {
  let js = 0;
  let css = 0;
  for (const file of firstLoadFiles(dist)) {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { js, css } = firstLoadSizes();
  console.log(`first-load JavaScript of the entry route (gzipped): ${(js / 1024).toFixed(1)} KB`);
  console.log(`first-load CSS of the entry route (gzipped): ${(css / 1024).toFixed(1)} KB`);
}
