/*
 * Builds recordings in memory and follows them from WAV bytes to samples, from samples to
 * loudness, and on to scores. The scoring cases skip decoding and hand over 16 kHz samples
 * directly. Non-zero scores depend on a digest of text and samples, so the tests compare them with
 * each other or with a range instead of fixing exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav, letterGroupsOf, MAX_SCORED_SECONDS, measureLoudness, scoreSpeech } from './speechScore';

/**
 * Writes the 44-byte header of a plain WAV: a 16-byte fmt chunk, then data. The RIFF size is the
 * whole file less its first 8 bytes, hence 36 plus the data. decodeWav works out the frame size
 * from bits and channels, not from the byte rate or block size written here.
 */
function wavHeader(format: number, bits: number, rate: number, data: Buffer, channels = 1): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(format, 20);
  header.writeUInt16LE(channels, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE((rate * bits * channels) / 8, 28);
  header.writeUInt16LE((bits * channels) / 8, 32);
  header.writeUInt16LE(bits, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * A sine's RMS is its amplitude divided by √2, so the default 0.3 gives about 0.21, far above the
 * voice level of 0.016. Equal arguments give identical samples, which the repeatability test
 * needs.
 */
const tone = (seconds: number, amplitude = 0.3, rate = 16000) =>
  new Float32Array(Math.round(rate * seconds)).map((_, i) => amplitude * Math.sin((2 * Math.PI * 220 * i) / rate));

describe('decodeWav', () => {
  it.each([
    ['a recording at 8 kHz', 8000],
    ['a recording claiming a huge sample rate', 4_000_000],
  ])(`reads no more than ${MAX_SCORED_SECONDS} s of %s`, (_case, rate) => {
    // The 5,242,880 one-byte samples exceed both limits, so the cap decides the count: 480,000 at
    // 8 kHz, and 2,880,000 at 4 MHz, where 60 s would otherwise be 240 million.
    const bytes = wavHeader(1, 8, rate, Buffer.alloc(5 * 1024 * 1024, 128));
    const audio = decodeWav(bytes)!;
    expect(audio.samples.length).toBe(Math.min(rate * MAX_SCORED_SECONDS, MAX_SCORED_SECONDS * 48_000));
  });

  // 8-bit samples are unsigned around 128, and µ-law bytes are stored inverted: 0x80 becomes 0x7f,
  // then (252 << 7) - 132 = 32124. The typed arrays use the machine's byte order, so these cases
  // expect a little-endian one.
  it.each([
    ['16-bit PCM', wavHeader(1, 16, 8000, Buffer.from(new Int16Array([16384, -32768]).buffer)), [0.5, -1]],
    ['8-bit PCM', wavHeader(1, 8, 8000, Buffer.from([128, 255, 0])), [0, 127 / 128, -1]],
    ['32-bit float', wavHeader(3, 32, 8000, Buffer.from(new Float32Array([0.25, -0.75]).buffer)), [0.25, -0.75]],
    ['µ-law', wavHeader(7, 8, 8000, Buffer.from([0xff, 0x80, 0x00])), [0, 32124 / 32768, -32124 / 32768]],
    ['the first of two channels', wavHeader(1, 16, 8000, Buffer.from(new Int16Array([8192, -8192, -16384, 16384]).buffer), 2), [0.25, -0.5]],
  ])('reads %s', (_name, bytes, expected) => {
    const audio = decodeWav(bytes)!;
    expect(audio.sampleRate).toBe(8000);
    expect(Array.from(audio.samples).map((v) => Number(v.toFixed(5)))).toEqual(expected.map((v) => Number(v.toFixed(5))));
  });

  // Each is refused at a different step: no RIFF mark, no chunks after the 12 opening bytes, and 4
  // bits per sample, which is not a whole number of bytes.
  it.each([
    ['an MP3', Buffer.from('ID3\u0004\u0000\u0000\u0000\u0000', 'latin1')],
    ['a cut-off header', Buffer.from('RIFF\u0000\u0000\u0000\u0000WAVE', 'latin1')],
    ['an unknown encoding', wavHeader(2, 4, 8000, Buffer.alloc(8))],
  ])('refuses %s', (_name, bytes) => {
    expect(decodeWav(bytes)).toBeNull();
  });
});

describe('measureLoudness', () => {
  it('counts the loud stretch between two silences', () => {
    const samples = new Float32Array(16000 * 2);
    // The tone starts at sample 8000, a multiple of the 320-sample frame, and fills exactly 30
    // frames of 0.02 s. Without a gap inside it, voiced time and span agree.
    samples.set(tone(0.6), 16000 * 0.5);
    const loudness = measureLoudness({ sampleRate: 16000, samples });
    expect(loudness.seconds).toBe(2);
    expect(loudness.voicedSeconds).toBeCloseTo(0.6, 1);
    expect(loudness.spanSeconds).toBeCloseTo(0.6, 1);
  });
});

describe('scoreSpeech', () => {
  const noGroups = () => null;

  // The whisper's RMS is about 0.0035. The 0.25 s tone is loud but under the 0.3 s minimum length;
  // the click is in a long enough recording but touches only 6 frames, 0.12 s of the 0.2 s of
  // voice required.
  it.each([
    ['silence', new Float32Array(16000 * 2)],
    ['a whisper below the voice level', tone(2, 0.005)],
    ['a recording too short to hold a word', tone(0.25)],
    ['a click in a second of silence', (() => { const s = new Float32Array(16000); s.set(tone(0.1), 4000); return s; })()],
  ])('scores %s 0', (_name, samples) => {
    const score = scoreSpeech({ sampleRate: 16000, samples }, 'apple', noGroups);
    expect(score.score).toBe(0);
    expect(score.result.overall).toBe(0);
  });

  it('scores the same recording of the same text the same, and another recording differently', () => {
    const first = scoreSpeech({ sampleRate: 16000, samples: tone(0.8) }, 'apple', noGroups);
    const again = scoreSpeech({ sampleRate: 16000, samples: tone(0.8) }, 'apple', noGroups);
    // Length and voiced time match the first recording, so only the digest can make this result
    // differ.
    const other = scoreSpeech({ sampleRate: 16000, samples: tone(0.8, 0.31) }, 'apple', noGroups);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    for (const value of [first.result.overall, first.result.fluency, first.result.integrity, first.result.pronunciation]) {
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThanOrEqual(100);
    }
    expect(first.score).toBe(first.result.overall);
  });

  // The text has 13 vowel runs, so 0.15 + 0.3 × 13 = 4.05 s of voice is expected. Half a second
  // gives an integrity of 47, and 3.5 s gives 92.
  it('scores a sentence too short for its words lower on completeness', () => {
    const text = 'My favourite animal is the elephant.';
    const short = scoreSpeech({ sampleRate: 16000, samples: tone(0.5) }, text, noGroups);
    const full = scoreSpeech({ sampleRate: 16000, samples: tone(3.5) }, text, noGroups);
    expect(short.result.integrity).toBeLessThan(full.result.integrity);
    expect(full.result.words.map((word) => word.word)).toEqual(['My', 'favourite', 'animal', 'is', 'the', 'elephant']);
  });

  it('scores each letter group of the word it is given, else each letter', () => {
    const groups = [{ spell: 'sh', symbol: 'ʃ' }, { spell: 'ee', symbol: 'iː' }, { spell: 'p', symbol: 'p' }];
    // The lookup receives the word as written, without punctuation. Its three groups must replace
    // the five single letters.
    const score = scoreSpeech({ sampleRate: 16000, samples: tone(0.8) }, 'sheep', (word) => (word === 'sheep' ? groups : null));
    expect(score.result.words[0].phonics.map((p) => [p.spell, p.phoneme])).toEqual([['sh', ['ʃ']], ['ee', ['iː']], ['p', ['p']]]);
    for (const phoneme of score.result.words[0].phonics) expect(phoneme.overall).toBeGreaterThanOrEqual(0);
    // The fallback lowers the case and drops the '!'; 't' has no entry in the symbol table and
    // stands for itself.
    expect(letterGroupsOf('Cat!').map((group) => group.symbol)).toEqual(['k', 'æ', 't']);
  });
});
