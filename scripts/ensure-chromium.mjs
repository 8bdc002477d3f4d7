// Makes sure a Chromium is there for the end-to-end tests, installing Debian's package when we may.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium, isRoot } from './chromium.mjs';

if (findChromium()) process.exit(0);

if (isRoot() && existsSync('/usr/bin/apt-get')) {
  console.log('No Chromium found: installing Debian\'s chromium package…');
  execSync('apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium', { stdio: 'inherit' });
  if (findChromium()) process.exit(0);
}
console.error(
  'No Chromium found. Install one (Debian: `sudo apt-get install chromium`) or point CHROMIUM_PATH at its executable, then run `npm test` again.',
);
process.exit(1);
