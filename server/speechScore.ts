// The stand-in's speech scoring. It recognises nothing: the scores are deterministic functions of
// the recording (its loudness over time and a digest of its samples) and of the text, so tests can
// rely on them. Silence and very short recordings score 0, which the app answers with "请重试".
import { createHash } from 'node:crypto';

export interface PcmAudio {
  sampleRate: number;
  /** The first channel, -1…1. */
  samples: Float32Array;
}

export interface PhonemeScore {
  spell: string;
  phoneme: string[];
  overall: number;
}

export interface LetterGroup {
  spell: string;
  symbol: string;
}

// A type alias (not an interface), so it is checked against the shared `ReadAloudResult` field by field.
export type SpeechScore = {
  score: number;
  result: {
    overall: number;
    fluency: number;
    integrity: number;
    pronunciation: number;
    words: { word: string; overall: number; phonics: PhonemeScore[] }[];
  };
};

function chunkAt(bytes: Buffer, id: string): { start: number; size: number } | null {
  let at = 12;
  while (at + 8 <= bytes.length) {
    const name = bytes.subarray(at, at + 4).toString('latin1');
    const size = bytes.readUInt32LE(at + 4);
    if (name === id) return { start: at + 8, size: Math.min(size, bytes.length - at - 8) };
    at += 8 + size + (size % 2);
  }
  return null;
}

function decodeMuLaw(value: number): number {
  const u = ~value & 0xff;
  const exponent = (u >> 4) & 0x07;
  const magnitude = (((u & 0x0f) << 3) + 0x84) << exponent;
  return ((u & 0x80 ? 0x84 - magnitude : magnitude - 0x84) / 32768);
}

/** The first channel of a PCM WAV file (8/16/24/32-bit integers, 32-bit floats or µ-law); null for anything else. */
/** Seconds of a recording that are scored; the rest is not read. */
export const MAX_SCORED_SECONDS = 60;
const MAX_SCORED_SAMPLES = MAX_SCORED_SECONDS * 48_000;

