// Makes our own praise sounds and animations, the drill launcher's pictures and the choice card's
// small icons. Sounds: espeak-ng says the praise word, sox tidies it, lame makes the MP3.
// Pictures: drawn on a canvas in the Chromium the tests use; the animations are encoded to GIF here.
// Run: node scripts/make-feedback.mjs   (needs espeak-ng, sox and lame on PATH, and Chromium)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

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

const SOUND_DIR = 'public/static/audio/feedback';
const ANIMATION_DIR = 'public/static/image/feedback';
const DRILL_DIR = 'public/static/image/learn/v2';
const ICON_DIR = 'public/static/icon';

// ---- sounds -------------------------------------------------------------------------------

function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function makeSounds() {
  mkdirSync(SOUND_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'feedback-'));
  try {
    for (const [name, label] of PRAISE) {
      const spoken = join(work, `${name}.wav`);
      const tidy = join(work, `${name}-tidy.wav`);
      run('espeak-ng', ['-v', 'en-us+f3', '-s', '150', '-p', '62', '-a', '180', '-w', spoken, label]);
      run('sox', [spoken, '-r', '22050', '-c', '1', tidy, 'silence', '1', '0.02', '0.5%', 'norm', '-1', 'pad', '0', '0.08']);
      run('lame', ['--quiet', '-m', 'm', '-b', '48', tidy, join(SOUND_DIR, `${name}.mp3`)]);
    }
    // The wrong-answer sound of the choice pages: two falling low tones.
    const high = join(work, 'no-high.wav');
    const low = join(work, 'no-low.wav');
    const wrong = join(work, 'no.wav');
    run('sox', ['-n', '-r', '22050', '-c', '1', high, 'synth', '0.14', 'triangle', '392']);
    run('sox', ['-n', '-r', '22050', '-c', '1', low, 'synth', '0.24', 'triangle', '262']);
    run('sox', [high, low, wrong, 'vol', '0.5', 'fade', '0.01', '0', '0.06']);
    const wrongTarget = 'public/static/audio/no.mp3';
    if (!existsSync(wrongTarget)) run('lame', ['--quiet', '-m', 'm', '-b', '48', wrong, wrongTarget]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---- GIF encoding -------------------------------------------------------------------------

/** One shared palette for all frames: fully transparent pixels get index 0. */
function buildPalette(frames) {
  const counts = new Map();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const keys = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 255).map(([key]) => key);
  const colours = keys.map((key) => [((key >> 8) & 15) * 17, ((key >> 4) & 15) * 17, (key & 15) * 17]);
  const nearest = new Map();
  const indexOf = (key) => {
    let found = nearest.get(key);
    if (found !== undefined) return found;
    const r = ((key >> 8) & 15) * 17;
    const g = ((key >> 4) & 15) * 17;
    const b = (key & 15) * 17;
    let best = Infinity;
    colours.forEach(([cr, cg, cb], i) => {
      const distance = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
      if (distance < best) {
        best = distance;
        found = i + 1;
      }
    });
    nearest.set(key, found);
    return found;
  };
  const table = new Uint8Array(256 * 3);
  colours.forEach(([r, g, b], i) => table.set([r, g, b], (i + 1) * 3));
  const toIndices = (rgba) => {
    const indices = new Uint8Array(rgba.length / 4);
    for (let p = 0, i = 0; i < rgba.length; i += 4, p += 1) {
      if (rgba[i + 3] < 128) continue;
      indices[p] = indexOf(((rgba[i] >> 4) << 8) | ((rgba[i + 1] >> 4) << 4) | (rgba[i + 2] >> 4));
    }
    return indices;
  };
  return { table, toIndices };
}

/** GIF's variable-width LZW over 8-bit indices, packed least significant bit first. */
function lzw(indices) {
  const minCodeSize = 8;
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const emit = (code, size) => {
    bitBuffer |= code << bitCount;
    bitCount += size;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  emit(clearCode, codeSize);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix, codeSize);
    if (nextCode === 4096) {
      emit(clearCode, codeSize);
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    prefix = k;
  }
  emit(prefix, codeSize);
  emit(endCode, codeSize);
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  return bytes;
}

function word16(value) {
  return [value & 255, (value >> 8) & 255];
}

/** An endlessly looping GIF whose frames replace each other (disposal "restore to background"). */
function encodeGif(width, height, frames, delayHundredths) {
  const { table, toIndices } = buildPalette(frames);
  const out = [...Buffer.from('GIF89a'), ...word16(width), ...word16(height), 0xf7, 0, 0, ...table];
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const rgba of frames) {
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...word16(delayHundredths), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...word16(width), ...word16(height), 0);
    out.push(8);
    const data = lzw(toIndices(rgba));
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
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

const LATIN = 'bold 46px "DejaVu Sans", sans-serif';
const SYMBOL = 'bold 58px "DejaVu Sans", sans-serif';
const CHINESE = '56px "WenQuanYi Micro Hei", sans-serif';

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

function dataUrlToBuffer(url) {
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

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
    await page.addScriptTag({ content: DRAWING });
    await page.evaluate(() => document.fonts.ready);

    const frameCount = 12;
    for (const [name, label, hue] of PRAISE) {
      const frames = [];
      for (let i = 0; i < frameCount; i += 1) {
        const rgba = await page.evaluate(([l, h, t]) => window.praiseFrame(l, h, t), [label, hue, i / frameCount]);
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
    for (const waves of [0, 1, 2, 3]) speakerFrames.push(Uint8Array.from(await page.evaluate((w) => window.speakerFrame(w), waves)));
    writeIfAbsent(join(ICON_DIR, 'play.gif'), encodeGif(48, 48, speakerFrames, 20));
    writeIfAbsent(join(ICON_DIR, 'right.png'), dataUrlToBuffer(await page.evaluate(() => window.markPng(true))));
    writeIfAbsent(join(ICON_DIR, 'left.png'), dataUrlToBuffer(await page.evaluate(() => window.markPng(false))));
  } finally {
    await browser.close();
  }
}

makeSounds();
await makePictures();
