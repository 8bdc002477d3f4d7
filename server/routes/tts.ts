// Speech synthesis ("/api/ai/tts"): a text read aloud as a short sound. An audio element asks for
// it, and such a request carries no token, so it needs no login. espeak-ng reads the text where it
// is installed (one reading at a time, under a time cap, recent texts kept); otherwise, and for
// tests, one committed clip answers every text. A stand-in: no real voice service is involved.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from '../context';
import { DEFAULT_MEDIA_DIR } from '../settings';

export const TTS_PRODUCT_ID = '81';
export const TTS_MAX_TEXT = 200;
const READ_TIMEOUT_MS = 5000;
const CACHE_SIZE = 50;
const FALLBACK_CLIP = join(DEFAULT_MEDIA_DIR, 'tts', 'meanings.mp3');

interface TtsQuery {
  ai_product_id?: string;
  text?: string;
}

/** Reads `text` with espeak-ng (Mandarin voice, which says Latin letters in English) as WAV bytes. */
function espeak(text: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'espeak-ng',
      ['-v', 'cmn', '--stdout'],
      { encoding: 'buffer', timeout: READ_TIMEOUT_MS, maxBuffer: 8 * 1024 * 1024 },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
    child.stdin?.end(text, 'utf8');
  });
}

const tts: RouteModule = (app, ctx) => {
  const fallback = readFileSync(FALLBACK_CLIP);
  let useVoice = ctx.config.speechVoice !== false;
  const cache = new Map<string, Buffer>();
  // Readings run one after the other, so a burst of requests never starts many processes.
  let queue: Promise<unknown> = Promise.resolve();

  function read(text: string): Promise<Buffer | null> {
    const kept = cache.get(text);
    if (kept) return Promise.resolve(kept);
    const reading = queue.then(async () => {
      try {
        const sound = await espeak(text);
        cache.set(text, sound);
        if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        return sound;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') useVoice = false;
        app.log.warn({ err: error }, 'espeak-ng could not read the text; the clip answers');
        return null;
      }
    });
    queue = reading;
    return reading;
  }

  app.get<{ Querystring: TtsQuery }>('/api/ai/tts', async (request, reply) => {
    const { ai_product_id: product, text } = request.query;
    if (product !== TTS_PRODUCT_ID || typeof text !== 'string' || text.length < 1 || [...text].length > TTS_MAX_TEXT) {
      return reply.code(400).type('text/plain; charset=utf-8').send('bad request');
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    const spoken = useVoice ? await read(text) : null;
    if (spoken) return reply.type('audio/wav').send(spoken);
    return reply.type('audio/mpeg').send(fallback);
  });
};
export default tts;
