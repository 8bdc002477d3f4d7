/*
 * Encodes a few samples and reads the bytes back through a DataView, then checks rate reduction
 * and block joining on hand-sized arrays. The header and sample cases share one encoded buffer,
 * which they only read.
 */
import { describe, expect, it } from 'vitest';
import { WAV_HEADER_BYTES, downsample, encodeWav, joinSamples } from './wav';

function text(view: DataView, at: number, length: number): string {
  return String.fromCharCode(...Array.from({ length }, (_, i) => view.getUint8(at + i)));
}

describe('encodeWav', () => {
  const samples = new Float32Array([0, 1, -1, 0.5, 2, -2, Number.NaN]);
  const view = new DataView(encodeWav(samples, 16000));

  // Numbers are read little-endian, as WAV stores them. Seven samples make 14 data bytes, so the
  // RIFF size is 36 + 14 = 50.
  it.each([
    ['RIFF tag', () => text(view, 0, 4), 'RIFF'],
    ['RIFF size', () => view.getUint32(4, true), 36 + samples.length * 2],
    ['WAVE tag', () => text(view, 8, 4), 'WAVE'],
    ['format tag', () => text(view, 12, 4), 'fmt '],
    ['PCM', () => view.getUint16(20, true), 1],
    ['mono', () => view.getUint16(22, true), 1],
    ['sample rate', () => view.getUint32(24, true), 16000],
    ['bytes per second', () => view.getUint32(28, true), 32000],
    ['bits per sample', () => view.getUint16(34, true), 16],
    ['data tag', () => text(view, 36, 4), 'data'],
    ['data size', () => view.getUint32(40, true), samples.length * 2],
  ])('writes the %s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('writes 16-bit samples, clipping what lies outside -1…1', () => {
    const values = Array.from(samples, (_, i) => view.getInt16(WAV_HEADER_BYTES + i * 2, true));
    // Negative values scale by 32768 and the others by 32767, so both ends fit in 16 bits. 0.5
    // gives 16383.5, rounded to 16384; 2 and -2 are clipped first, and NaN becomes 0.
    expect(values).toEqual([0, 32767, -32768, 16384, 32767, -32768, 0]);
    expect(view.byteLength).toBe(WAV_HEADER_BYTES + samples.length * 2);
  });
});

describe('downsample', () => {
  it('averages each stretch of input into one output sample', () => {
    // The ratio is 3, so 8 inputs give floor(8 / 3) = 2 outputs: the means of the first and second
    // three. The last two samples fill no whole stretch and are dropped.
    const input = new Float32Array([0, 0.3, 0.6, 0.9, 0.9, 0.9, 1, 1]);
    expect(Array.from(downsample(input, 48000, 16000))).toEqual([
      expect.closeTo(0.3, 6),
      expect.closeTo(0.9, 6),
    ]);
  });

  it.each([
    [16000, 16000],
    [8000, 16000],
  ])('leaves a recording at %i Hz as it is when asked for %i Hz', (from, to) => {
    const input = new Float32Array([0.1, 0.2, 0.3]);
    // The same array comes back, not a copy, so the caller and the result share memory.
    expect(downsample(input, from, to)).toBe(input);
  });

  it('joins captured blocks in order', () => {
    const joined = joinSamples([new Float32Array([1, 2]), new Float32Array([]), new Float32Array([3])]);
    expect(Array.from(joined)).toEqual([1, 2, 3]);
  });
});
