// What every route module of the stand-in server is handed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { LoginLimits } from './loginGuard';

export interface ServerConfig {
  /** Test-only routes (such as reading the last SMS code) exist only when this is set. */
  testRoutes: boolean;
  /** In production the SMS code is never printed. */
  production: boolean;
  /** Folder for uploaded files; never joined with raw client input. */
  uploadDir: string;
  /** Password-cipher settings shared with the app's build. */
  pwdKey: string;
  pwdIv: string;
  /** Announce an app update: "off", "on" or "force". */
  updateMode: 'off' | 'on' | 'force';
  /** Review mode: the app configuration carries `audit_ver`, so the login page offers the password login. */
  reviewMode?: boolean;
  /** A session ends this long after its last use. */
  sessionLifetimeMs: number;
  /** Limits on SMS codes and login tries (`STRICT_LOGIN_LIMITS` unless a test server). */
  loginLimits: LoginLimits;
  /** "https://host[:port]" the app is reached at; the update address is built from it, never from a request. */
  publicOrigin: string;
  /** Further origins the app may load from or talk to (its configured hosts), for the page's security policy. */
  cspHosts: string[];
  /** Speech synthesis reads texts with espeak-ng where installed; false answers the committed clip. */
  speechVoice?: boolean;
  /** How long a generated article takes to write: it counts as written when read after this time. */
  articleWriteMs: number;
}

export interface ServerContext {
  db: Database;
  config: ServerConfig;
}

/** A route module: `server/routes/<family>.ts` default-exports one of these; `app.ts` loads them all. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export type { FastifyInstance, FastifyReply, FastifyRequest };
