// Makes the phonetic-symbol videos under server/media/phonetic/<symbol>.mp4: the symbol drawn
// large for a second or two, with its sound from server/media/letter/<symbol>.mp3; and the course
// clips under server/media/course/<name>.webm (VP9 and Opus): a title card with a line spoken by
// espeak-ng. Needs Debian's ffmpeg (apt-get install ffmpeg), espeak-ng and the DejaVu fonts; the
// clips are committed, so neither installing nor testing needs them. Run again after changing it:
// node --import tsx scripts/make-phonetic-videos.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { PHONEME_SYMBOLS } = await import('../src/utils/phonemes.ts');

const TARGET_DIR = 'server/media/phonetic';
const SOUND_DIR = 'server/media/letter';
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const SECONDS = 1.6;
const COURSE_DIR = 'server/media/course';
const COURSE_SECONDS = 3.5;
/** [file stem, title on the card, spoken line] of the seed's course videos. */
const COURSE_CLIPS = [
  ['letter-a', 'a  /æ/', 'apple. cat. bag.'],
  ['daily-words', 'hello  red', 'hello. red. pencil.'],
];
/** Keeps the bytes the same from run to run. */
const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact'];

if (!existsSync(FONT)) {
  console.error(`The font ${FONT} is missing: apt-get install fonts-dejavu-core`);
  process.exit(1);
}

mkdirSync(TARGET_DIR, { recursive: true });
const work = join(tmpdir(), `phonetic-videos-${process.pid}`);
mkdirSync(work, { recursive: true });
try {
  for (const symbol of new Set(Object.values(PHONEME_SYMBOLS))) {
    const sound = join(SOUND_DIR, `${symbol}.mp3`);
    if (!existsSync(sound)) throw new Error(`no sound for /${symbol}/: ${sound}`);
    // The symbol goes through a text file, so no character of it needs escaping for the filter.
    const textFile = join(work, 'symbol.txt');
    writeFileSync(textFile, `/${symbol}/`);
    const draw = `drawtext=fontfile=${FONT}:textfile=${textFile}:fontsize=110:fontcolor=0x664fad:x=(w-text_w)/2:y=(h-text_h)/2`;
    // prettier-ignore
    execFileSync('ffmpeg', [
      '-v', 'error', '-y',
      '-f', 'lavfi', '-i', `color=c=0xf5f3fb:s=320x240:r=15:d=${SECONDS}`,
      '-i', sound,
      '-filter_complex', `[0:v]${draw}[v];[1:a]adelay=200|200,apad[a]`,
      '-map', '[v]', '-map', '[a]', '-t', String(SECONDS),
      '-c:v', 'libx264', '-preset', 'veryslow', '-crf', '32', '-pix_fmt', 'yuv420p', '-threads', '1',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '22050',
      '-movflags', '+faststart', ...BITEXACT,
      join(TARGET_DIR, `${symbol}.mp4`),
    ]);
  }
  mkdirSync(COURSE_DIR, { recursive: true });
  for (const [stem, title, line] of COURSE_CLIPS) {
    const speech = join(work, `${stem}.wav`);
    execFileSync('espeak-ng', ['-v', 'en-gb', '-s', '130', '-w', speech, line]);
    const textFile = join(work, 'title.txt');
    writeFileSync(textFile, title);
    const draw = `drawtext=fontfile=${FONT}:textfile=${textFile}:fontsize=64:fontcolor=0x1f2329:x=(w-text_w)/2:y=(h-text_h)/2-40`;
    // prettier-ignore
    execFileSync('ffmpeg', [
      '-v', 'error', '-y',
      '-f', 'lavfi', '-i', `color=c=0xeafaf6:s=480x270:r=15:d=${COURSE_SECONDS}`,
      '-i', speech,
      '-filter_complex', `[0:v]${draw}[v];[1:a]adelay=300|300,apad[a]`,
      '-map', '[v]', '-map', '[a]', '-t', String(COURSE_SECONDS),
      '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '45', '-deadline', 'good', '-threads', '1', '-row-mt', '0',
      '-c:a', 'libopus', '-b:a', '32k', '-ac', '1', '-ar', '48000',
      ...BITEXACT,
      join(COURSE_DIR, `${stem}.webm`),
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`phonetic videos written to ${TARGET_DIR}, course clips to ${COURSE_DIR}`);
