// Makes the short interface sounds of the spelling widgets, synthesised by sox and encoded by lame
// (no recordings, no outside samples):
//   knock.mp3      a tile placed: a short bright wooden knock
//   knock-err.mp3  a tile taken back or the wrong tile: a lower, duller double knock
//   button.mp3     a key of the in-app keyboard: a soft click
//   error.mp3      a wrong word confirmed: a short low buzz
//   success.mp3    a pair matched in the matching game: a bright plucked two-note chord
// Run: node scripts/make-tap-sounds.mjs [name …]   (needs sox and lame on PATH: apt-get install -y sox lame);
// with names, only those sounds are made (the noise in the knock makes every run differ).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = 'public/static/audio';

// sox effects after `-n <file> synth …`; every sound is 22.05 kHz mono with a quick fade-out.
const SOUNDS = {
  knock: ['synth', '0.09', 'sine', '1400-500', 'synth', '0.09', 'pinknoise', 'mix', 'fade', 'q', '0.002', '0.09', '0.08', 'gain', '-4'],
  'knock-err': [
    'synth', '0.16', 'sine', '330-200', 'tremolo', '18', '90', 'fade', 'q', '0.002', '0.16', '0.12', 'gain', '-3',
  ],
  button: ['synth', '0.035', 'sine', '2600-1800', 'fade', 'q', '0.001', '0.035', '0.03', 'gain', '-8'],
  success: ['synth', '0.4', 'pluck', 'C6', 'synth', '0.4', 'pluck', 'mix', 'G6', 'fade', 'q', '0.002', '0.4', '0.25', 'gain', '-6'],
  error: ['synth', '0.32', 'sawtooth', '150', 'synth', '0.32', 'square', 'amod', '22', 'lowpass', '1200', 'fade', 'q', '0.01', '0.32', '0.1', 'gain', '-10'],
};

const work = mkdtempSync(join(tmpdir(), 'tap-sounds-'));
try {
  const wanted = process.argv.slice(2);
  for (const [name, effects] of Object.entries(SOUNDS)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const wav = join(work, `${name}.wav`);
    execFileSync('sox', ['-D', '-n', '-r', '22050', '-c', '1', '-b', '16', wav, ...effects], { stdio: ['ignore', 'ignore', 'inherit'] });
    execFileSync('lame', ['--quiet', '-m', 'm', '--cbr', '-b', '48', wav, join(OUT, `${name}.mp3`)]);
    console.log(`${OUT}/${name}.mp3`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