export function decodeWav(bytes: Buffer): PcmAudio | null {
  if (bytes.length < 12 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE') return null;
  const fmt = chunkAt(bytes, 'fmt ');
  const data = chunkAt(bytes, 'data');
  if (!fmt || !data || fmt.size < 16) return null;
  const format = bytes.readUInt16LE(fmt.start);
  const channels = bytes.readUInt16LE(fmt.start + 2);
  const sampleRate = bytes.readUInt32LE(fmt.start + 4);
  const bits = bytes.readUInt16LE(fmt.start + 14);
  const width = bits / 8;
  if (channels < 1 || sampleRate < 1000 || !Number.isInteger(width) || width < 1 || width > 4) return null;
  const frame = width * channels;
  // Only the start is scored: no recording of a word or a sentence runs longer, and a long file
  // would hold up every other request while it is read.
  const count = Math.min(Math.floor(data.size / frame), Math.floor(sampleRate * MAX_SCORED_SECONDS), MAX_SCORED_SAMPLES);
  const samples = new Float32Array(count);
  for (let i = 0; i < count; i += 1) {
    const at = data.start + i * frame;
    if (format === 1 && width === 1) samples[i] = (bytes[at] - 128) / 128;
    else if (format === 1 && width === 2) samples[i] = bytes.readInt16LE(at) / 32768;
    else if (format === 1 && width === 3) samples[i] = bytes.readIntLE(at, 3) / 8388608;
    else if (format === 1 && width === 4) samples[i] = bytes.readInt32LE(at) / 2147483648;
    else if (format === 3 && width === 4) samples[i] = bytes.readFloatLE(at);
    else if (format === 7 && width === 1) samples[i] = decodeMuLaw(bytes[at]);
    else return null;
  }
  return { sampleRate, samples };
}

const FRAME_SECONDS = 0.02;
/** A frame this loud (RMS of full scale, about -36 dB) counts as voice. */
const VOICE_LEVEL = 0.016;
const MIN_VOICED_SECONDS = 0.2;
const MIN_SECONDS = 0.3;

export interface Loudness {
  seconds: number;
  voicedSeconds: number;
  /** Seconds from the first to the last voiced frame. */
  spanSeconds: number;
}

export function measureLoudness({ sampleRate, samples }: PcmAudio): Loudness {
  const frameLength = Math.max(1, Math.round(sampleRate * FRAME_SECONDS));
  let voiced = 0;
  let first = -1;
  let last = -1;
  const frames = Math.floor(samples.length / frameLength);
  for (let f = 0; f < frames; f += 1) {
    let sum = 0;
    for (let i = f * frameLength; i < (f + 1) * frameLength; i += 1) sum += samples[i] * samples[i];
    if (Math.sqrt(sum / frameLength) >= VOICE_LEVEL) {
      voiced += 1;
      if (first < 0) first = f;
      last = f;
    }
  }
  const frameSeconds = frameLength / sampleRate;
  return {
    seconds: samples.length / sampleRate,
    voicedSeconds: voiced * frameSeconds,
    spanSeconds: first < 0 ? 0 : (last - first + 1) * frameSeconds,
  };
}

function syllables(text: string): number {
  const groups = text.toLowerCase().match(/[aeiouy]+/g);
  return Math.max(1, groups?.length ?? 1);
}

const clamp = (value: number) => Math.max(0, Math.min(100, Math.round(value)));

/** A number 0…1 drawn from the digest, so the same recording always gets the same value. */
function draw(digest: Buffer, at: number): number {
  return digest.readUInt16BE((at * 2) % (digest.length - 1)) / 0xffff;
}

/** Letter-by-letter groups for words the caller has no letter groups of. */
const LETTER_SYMBOLS: Record<string, string> = {
  a: 'æ', e: 'e', i: 'ɪ', o: 'ɒ', u: 'ʌ', y: 'j', c: 'k', q: 'kw', x: 'ks',
};

export function letterGroupsOf(word: string): LetterGroup[] {
  return [...word.toLowerCase()].filter((letter) => /[a-z]/.test(letter)).map((letter) => ({ spell: letter, symbol: LETTER_SYMBOLS[letter] ?? letter }));
}

const zeroScore = (text: string): SpeechScore => ({
  score: 0,
  result: { overall: 0, fluency: 0, integrity: 0, pronunciation: 0, words: words(text).map((word) => ({ word, overall: 0, phonics: [] })) },
});

function words(text: string): string[] {
  return text.split(/\s+/).map((word) => word.replace(/[^A-Za-z'-]/g, '')).filter(Boolean);
}

/**
 * Scores a recording of `text`. `groupsOf` gives a word's letter groups (from the word list) or
 * null, in which case the word is split letter by letter.
 */
export function scoreSpeech(audio: PcmAudio, text: string, groupsOf: (word: string) => LetterGroup[] | null): SpeechScore {
  const loudness = measureLoudness(audio);
  if (loudness.seconds < MIN_SECONDS || loudness.voicedSeconds < MIN_VOICED_SECONDS) return zeroScore(text);

  const digest = createHash('sha256')
    .update(text.toLowerCase())
    .update(Buffer.from(audio.samples.buffer, audio.samples.byteOffset, audio.samples.byteLength))
    .digest();
  const expectedSeconds = 0.15 + 0.3 * syllables(text);
  const integrity = clamp(40 + 60 * Math.min(1, loudness.voicedSeconds / expectedSeconds));
  const fluency = clamp(55 + 40 * (loudness.voicedSeconds / Math.max(loudness.spanSeconds, FRAME_SECONDS)) + 5 * draw(digest, 1));
  const pronunciation = clamp(62 + 36 * draw(digest, 0));
  const overall = clamp(0.5 * pronunciation + 0.25 * fluency + 0.25 * integrity);

  let drawAt = 2;
  const scored = words(text).map((word) => {
    const phonics = (groupsOf(word) ?? letterGroupsOf(word)).map((group) => ({
      spell: group.spell,
      phoneme: [group.symbol],
      overall: clamp(pronunciation - 25 + 40 * draw(digest, drawAt++)),
    }));
    const wordOverall = phonics.length ? clamp(phonics.reduce((sum, p) => sum + p.overall, 0) / phonics.length) : overall;
    return { word, overall: wordOverall, phonics };
  });
  return { score: overall, result: { overall, fluency, integrity, pronunciation, words: scored } };
}
