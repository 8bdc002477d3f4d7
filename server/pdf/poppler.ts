// Reading PDFs back in tests with poppler-utils (pdftotext, pdffonts, pdftoppm), as a viewer would.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TOOLS = ['pdftotext', 'pdffonts', 'pdftoppm'];

/** Throws a message naming the package when a poppler tool is missing, so a test says why it fails. */
export function requirePoppler(): void {
  const missing = TOOLS.filter((tool) => spawnSync(tool, ['-v']).error);
  if (missing.length) {
    throw new Error(`${missing.join(', ')} not found: these tests read PDFs with Debian's poppler-utils (apt-get install poppler-utils; .ci/run installs it)`);
  }
}

function withFile<T>(bytes: Buffer, use: (file: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-pdf-'));
  try {
    const file = join(dir, 'doc.pdf');
    writeFileSync(file, bytes);
    return use(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of the document, or of one page (from 1), in reading order. */
export function pdfText(bytes: Buffer, page?: number): string {
  const pages = page ? ['-f', String(page), '-l', String(page)] : [];
  return withFile(bytes, (file) => execFileSync('pdftotext', [...pages, '-layout', file, '-'], { encoding: 'utf8' }));
}

export function pdfPageCount(bytes: Buffer): number {
  return pdfText(bytes).split('\f').filter((page) => page.trim() !== '').length;
}

export interface EmbeddedFont {
  name: string;
  embedded: boolean;
  subset: boolean;
}

/** The fonts the document uses, as pdffonts lists them. */
export function pdfFontList(bytes: Buffer): EmbeddedFont[] {
  const listing = withFile(bytes, (file) => execFileSync('pdffonts', [file], { encoding: 'utf8' }));
  return listing
    .split('\n')
    .slice(2)
    .filter((line) => line.trim())
    .map((line) => {
      const columns = line.trim().split(/\s+/);
      // name … emb sub uni object ID
      const [emb, sub] = columns.slice(-5, -3);
      return { name: columns[0], embedded: emb === 'yes', subset: sub === 'yes' };
    });
}

export interface PagePixels {
  width: number;
  height: number;
  /** RGB triples, row by row. */
  data: Buffer;
}

/** One page drawn at `dpi`, as pdftoppm draws it. */
export function pdfPagePixels(bytes: Buffer, page = 1, dpi = 72): PagePixels {
  const ppm = withFile(bytes, (file) => execFileSync('pdftoppm', ['-f', String(page), '-l', String(page), '-r', String(dpi), file], { maxBuffer: 256 * 1024 * 1024 }));
  // "P6\n<width> <height>\n255\n" then the pixels.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('pdftoppm did not answer a PPM picture');
  return { width: Number(header[1]), height: Number(header[2]), data: ppm.subarray(header[0].length) };
}

/** How many pixels lie within `tolerance` of a "#rrggbb" colour on every channel. */
export function countPixels(pixels: PagePixels, color: string, tolerance = 40): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  let count = 0;
  for (let at = 0; at + 2 < pixels.data.length; at += 3) {
    if (Math.abs(pixels.data[at] - r) <= tolerance && Math.abs(pixels.data[at + 1] - g) <= tolerance && Math.abs(pixels.data[at + 2] - b) <= tolerance) count += 1;
  }
  return count;
}
