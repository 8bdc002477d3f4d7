#!/usr/bin/env node
// Makes the stand-in server's sound clips (server/media/) from the seed words with espeak-ng, sox
// and lame: word sounds in both accents, syllable clips, letter-group and phoneme sounds, sentences,
// and the sentences of the listening books and of the read-along pages.
//
//   node --import tsx scripts/make-media.mjs
//
// The folders are those the media bases of the app configuration name (server/routes/app-config.ts).
// The clips are short MP3 files (16 kHz mono, 32 kbit/s), as the app's media addresses name them.
// Output is deterministic (no dither, a fixed bit rate), so running it again changes no file.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MEDIA = join(ROOT, 'server', 'media');
// The folders the media bases of the app configuration point at.
const FOLDERS = {
  wordUk: 'word/uk', wordUs: 'word/us', split: 'split', letter: 'letter', sentence: 'sentence', variant: 'variant', phrase: 'phrase',
  listening: 'listening', readAlong: 'readalong',
};
const VOICE = { uk: 'en-gb', us: 'en-us' };

// Sound codes of the letter groups in espeak-ng's phoneme notation. Stops and affricates get a
// short vowel after them, as phonics teachers voice them; the rest can be held on their own.
const ESPEAK_PHONEMES = {
  ae: 'a', e: 'E', ih: 'I', i: 'i', iy: 'i:', aa: 'A:', ao: 'O:', oh: '0', uh: 'U', uw: 'u:',
  ju: 'ju:', ah: 'V', er: '3:', ax: '@', ey: 'eI', ay: 'aI', oy: 'OI', ow: '@U', aw: 'aU',
  ia: 'i@', ea: 'e@', ua: 'U@',
  p: 'p@', b: 'b@', t: 't@', d: 'd@', k: 'k@', g: 'g@', ch: 'tS@', jh: 'dZ@',
  f: 'f', v: 'v', th: 'T', dh: 'D', s: 's', z: 'z', sh: 'S', zh: 'Z', h: 'h@', m: 'm', n: 'n',
  ng: 'N', l: 'l', r: 'r@', w: 'w@', y: 'j@', kw: 'kw@', ks: 'ks',
};

function need(command) {
  const found = spawnSync(command, ['--version'], { stdio: 'ignore' });
  if (found.error) {
    console.error(`${command} is missing. On Debian: apt-get install -y espeak-ng sox lame`);
    process.exit(1);
  }
}

const work = mkdtempSync(join(tmpdir(), 'lumora-media-'));
let made = 0;
const cache = new Map();

/** One clip: espeak-ng speaks, sox trims the silence around it, lame encodes it. */
function speak(voice, text, { phonemes = false, speed = 150 } = {}) {
  const key = `${voice}|${phonemes}|${speed}|${text}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const raw = join(work, 'raw.wav');
  const trimmed = join(work, 'trimmed.wav');
  const out = join(work, 'out.mp3');
  execFileSync('espeak-ng', ['-v', voice, '-s', String(speed), '-w', raw, phonemes ? `[[${text}]]` : text]);
  execFileSync('sox', [
    '-D', raw, '-r', '16000', '-c', '1', '-b', '16', trimmed,
    'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0.05', '0.05',
  ]);
  execFileSync('lame', ['--quiet', '-m', 'm', '--cbr', '-b', '32', trimmed, out]);
  const bytes = readFileSync(out);
  cache.set(key, bytes);
  return bytes;
}

function write(folder, name, bytes) {
  writeFileSync(join(MEDIA, folder, name), bytes);
  made += 1;
}

const plain = (html) => html.replace(/<[^>]*>/g, '');

async function seedRows() {
  const { openDatabase } = await import('../server/db.ts');
  const db = await openDatabase(join(work, 'seed.db'));
  try {
    // The word's own sentences and those of its details page.
    return {
      words: db
        .prepare(
          `SELECT w.id, w.word, w.split_uk, w.letter_yb, w.sentence, coalesce(d.sentence, '[]') AS details_sentence,
             coalesce(d.variant, '[]') AS variant, coalesce(d.phrase, '[]') AS phrase
           FROM words w LEFT JOIN word_details d ON d.word_id = w.id ORDER BY w.id`,
        )
        .all(),
      chapters: db.prepare('SELECT sentences FROM listening_chapters ORDER BY id').all(),
      readAlong: db.prepare('SELECT nameen, file FROM readalong_sentences ORDER BY id').all(),
    };
  } finally {
    db.close();
  }
}

async function main() {
  need('espeak-ng');
  need('sox');
  need('lame');
  const { PHONEME_SYMBOLS } = await import('../src/utils/phonemes.ts');
  rmSync(join(MEDIA, 'word'), { recursive: true, force: true });
  for (const folder of Object.values(FOLDERS)) {
    rmSync(join(MEDIA, folder), { recursive: true, force: true });
    mkdirSync(join(MEDIA, folder), { recursive: true });
  }

  const { words, chapters, readAlong } = await seedRows();
  const pieces = new Map();
  const sentences = new Map();
  const forms = new Map();
  const phrases = new Map();
  for (const row of words) {
    for (const form of JSON.parse(row.variant)) forms.set(form.id, form.word);
    for (const phrase of JSON.parse(row.phrase)) phrases.set(phrase.id, phrase.phrase);
    write(FOLDERS.wordUk, `${row.id}.mp3`, speak(VOICE.uk, row.word));
    write(FOLDERS.wordUs, `${row.id}.mp3`, speak(VOICE.us, row.word));
    for (const piece of JSON.parse(row.split_uk)) pieces.set(piece.id, piece.name);
    for (const entry of [...JSON.parse(row.sentence), ...JSON.parse(row.details_sentence)]) {
      if (entry.audio && !sentences.has(entry.audio)) sentences.set(entry.audio, plain(entry.sentence));
    }
  }
  for (const [id, name] of pieces) write(FOLDERS.split, `${id}.mp3`, speak(VOICE.uk, name, { speed: 120 }));
  for (const [file, text] of sentences) write(FOLDERS.sentence, file, speak(VOICE.uk, text, { speed: 140 }));
  for (const [id, text] of forms) write(FOLDERS.variant, `${id}.mp3`, speak(VOICE.uk, text));
  for (const [id, text] of phrases) write(FOLDERS.phrase, `${id}.mp3`, speak(VOICE.uk, text, { speed: 140 }));
  for (const { sentences: list } of chapters) {
    for (const entry of JSON.parse(list)) write(FOLDERS.listening, entry.file, speak(VOICE.uk, entry.content, { speed: 140 }));
  }
  for (const { nameen, file } of readAlong) write(FOLDERS.readAlong, file, speak(VOICE.uk, nameen, { speed: 140 }));

  // Letter groups are played by their sound code, scored phonemes by their phonetic symbol.
  for (const [code, symbol] of Object.entries(PHONEME_SYMBOLS)) {
    const notation = ESPEAK_PHONEMES[code];
    if (!notation) throw new Error(`no espeak-ng phoneme for the sound code "${code}"`);
    const bytes = speak(VOICE.uk, notation, { phonemes: true, speed: 110 });
    write(FOLDERS.letter, `${code}.mp3`, bytes);
    if (symbol !== code) write(FOLDERS.letter, `${symbol}.mp3`, bytes);
  }
  console.log(`wrote ${made} clips under server/media/`);
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
