// Makes our own praise sounds and animations, the drill launcher's pictures and the choice card's
// small icons. Sounds: espeak-ng says the praise word, sox tidies it, lame makes the MP3.
// Pictures: drawn on a canvas in the Chromium the tests use; the animations are encoded with gifenc.
// Run: node scripts/make-feedback.mjs   (needs espeak-ng, sox and lame on PATH, and Chromium)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import gifenc from 'gifenc';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

// gifenc ships as CommonJS: its functions come off the default export.
const { applyPalette, GIFEncoder, quantize } = gifenc;

/**
 * One row per praise word: file name, the text that is spoken and drawn, and the main hue in
 * degrees. The name is shared by the MP3 and the GIF, so the row for "good_job" gives good_job.mp3
 * and good_job.gif.
 */
const PRAISE = [
  ['amazing', 'Amazing!', 330],
  ['awesome', 'Awesome!', 20],
  ['bingo', 'Bingo!', 45],
  ['bravo', 'Bravo!', 280],
  ['good_job', 'Good job!', 165],
  ['great_job', 'Great job!', 200],
  ['nice_try', 'Nice try!', 35],
  ['nice', 'Nice!', 140],
  ['perfect', 'Perfect!', 350],
  ['welldone', 'Well done!', 220],
];

/**
 * The output folders are relative paths, so the script has to be started from the project root.
 */
const SOUND_DIR = 'public/static/audio/feedback';
const ANIMATION_DIR = 'public/static/image/feedback';
const DRILL_DIR = 'public/static/image/learn/v2';
const ICON_DIR = 'public/static/icon';

// ---- sounds -------------------------------------------------------------------------------

function run(command, args) {
  // Tool output is dropped but error messages still reach the terminal. A non-zero exit throws,
  // which stops the script. No shell is involved, so a label such as "Good job!" arrives as one
  // argument.
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** A sound of two tones ([wave, hertz, seconds] each) at public/static/audio/<name>.mp3, kept when it exists. */
function twoTones(work, name, first, second, fadeOut) {
  // The index goes into the file name (no-0.wav, no-1.wav) so the second tone does not overwrite
  // the first. Numbers are given as strings because they end up as command arguments.
  const parts = [first, second].map(([wave, hertz, seconds], at) => {
    const part = join(work, `${name}-${at}.wav`);
    // With -n sox reads no input and synth produces the samples. Both parts get the same rate and
    // channel count, which sox needs to join them.
    run('sox', ['-n', '-r', '22050', '-c', '1', part, 'synth', seconds, wave, hertz]);
    return part;
  });
  const joined = join(work, `${name}.wav`);
  // Given several inputs, sox plays them one after another: "no" lasts 0.14 + 0.24 = 0.38 s. The
  // volume is halved, then faded in over 0.01 s and out over the last fadeOut seconds; the 0
  // between them stands for the end of the sound.
  run('sox', [...parts, joined, 'vol', '0.5', 'fade', '0.01', '0', fadeOut]);
  const target = `public/static/audio/${name}.mp3`;
  // Only the encoding is skipped for an existing file, so after changing a tone delete its MP3 to
  // get the new one. The praise MP3s, by contrast, are overwritten on each run.
  if (!existsSync(target)) run('lame', ['--quiet', '-m', 'm', '-b', '48', joined, target]);
}

function makeSounds() {
  // Creating this nested folder also creates public/static/audio above it, where twoTones puts its
  // files.
  mkdirSync(SOUND_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'feedback-'));
  try {
    for (const [name, label] of PRAISE) {
      const spoken = join(work, `${name}.wav`);
      const tidy = join(work, `${name}-tidy.wav`);
      run('espeak-ng', ['-v', 'en-us+f3', '-s', '150', '-p', '62', '-a', '180', '-w', spoken, label]);
      // Cuts the quiet lead-in up to the first 0.02 s louder than 0.5%, raises the peak to -1 dB
      // so the words sound equally loud, and adds 0.08 s of silence at the end only.
      run('sox', [spoken, '-r', '22050', '-c', '1', tidy, 'silence', '1', '0.02', '0.5%', 'norm', '-1', 'pad', '0', '0.08']);
      run('lame', ['--quiet', '-m', 'm', '-b', '48', tidy, join(SOUND_DIR, `${name}.mp3`)]);
    }
    // The wrong-answer sound of the choice pages: two falling low tones.
    twoTones(work, 'no', ['triangle', '392', '0.14'], ['triangle', '262', '0.24'], '0.06');
    // The right-answer sound of the article quiz: two rising bright tones.
    twoTones(work, 'yes', ['sine', '659', '0.12'], ['sine', '988', '0.22'], '0.08');
  } finally {
    // Runs even when one of the tools throws, so no temporary WAV files stay behind.
    rmSync(work, { recursive: true, force: true });
  }
}

