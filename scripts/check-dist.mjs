// Fails when a production build still holds what only development and end-to-end builds may
// carry (the widget and probe pages, and the handles tests drive the app through), or when a
// first screen's CSS downloads a font (Vant's icon font, a web font): the app draws its icons
// with components/icon and writes in the phone's own fonts, so nothing delays the first paint.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FIRST_SCREENS, firstLoadFiles } from './report-size.mjs';

export const DEV_ONLY_MARKS = ['pagesA/pages/dev/', '__lumoraShell', '__lumoraApp', 'dev-only:start'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of `dist` that holds a development-only mark, with the mark. */
export function devOnlyLeftovers(dist = 'dist') {
  const found = [];
  for (const file of filesUnder(dist)) {
    if (!/\.(js|html|css|json)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const mark of DEV_ONLY_MARKS) if (text.includes(mark)) found.push({ file, mark });
  }
  return found;
}

/** Every CSS file a first screen loads that declares a font, with the screen. */
export function firstScreenFonts(dist = 'dist') {
  const found = [];
  for (const page of FIRST_SCREENS) {
    for (const file of firstLoadFiles(dist, page)) {
      if (file.endsWith('.css') && readFileSync(join(dist, file), 'utf8').includes('@font-face')) found.push({ file, page });
    }
  }
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = devOnlyLeftovers(process.argv[2] ?? 'dist');
  if (found.length) {
    for (const { file, mark } of found) console.error(`${file}: ${mark}`);
    console.error('The production build holds development-only pages or test handles.');
    process.exit(1);
  }
  const fonts = firstScreenFonts(process.argv[2] ?? 'dist');
  if (fonts.length) {
    for (const { file, page } of fonts) console.error(`${file} (loaded by ${page}): @font-face`);
    console.error('A first screen loads a font. Draw icons with components/icon, and Vant styles from src/styles/vant/.');
    process.exit(1);
  }
}
