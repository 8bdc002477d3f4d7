/*
 * Registers small in-memory Blobs and checks what the registry hands back for the resulting object
 * URL, before and after release. The registry is a module-level map that outlasts a single case,
 * so the cases release the paths they register.
 */
import { describe, expect, it, vi } from 'vitest';
import { getTempFile, registerTempFile, releaseTempFile } from './tempFiles';

describe('temporary files', () => {
  it('gives back the stored content under its path until it is released', async () => {
    const path = registerTempFile(new Blob(['RIFF....WAVE'], { type: 'audio/wav' }), 'wav');
    const file = getTempFile(path);
    expect(await file?.text()).toBe('RIFF....WAVE');
    expect(file?.type).toBe('audio/wav');
    // The spy still calls through, so the object URL is really revoked while the call is recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    releaseTempFile(path);
    expect(getTempFile(path)).toBeUndefined();
    expect(revoke).toHaveBeenCalledWith(path);
    revoke.mockRestore();
  });

  it('gives each file its own path', () => {
    const first = registerTempFile(new Blob(['a']));
    const second = registerTempFile(new Blob(['b']));
    expect(first).not.toBe(second);
    releaseTempFile(first);
    expect(getTempFile(second)).toBeDefined();
    releaseTempFile(second);
  });

  it.each([
    ['wav', /\.wav$/],
    ['JPG', /\.jpg$/],
  ])('names a file with the extension %s so uploads carry it', (ext, name) => {
    const path = registerTempFile(new Blob(['x'], { type: 'image/jpeg' }), ext);
    expect((getTempFile(path) as File).name).toMatch(name);
    releaseTempFile(path);
  });

  // The empty string is skipped as falsy; the others fail the pattern of 1 to 10 letters or
  // digits. No File is built then, so toBe finds the identical Blob object.
  it.each(['', '../x', 'tar.gz', 'a b'])('keeps the plain blob for an unusable extension %j', (ext) => {
    const blob = new Blob(['x']);
    const path = registerTempFile(blob, ext);
    expect(getTempFile(path)).toBe(blob);
    releaseTempFile(path);
  });

  it('ignores releasing an unknown path', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    releaseTempFile('blob:nowhere');
    expect(revoke).not.toHaveBeenCalled();
    revoke.mockRestore();
  });
});
