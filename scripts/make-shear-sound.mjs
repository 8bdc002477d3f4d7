// Makes "/static/audio/shear.mp3", the short shutter click the sentence read-aloud plays when the
// pupil lets go of the microphone: two bursts of filtered noise, made with Debian's ffmpeg.
// The file is committed; run this again after changing it: node scripts/make-shear-sound.mjs
import { execFileSync } from 'node:child_process';

const TARGET = 'public/static/audio/shear.mp3';
const burst = (label, delayMs) =>
  `anoisesrc=d=0.05:c=white:a=0.6:seed=7,highpass=f=1800,afade=t=out:st=0.005:d=0.045,adelay=${delayMs}[${label}]`;

// prettier-ignore
execFileSync('ffmpeg', [
  '-v', 'error', '-y',
  '-filter_complex', `${burst('a', 0)};${burst('b', 70)};[a][b]amix=inputs=2:normalize=0,apad=pad_dur=0.05,aformat=sample_rates=22050:channel_layouts=mono`,
  '-c:a', 'libmp3lame', '-b:a', '48k', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags', '+bitexact',
  TARGET,
]);
console.log(`${TARGET} written`);
