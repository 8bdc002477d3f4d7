// Builds the stand-in server: the database, the built app and media files, and every route module.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import fastifyCookie, { type FastifyCookieOptions } from '@fastify/cookie';
import { mkdirSync } from 'node:fs';
import { purgeEndedSessions } from './auth';
import type { ServerConfig, ServerContext } from './context';
import { DEFAULT_SOURCES, openDatabase, type DatabaseSources } from './db';
import { refusalMessage, VALIDATOR_OPTIONS } from './fields';
import { fail } from './reply';
import { ROUTE_MODULES, type NamedRouteModule } from './routes/index';
import { registerWebFiles } from './webFiles';
import { checkProductionSafety, DEFAULT_MEDIA_DIR, DEFAULT_WEB_ROOT, defaultConfig } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database and config every route module was handed. */
    ctx: ServerContext;
    /** Every route as registered, HEAD routes included; `routeList` reads it. */
    registeredRoutes: RouteOptions[];
  }
}

const PURGE_EVERY_MS = 60 * 60_000;

export interface ListedRoute {
  method: string;
  url: string;
  /** Registered inside `loggedIn`. */
  login: boolean;
}

/** The server's routes (without Fastify's automatic HEAD routes), each with whether it needs a login. */
export function routeList(app: FastifyInstance): ListedRoute[] {
  return app.registeredRoutes.flatMap((route) =>
    [route.method].flat().filter((method) => method !== 'HEAD').map((method) => ({
      method,
      url: route.url,
      login: route.config?.login === true,
    })),
  );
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
  /** The route modules (default: every one of `routes/index.ts`). */
  routes?: NamedRouteModule[];
  /** Schema folder and seeds (default: server/schema and `seed/index.ts`). */
  dbSources?: DatabaseSources;
}

// The app reads every reply of these as an envelope, so they always answer HTTP 200.
const API_PATH = /^\/(?:api\.[^/?]+|auth|app|appnative|campaign)(?:[/?]|$)/;

export function isApiPath(url: string): boolean {
  return API_PATH.test(url);
}

/** A failure envelope every kind of caller understands, whichever success field it tests. */
function failureEnvelope(msg: string, status = 1) {
  return fail(msg, { status, code: 1, message: msg, retcode: 'FAIL', description: msg });
}

function installReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const httpStatus = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (httpStatus >= 500) {
      request.log.error(error);
      console.error('[server]', request.method, request.url, error);
    }
    // Internal details stay in the log; the pupil gets a plain message. A field the route's schema
    // refused shows that field's own message.
    const msg = httpStatus >= 500
      ? '服务器繁忙，请稍后再试'
      : httpStatus === 429
        ? '操作太频繁，请稍后再试'
        : error.validation
        ? refusalMessage(request.routeOptions.schema?.[error.validationContext ?? 'body'], error.validation[0], '参数错误')
        : '请求格式有误';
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
  checkProductionSafety(config);
  mkdirSync(config.uploadDir, { recursive: true });
  const routes = options.routes ?? ROUTE_MODULES;
  const db = await openDatabase(options.dbFile, options.dbSources ?? DEFAULT_SOURCES, { uploadDir: config.uploadDir });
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
  routes: NamedRouteModule[],
  options: BuildServerOptions,
): Promise<FastifyInstance> {
  const { db } = ctx;
  const app = Fastify({ logger: options.logger ?? false, ajv: VALIDATOR_OPTIONS });
  app.decorate('ctx', ctx);
  app.decorate('registeredRoutes', [] as RouteOptions[]);
  app.addHook('onRoute', (route) => {
    app.registeredRoutes.push(route);
  });
  app.decorateRequest('user', null as never);
  // Cookie values stay as the web view sent them (URI-encoded); the first of two same-named wins.
  // The plugin hands `parseOptions` to its parser too, though its type names only the writer's options.
  const keepEncoded = { decode: (value: string) => value } as FastifyCookieOptions['parseOptions'];
  await app.register(fastifyCookie, { parseOptions: keepEncoded });
  app.addHook('onRequest', async (request) => {
    // A piece without a name ("=x") is no cookie.
    delete request.cookies[''];
  });
  // A call without a body is read as one with no fields, so each route's schema speaks for it.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method === 'POST') request.body = {};
  });
  // Ended sessions are removed at the start and every hour.
  purgeEndedSessions(ctx);
  const purge = setInterval(() => purgeEndedSessions(ctx), PURGE_EVERY_MS);
  purge.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    db.close();
  });
  installReplies(app);

  await registerWebFiles(app, {
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    allowedOrigins: [ctx.config.publicOrigin, ...ctx.config.cspHosts],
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
