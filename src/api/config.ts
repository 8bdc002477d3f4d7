// Where the app finds its server. Every host is a build setting (VITE_*); left unset, the app
// talks to the origin it was loaded from, which is how the stand-in server serves it.

function runtimeOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
}

function withoutTrailingSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

function hostSetting(value: string | undefined): string {
  return withoutTrailingSlash(value?.trim() || runtimeOrigin());
}

const appsOrigin = hostSetting(import.meta.env.VITE_APPS_HOST);

/** The socket lives on the apps host: "/wss" there, over wss for an https host. */
function defaultSocketUrl(): string {
  try {
    const apps = new URL(appsOrigin);
    return `${apps.protocol === 'https:' ? 'wss' : 'ws'}://${apps.host}/wss`;
  } catch {
    return '/wss';
  }
}

export interface EnvConfig {
  /** The API base: endpoint paths are appended to it directly ("books/level" → ".../api.books/level"). */
  BASE_URL: string;
  /** The apps-host root, ending in "/", for the families auth, app, appnative and campaign. */
  APPS_HOST: string;
  /** Scheme and host of the web pages opened in the native web view, no trailing slash. */
  PAGE_HOST: string;
  socketUrl: string;
  /** How long a choice card shows its verdict before the page moves on, in ms. */
  CHOICE_QUESTION_HIDE_TIME: number;
  /** Sent as the `accessToken` header; no build sets it, so the header goes out empty. */
  ACCESS_TOKEN?: string;
}

export const envConfig: EnvConfig = {
  BASE_URL: `${appsOrigin}/api.`,
  APPS_HOST: `${appsOrigin}/`,
  PAGE_HOST: hostSetting(import.meta.env.VITE_PAGE_HOST),
  socketUrl: import.meta.env.VITE_SOCKET_URL?.trim() || defaultSocketUrl(),
  CHOICE_QUESTION_HIDE_TIME: 1000,
};

/** Scheme and host of the speech-synthesis service, no trailing slash. */
export const SPEECH_HOST = hostSetting(import.meta.env.VITE_SPEECH_HOST);

/** Scheme and host of the main web site, where the agreement content pages live. */
export const SITE_HOST = hostSetting(import.meta.env.VITE_SITE_HOST);

/** The national filing-record site, shown embedded on the filing page; the stand-in serves a placeholder. */
export const BEIAN_HOST = withoutTrailingSlash(import.meta.env.VITE_BEIAN_HOST?.trim() || `${runtimeOrigin()}/beian`);

/** The folder of the preset avatars on the file host, ending in "/". */
export const AVATAR_FOLDER = (import.meta.env.VITE_AVATAR_FOLDER?.trim() || '/media/avatar').replace(/\/*$/, '/');

/** The origins the native web view may open: the app's own hosts. */
export function configuredOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [envConfig.APPS_HOST, envConfig.PAGE_HOST, SITE_HOST]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      /* an unset host adds nothing */
    }
  }
  return [...origins];
}
