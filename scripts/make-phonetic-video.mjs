// Makes the stand-in's phonetic-symbol videos (server/media/phonetic/<symbol>.mp4): a few seconds
// of the symbol with a moving mouth and a soft tone, drawn on a canvas and recorded by the
// Chromium the tests use. Run again after changing it: node scripts/make-phonetic-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const TARGET_DIR = 'server/media/phonetic';
/**
 * Each symbol is both the text drawn and the file name; its position in the list sets the pitch of
 * its tone.
 */
const SYMBOLS = ['æ', 'e', 'ɪ'];
const SECONDS = 3;

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  process.exit(1);
}
/**
 * Without the autoplay flag an AudioContext waits for a user gesture, and the tone would not play.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  mkdirSync(TARGET_DIR, { recursive: true });
  for (const [index, symbol] of SYMBOLS.entries()) {
    // Runs in the page, so the values come in as an argument. The pitch rises by 60 Hz per symbol:
    // 330, 390, 450.
    const bytes = await page.evaluate(
      async ({ symbol, seconds, pitch }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        document.body.append(canvas);
        const g = canvas.getContext('2d');
        const audio = new AudioContext();
        const tone = audio.createOscillator();
        const level = audio.createGain();
        tone.frequency.value = pitch;
        level.gain.value = 0.08;
        // Leads the tone into a stream for the recorder instead of to the loudspeakers.
        const out = audio.createMediaStreamDestination();
        tone.connect(level).connect(out);
        tone.start();
        const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...out.stream.getAudioTracks()]);
        // Prefers H.264 with AAC and otherwise leaves the codecs inside the MP4 to the browser.
        const type = MediaRecorder.isTypeSupported('video/mp4;codecs=avc1,mp4a.40.2') ? 'video/mp4;codecs=avc1,mp4a.40.2' : 'video/mp4';
        const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 150000 });
        const chunks = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const started = performance.now();
        const draw = () => {
          const t = (performance.now() - started) / 1000;
          g.fillStyle = '#eafaf6';
          g.fillRect(0, 0, 320, 240);
          g.fillStyle = '#1f2329';
          g.font = 'bold 96px sans-serif';
          g.textAlign = 'center';
          g.fillText(`/${symbol}/`, 160, 110);
          g.fillStyle = '#44d7bb';
          g.beginPath();
          // The mouth's half-height swings between 8 and 26 pixels and closes about every 1.05 s
          // (pi / 3).
          g.ellipse(160, 180, 46, 8 + 18 * Math.abs(Math.sin(t * 3)), 0, 0, Math.PI * 2);
          g.fill();
        };
        // 40 ms per drawing matches the 25 frames a second captured. The shape follows elapsed
        // time, so a late tick does not slow the movement.
        const timer = setInterval(draw, 40);
        draw();
        recorder.start();
        await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
        // The handler is set before stop() is called. The recorder delivers its last data before
        // the stop event, so chunks is complete once this promise resolves.
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.stop();
        await stopped;
        clearInterval(timer);
        tone.stop();
        canvas.remove();
        const blob = new Blob(chunks, { type });
        // A plain array survives the trip back to Node, where it becomes a Buffer.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      { symbol, seconds: SECONDS, pitch: 330 + 60 * index },
    );
    const target = `${TARGET_DIR}/${symbol}.mp4`;
    writeFileSync(target, Buffer.from(bytes));
    console.log(`${target} ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
}
