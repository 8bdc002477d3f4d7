// The built app and the media files: served precompressed where the build made ".br"/".gz" copies,
// hashed assets cached for good, `index.html` never cached, and the page's security headers.
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface WebFileOptions {
  webRoot: string;
  mediaDir: string;
  /** Origins besides the server's own that the app may reach (its configured hosts). */
  allowedOrigins: string[];
}

/** Vite names every file under "assets/" by its content hash, so a name never changes its bytes. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page names the current asset files, so it is always asked for afresh. */
const NEVER_CACHED = 'no-cache';
const SHORT = 'public, max-age=3600';

function cacheControlOf(path: string): string {
  if (basename(path) === 'index.html') return NEVER_CACHED;
  if (path.includes(`${sep}assets${sep}`)) return IMMUTABLE;
  return SHORT;
}

/** The types of the hashed files held in memory; any other file is sent from disk. */
const ASSET_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/** Larger files (and everything past the total) stay on disk. */
const HELD_FILE_BYTES = 2 * 1024 * 1024;
const HELD_TOTAL_BYTES = 64 * 1024 * 1024;

export type ContentCoding = 'br' | 'gzip';

/** One hashed file as sent: its bytes plain and as the build compressed them. */
interface HeldAsset {
  type: string;
  etag: string;
  plain: Buffer;
  coded: Partial<Record<ContentCoding, Buffer>>;
}

/**
 * The coding to send of those at hand, as `Accept-Encoding` asks: brotli before gzip, a coding
 * with "q=0" refused, "*" standing for any coding not named; null for the plain bytes.
 */
export function pickCoding(acceptEncoding: string | undefined, available: ContentCoding[]): ContentCoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isNaN(weight) ? 0 : weight);
  }
  const weightOf = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  let best: ContentCoding | null = null;
  for (const coding of (['br', 'gzip'] as const).filter((name) => available.includes(name))) {
    if (weightOf(coding) > 0 && (best === null || weightOf(coding) > weightOf(best))) best = coding;
  }
  return best;
}

/**
 * The hashed files of `assets/` read into memory at start, so the entry script and the page's
 * chunks go out without a file lookup per request. A name never changes its bytes, so what is
 * read once stays right; a file written after the start is found on disk instead.
 */
function holdAssets(webRoot: string): Map<string, HeldAsset> {
  const held = new Map<string, HeldAsset>();
  const dir = join(webRoot, 'assets');
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return held;
  }
  let total = 0;
  for (const name of names.sort()) {
    const type = ASSET_TYPES[extname(name)];
    const path = join(dir, name);
    if (!type || !statSync(path).isFile()) continue;
    const plain = readFileSync(path);
    const coded: HeldAsset['coded'] = {};
    for (const [coding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      try {
        coded[coding] = readFileSync(`${path}${suffix}`);
      } catch {
        /* no compressed copy of this file */
      }
    }
    const bytes = plain.length + (coded.br?.length ?? 0) + (coded.gzip?.length ?? 0);
    if (plain.length > HELD_FILE_BYTES || total + bytes > HELD_TOTAL_BYTES) continue;
    total += bytes;
    const etag = `"${createHash('sha1').update(plain).digest('base64url')}"`;
    held.set(name, { type, etag, plain, coded });
  }
  return held;
}

function sendHeld(request: FastifyRequest, reply: FastifyReply, asset: HeldAsset): FastifyReply {
  reply.header('cache-control', IMMUTABLE).header('etag', asset.etag).header('vary', 'accept-encoding').type(asset.type);
  if (request.headers['if-none-match'] === asset.etag) return reply.code(304).send();
  const coding = pickCoding(request.headers['accept-encoding'], Object.keys(asset.coded) as ContentCoding[]);
  if (coding) reply.header('content-encoding', coding);
  return reply.send(coding ? asset.coded[coding] : asset.plain);
}

/** The web socket form of each origin ("https:" → "wss:"), for the app's socket. */
function socketOrigins(origins: string[]): string[] {
  return origins.map((origin) => origin.replace(/^http/, 'ws'));
}

export async function registerWebFiles(app: FastifyInstance, options: WebFileOptions): Promise<void> {
  const hosts = options.allowedOrigins;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'", ...hosts],
        // The recorder loads its audio worklet from a blob: address the page's own script made.
        scriptSrc: ["'self'", 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        // Vant and the rich texts set inline styles.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...hosts],
        mediaSrc: ["'self'", 'data:', 'blob:', ...hosts],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...hosts, ...socketOrigins(hosts)],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // Media and uploaded pictures may be shown by the app served from another configured host.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app is served over plain HTTP on a school network as well.
    strictTransportSecurity: false,
  });

  const setHeaders = (response: { setHeader(name: string, value: string): unknown }, path: string) => {
    response.setHeader('cache-control', cacheControlOf(path));
  };
  await app.register(fastifyStatic, {
    root: options.webRoot,
    prefix: '/',
    // A list: the precompressed lookup of "/" only understands index files given so.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
  const held = holdAssets(options.webRoot);
  app.get<{ Params: { '*': string } }>('/assets/*', (request, reply) => {
    const name = request.params['*'];
    const asset = held.get(name);
    return asset ? sendHeld(request, reply, asset) : reply.sendFile(`assets/${name}`);
  });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders,
  });
}
