import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
// @ts-expect-error a plain script without types
import { devOnlyLeftovers } from './check-dist.mjs';

const outDirs: string[] = [];
afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function buildInto(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `lumora-${mode}-`));
  outDirs.push(outDir);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

describe('the production build', () => {
  it('holds no development-only page or test handle, which the end-to-end build keeps', async () => {
    expect(devOnlyLeftovers(await buildInto('production'))).toEqual([]);
    const marks = devOnlyLeftovers(await buildInto('e2e')).map((entry: { mark: string }) => entry.mark);
    expect(marks).toEqual(expect.arrayContaining(['pagesA/pages/dev/', '__lumoraShell']));
  }, 120_000);
});
