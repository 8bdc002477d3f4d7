// Builds the stand-in server: the database, the built app and media files, and every route module.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RouteModule, ServerConfig, ServerContext } from './context';
import { DEFAULT_DIRS, filesInNameOrder, openDatabase, type DatabaseDirs } from './db';
import { fail } from './reply';
import { DEFAULT_MEDIA_DIR, DEFAULT_WEB_ROOT, SERVER_DIR, defaultConfig } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and config every route module was handed. */
    ctx: ServerContext;
  }
}

export interface BuildServerOptions {
  dbFile: string;
  config?: Partial<ServerConfig>;
  /** Off unless given (tests stay quiet). */
  logger?: FastifyServerOptions['logger'];
  /** Folder of the built app served at "/" (default: dist). */
  webRoot?: string;
  /** Folder served at "/media/" (default: server/media). */
  mediaDir?: string;
  /** Folder of the route modules (default: server/routes). */
  routesDir?: string;
  /** Schema and seed folders (default: server/schema and server/seed). */
  dbDirs?: DatabaseDirs;
}

export const DEFAULT_ROUTES_DIR = join(SERVER_DIR, 'routes');

// The app reads every reply of these as an envelope, so they always answer HTTP 200.
const API_PATH = /^\/(?:api\.[^/?]+|auth|app|appnative|campaign)(?:[/?]|$)/;

export function isApiPath(url: string): boolean {
  return API_PATH.test(url);
}

/** A failure envelope every kind of caller understands, whichever success field it tests. */
function failureEnvelope(msg: string, status = 1) {
  return fail(msg, { status, code: 1, message: msg, retcode: 'FAIL', description: msg });
}

async function loadRouteModules(routesDir: string): Promise<{ name: string; route: RouteModule }[]> {
  const modules = [];
  for (const file of filesInNameOrder(routesDir, '.ts')) {
    const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`route module ${file} does not default-export a function`);
    modules.push({ name: basename(file, '.ts'), route: mod.default as RouteModule });
  }
  return modules;
}

function installReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const httpStatus = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (httpStatus >= 500) {
      request.log.error(error);
      console.error('[server]', request.method, request.url, error);
    }
    // Internal details stay in the log; the pupil gets a plain message.
    const msg = httpStatus >= 500 ? '服务器繁忙，请稍后再试' : '请求格式有误';
    reply.code(isApiPath(request.url) ? 200 : httpStatus).send(failureEnvelope(msg));
  });
  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) {
      reply.code(200).send(failureEnvelope('接口不存在', 404));
    } else {
      reply.code(404).send(failureEnvelope('未找到', 404));
    }
  });
}

/** A Fastify instance with everything registered but not yet listening (tests may add routes first). */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const config: ServerConfig = { ...defaultConfig(options.dbFile), ...options.config };
  mkdirSync(config.uploadDir, { recursive: true });
  const routes = await loadRouteModules(options.routesDir ?? DEFAULT_ROUTES_DIR);
  const db = await openDatabase(options.dbFile, options.dbDirs ?? DEFAULT_DIRS);
  const ctx: ServerContext = { db, config };
  try {
    return await assemble(ctx, routes, options);
  } catch (error) {
    db.close();
    throw error;
  }
}

async function assemble(
  ctx: ServerContext,
  routes: { name: string; route: RouteModule }[],
  options: BuildServerOptions,
): Promise<FastifyInstance> {
  const { db } = ctx;
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
  });
  installReplies(app);

  await app.register(fastifyStatic, { root: options.webRoot ?? DEFAULT_WEB_ROOT, prefix: '/', index: 'index.html' });
  await app.register(fastifyStatic, {
    root: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });

  for (const { name, route } of routes) {
    // Each module is its own encapsulated plugin, so one may add websocket or multipart support for itself alone.
    const plugin = async (child: FastifyInstance) => {
      await route(child, ctx);
    };
    Object.defineProperty(plugin, 'name', { value: `routes/${name}` });
    app.register(plugin);
  }
  return app;
}
