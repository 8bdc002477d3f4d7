/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Imports typed through this declaration get no checking of their props or events.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface. Each variable is optional, so code reading one must handle
 * undefined.
 */
interface ImportMetaEnv {
  readonly VITE_APPS_HOST?: string;
  readonly VITE_PAGE_HOST?: string;
  readonly VITE_SITE_HOST?: string;
  readonly VITE_SOCKET_URL?: string;
  readonly VITE_SPEECH_HOST?: string;
  readonly VITE_LENOVO_MARKET_HOST?: string;
  readonly VITE_BEIAN_HOST?: string;
  readonly VITE_AVATAR_FOLDER?: string;
  readonly VITE_PWD_KEY?: string;
  readonly VITE_PWD_IV?: string;
}
