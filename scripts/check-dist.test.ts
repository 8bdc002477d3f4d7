/*
 * Tests the two checks of a built app, one for development-only marks and one for fonts on first
 * screens. Real Vite builds show that the app itself passes, and a small hand-made build shows
 * that the font check follows imports. Builds go into temporary folders that are collected in one
 * list and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
// @ts-expect-error a plain script without types
import { devOnlyLeftovers, firstScreenFonts } from './check-dist.mjs';

const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Registers the folder before anything is written to it, so a build that fails halfway is still
 * cleaned up.
 */
function tempDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), `lumora-${name}-`));
  outDirs.push(dir);
  return dir;
}

async function buildInto(mode: string): Promise<string> {
  const outDir = tempDir(mode);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

let production: Promise<string> | undefined;
/**
 * Keeps the promise rather than the finished folder, so the tests that need a production build
 * share one run, and a failed build fails each of them.
 */
const productionBuild = () => (production ??= buildInto('production'));

/** A built app of a manifest and the CSS files it names. */
function fakeDist(manifest: Record<string, unknown>, css: Record<string, string>): string {
  // Creates only .vite and assets, so the CSS paths must lie under assets/. The scripts a manifest
  // names are not written, as the font check opens only CSS files.
  const dist = tempDir('fake');
  mkdirSync(join(dist, '.vite'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  for (const [file, text] of Object.entries(css)) writeFileSync(join(dist, file), text);
  return dist;
}

describe('the production build', () => {
  it('holds no development-only page or test handle, which the end-to-end build keeps', async () => {
    expect(devOnlyLeftovers(await productionBuild())).toEqual([]);
    // The counter-check: the same scan must find marks in the end-to-end build, otherwise the
    // empty result above could come from a scan that finds nothing.
    const marks = devOnlyLeftovers(await buildInto('e2e')).map((entry: { mark: string }) => entry.mark);
    expect(marks).toEqual(expect.arrayContaining(['pagesA/pages/dev/', '__lumoraShell']));
  }, 120_000);

  it('loads no font on the home tab or the login page', async () => {
    expect(firstScreenFonts(await productionBuild())).toEqual([]);
  }, 120_000);
});

describe('firstScreenFonts', () => {
  const ICON_FONT = '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)}.van-icon{font-family:vant-icon}';

  it('finds a font that reaches a first screen through a chunk it imports', () => {
    // The login page has no CSS of its own and reaches popup.css only through _popup.js, so a
    // check that skipped imports would return an empty list here.
    const dist = fakeDist(
      {
        'index.html': { file: 'assets/index.js', css: ['assets/index.css'] },
        'src/pages/login/index.vue': { file: 'assets/login.js', imports: ['_popup.js'] },
        '_popup.js': { file: 'assets/popup.js', css: ['assets/popup.css'] },
        'src/pages/later.vue': { file: 'assets/later.js', css: ['assets/later.css'] },
      },
      { 'assets/index.css': '.toast{color:red}', 'assets/popup.css': ICON_FONT, 'assets/later.css': ICON_FONT },
    );
    // The later page may bring its own font; only the login page's is a fault.
    expect(firstScreenFonts(dist)).toEqual([{ file: 'assets/popup.css', page: 'src/pages/login/index.vue' }]);
  });
});
