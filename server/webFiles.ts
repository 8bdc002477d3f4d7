// The built app and the media files: served precompressed where the build made ".br"/".gz" copies,
// hashed assets cached for good, `index.html` never cached, and the page's security headers.
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { basename, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';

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
