/*
 * Tests /api/ai/tts over real HTTP. The first test compares the answer byte for byte with the
 * committed MP3 clip, which holds only while the test server doesn't use the espeak-ng voice; the
 * others look at the status alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MEDIA_DIR } from '../settings';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const ask = (query: string) => fetch(`${server.url}/api/ai/tts?${query}`);

describe('speech synthesis', () => {
  it('answers the committed clip for a text, without a login', async () => {
    const reply = await ask(`ai_product_id=81&text=${encodeURIComponent('红色的；红色')}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await reply.arrayBuffer());
    expect(bytes.equals(readFileSync(join(DEFAULT_MEDIA_DIR, 'tts', 'meanings.mp3')))).toBe(true);
  });

  // With two texts the parameter arrives as an array, which is refused because it isn't a string.
  it.each([
    ['no text', 'ai_product_id=81'],
    ['an empty text', 'ai_product_id=81&text='],
    ['a text over 200 characters', `ai_product_id=81&text=${'红'.repeat(201)}`],
    ['another product', 'ai_product_id=82&text=red'],
    ['no product', 'text=red'],
    ['two texts', 'ai_product_id=81&text=red&text=blue'],
  ])('refuses %s with HTTP 400', async (_case, query) => {
    const reply = await ask(query);
    expect(reply.status).toBe(400);
    // The body is read though nothing checks it, so that the connection is free again before the
    // server closes.
    await reply.arrayBuffer();
  });

  // Encoded, this text is 1800 characters long; the limit applies to the 200 decoded ones.
  it('reads a text of 200 characters', async () => {
    const reply = await ask(`ai_product_id=81&text=${encodeURIComponent('红'.repeat(200))}`);
    expect(reply.status).toBe(200);
    await reply.arrayBuffer();
  });
});