// ---- GIF encoding -------------------------------------------------------------------------

/**
 * An endlessly looping GIF whose frames replace each other (disposal "restore to background"),
 * with one palette for all frames and fully transparent pixels left see-through.
 */
function encodeGif(width, height, frames, delayHundredths) {
  // Joins the pixels of all frames so that one palette can be chosen from them together. Twelve
  // praise frames of 240 x 144 x 4 = 138,240 bytes make 1,658,880 bytes.
  const all = new Uint8Array(frames.reduce((size, rgba) => size + rgba.length, 0));
  // The reduce carries the write position from frame to frame; its final result is not needed.
  frames.reduce((at, rgba) => {
    all.set(rgba, at);
    return at + rgba.length;
  }, 0);
  // A GIF colour table holds at most 256 entries. The format keeps alpha in the palette, and
  // oneBitAlpha makes each entry either clear or solid, as GIF knows no half-transparent pixels.
  const palette = quantize(all, 256, { format: 'rgba4444', oneBitAlpha: true });
  const transparentIndex = Math.max(0, palette.findIndex((colour) => colour[3] === 0));
  const gif = GIFEncoder();
  frames.forEach((rgba, at) => {
    // The pixels are mapped with the same colour format the palette was built with. Only the first
    // frame carries the palette, which becomes the file's global table for the later ones. The
    // delay is converted to milliseconds: 8 hundredths become 80. Disposal 2 clears each frame, as
    // otherwise old stars would show through the clear pixels of the next.
    gif.writeFrame(applyPalette(rgba, palette, 'rgba4444'), width, height, {
      palette: at === 0 ? palette : undefined,
      delay: delayHundredths * 10,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---- drawing (runs in the browser) --------------------------------------------------------

const DRAWING = String.raw`
window.star = (ctx, x, y, r, colour) => {
  ctx.save(); ctx.translate(x, y); ctx.fillStyle = colour; ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const radius = i % 2 === 0 ? r : r * 0.35;
    const angle = (Math.PI / 4) * i - Math.PI / 2;
    ctx.lineTo(Math.cos(angle) * radius, Math.sin(angle) * radius);
  }
  ctx.closePath(); ctx.fill(); ctx.restore();
};

window.praiseFrame = (label, hue, t) => {
  // Drawn on a 300 x 180 plan, scaled down to the picture's size.
  const canvas = document.createElement('canvas'); canvas.width = 240; canvas.height = 144;
  const ctx = canvas.getContext('2d'); ctx.scale(0.8, 0.8);
  const wave = Math.sin(2 * Math.PI * t);
  for (let k = 0; k < 6; k++) {
    const angle = 2 * Math.PI * (k / 6 + t / 6);
    const size = 9 + 4 * Math.sin(2 * Math.PI * (t + k / 6));
    const colour = k % 2 ? 'hsl(48, 100%, 55%)' : 'hsl(' + ((hue + 40) % 360) + ', 95%, 62%)';
    star(ctx, 150 + Math.cos(angle) * 128, 90 + Math.sin(angle) * 68, size, colour);
  }
  ctx.save();
  ctx.translate(150, 92); ctx.rotate(0.04 * wave); const scale = 1 + 0.06 * wave; ctx.scale(scale, scale);
  let px = 50; ctx.font = 'bold ' + px + 'px "DejaVu Sans", sans-serif';
  while (ctx.measureText(label).width > 220 && px > 20) { px -= 2; ctx.font = 'bold ' + px + 'px "DejaVu Sans", sans-serif'; }
  ctx.textAlign = 'center'; ctx.textBaseline = 'middle'; ctx.lineJoin = 'round';
  ctx.lineWidth = 12; ctx.strokeStyle = '#ffffff'; ctx.strokeText(label, 0, 0);
  ctx.lineWidth = 3; ctx.strokeStyle = 'hsl(' + hue + ', 70%, 32%)'; ctx.strokeText(label, 0, 0);
  const gradient = ctx.createLinearGradient(0, -px / 2, 0, px / 2);
  gradient.addColorStop(0, 'hsl(' + hue + ', 95%, 66%)'); gradient.addColorStop(1, 'hsl(' + hue + ', 85%, 46%)');
  ctx.fillStyle = gradient; ctx.fillText(label, 0, 0);
  ctx.restore();
  return Array.from(ctx.getImageData(0, 0, 240, 144).data);
};

window.roundedSquare = (ctx, size, hue) => {
  const r = size * 0.24; ctx.beginPath();
  ctx.moveTo(r, 0); ctx.arcTo(size, 0, size, size, r); ctx.arcTo(size, size, 0, size, r);
  ctx.arcTo(0, size, 0, 0, r); ctx.arcTo(0, 0, size, 0, r); ctx.closePath();
  ctx.fillStyle = 'hsl(' + hue + ', 78%, 58%)'; ctx.fill();
};

window.drillIcon = (glyph, hue, font) => {
  const size = 120; const canvas = document.createElement('canvas'); canvas.width = size; canvas.height = size;
  const ctx = canvas.getContext('2d'); roundedSquare(ctx, size, hue);
  ctx.fillStyle = '#ffffff'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  ctx.font = font; ctx.fillText(glyph, size / 2, size / 2 + 4);
  return canvas.toDataURL('image/png');
};

window.speaker = (ctx, waves, colour) => {
  ctx.fillStyle = colour; ctx.strokeStyle = colour; ctx.lineWidth = 4; ctx.lineCap = 'round';
  ctx.beginPath(); ctx.moveTo(6, 18); ctx.lineTo(15, 18); ctx.lineTo(25, 9); ctx.lineTo(25, 39); ctx.lineTo(15, 30);
  ctx.lineTo(6, 30); ctx.closePath(); ctx.fill();
  for (let i = 1; i <= waves; i++) { ctx.beginPath(); ctx.arc(25, 24, 6 * i + 2, -Math.PI / 4, Math.PI / 4); ctx.stroke(); }
};

window.speakerFrame = (waves) => {
  const canvas = document.createElement('canvas'); canvas.width = 48; canvas.height = 48;
  const ctx = canvas.getContext('2d'); speaker(ctx, waves, '#44d7bb');
  return Array.from(ctx.getImageData(0, 0, 48, 48).data);
};

window.speakerPng = () => {
  const canvas = document.createElement('canvas'); canvas.width = 48; canvas.height = 48;
  speaker(canvas.getContext('2d'), 3, '#44d7bb'); return canvas.toDataURL('image/png');
};

window.markPng = (right) => {
  const canvas = document.createElement('canvas'); canvas.width = 48; canvas.height = 48;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = right ? '#44d7bb' : '#f56c6c'; ctx.beginPath(); ctx.arc(24, 24, 22, 0, 2 * Math.PI); ctx.fill();
  ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 5; ctx.lineCap = 'round'; ctx.lineJoin = 'round'; ctx.beginPath();
  if (right) { ctx.moveTo(13, 25); ctx.lineTo(21, 33); ctx.lineTo(35, 16); }
  else { ctx.moveTo(16, 16); ctx.lineTo(32, 32); ctx.moveTo(32, 16); ctx.lineTo(16, 32); }
  ctx.stroke(); return canvas.toDataURL('image/png');
};
`;

/**
 * These fonts are looked up on the machine that runs the script; where one is missing the browser
 * falls back to its sans-serif and the pictures look different.
 */
const LATIN = 'bold 46px "DejaVu Sans", sans-serif';
const SYMBOL = 'bold 58px "DejaVu Sans", sans-serif';
const CHINESE = '56px "WenQuanYi Micro Hei", sans-serif';

/**
 * One row per launcher picture: file name without .png, the glyph drawn in white, the hue of the
 * square behind it, and the font, whose size is chosen to suit the glyph.
 */
const DRILL_ICONS = [
  ['test-1', 'Ab', 200, LATIN],
  ['test-2', 'A', 230, LATIN],
  ['test-3', 'a|b', 260, 'bold 40px "DejaVu Sans", sans-serif'],
  ['test-4', 'ph', 290, LATIN],
  ['test-6', '中', 15, CHINESE],
  ['test-5', 'En', 35, LATIN],
  ['2', '✎', 165, SYMBOL],
  ['test-9', '♪', 330, SYMBOL],
  ['1', '♫', 185, SYMBOL],
  ['test-7', '义', 50, CHINESE],
  ['test-8', '⇄', 140, SYMBOL],
  ['study-3', '⇩', 215, SYMBOL],
];

/**
 * Everything up to the first comma is the "data:image/png;base64" header; only the rest is picture
 * data.
 */
function dataUrlToBuffer(url) {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * The caller has already drawn the buffer, so an existing file saves no work, it is just left as
 * it is. Delete the file to get a changed drawing.
 */
function writeIfAbsent(target, buffer) {
  // These icons may already have been drawn by whoever owns the shared icon folder.
  if (existsSync(target)) return;
  writeFileSync(target, buffer);
  console.log(`${target} ${buffer.length} bytes`);
}

async function makePictures() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  for (const dir of [ANIMATION_DIR, DRILL_DIR, ICON_DIR]) mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    // Puts the drawing functions on the page's window, where the evaluate calls below find them.
    await page.addScriptTag({ content: DRAWING });
    await page.evaluate(() => document.fonts.ready);

    // Twelve frames of 80 ms make a loop of 0.96 s.
    const frameCount = 12;
    for (const [name, label, hue] of PRAISE) {
      const frames = [];
      for (let i = 0; i < frameCount; i += 1) {
        // The callback runs in the browser and cannot see this script's variables, so they travel
        // as one array argument. The phase runs from 0 to 11/12 and leaves out 1, where the
        // label's swing would repeat phase 0. At i = 3 the phase is 0.25 and the label is at its
        // largest, 1.06 times its size.
        const rgba = await page.evaluate(([l, h, t]) => window.praiseFrame(l, h, t), [label, hue, i / frameCount]);
        // The pixels cross from the browser as a plain array of numbers and are turned back into
        // bytes for the encoder.
        frames.push(Uint8Array.from(rgba));
      }
      const gif = encodeGif(240, 144, frames, 8);
      writeFileSync(join(ANIMATION_DIR, `${name}.gif`), gif);
      console.log(`${ANIMATION_DIR}/${name}.gif ${gif.length} bytes`);
    }

    for (const [icon, glyph, hue, font] of DRILL_ICONS) {
      const png = dataUrlToBuffer(await page.evaluate(([g, h, f]) => window.drillIcon(g, h, f), [glyph, hue, font]));
      writeFileSync(join(DRILL_DIR, `${icon}.png`), png);
      console.log(`${DRILL_DIR}/${icon}.png ${png.length} bytes`);
    }

    writeIfAbsent(join(ICON_DIR, 'play.png'), dataUrlToBuffer(await page.evaluate(() => window.speakerPng())));
    const speakerFrames = [];
    // The frames show the speaker with no arc, then one, two and three. At 20 hundredths each, the
    // loop takes 0.8 s.
    for (const waves of [0, 1, 2, 3]) speakerFrames.push(Uint8Array.from(await page.evaluate((w) => window.speakerFrame(w), waves)));
    writeIfAbsent(join(ICON_DIR, 'play.gif'), encodeGif(48, 48, speakerFrames, 20));
    writeIfAbsent(join(ICON_DIR, 'right.png'), dataUrlToBuffer(await page.evaluate(() => window.markPng(true))));
    // Despite its name, left.png is the counterpart of right.png in meaning, not direction: a
    // white cross on a red disc.
    writeIfAbsent(join(ICON_DIR, 'left.png'), dataUrlToBuffer(await page.evaluate(() => window.markPng(false))));
  } finally {
    // Closes the browser even after a failed drawing; otherwise its process could keep running.
    await browser.close();
  }
}

// The sounds are finished before the browser is looked for, so a missing Chromium still leaves
// them written, while a missing sound tool means no pictures are made.
makeSounds();
await makePictures();
