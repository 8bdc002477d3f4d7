// Fails when a production build still holds what only development and end-to-end builds may
// carry: the widget and probe pages, and the handles tests drive the app through.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const found = devOnlyLeftovers(process.argv[2] ?? 'dist');
  if (found.length) {
    for (const { file, mark } of found) console.error(`${file}: ${mark}`);
    console.error('The production build holds development-only pages or test handles.');
    process.exit(1);
  }
}
