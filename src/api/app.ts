// The "app" family on the apps-host root: the app configuration.
import { apiGet } from './request';
import type { AppConfigReply } from './types';

/** The configuration object itself, not inside an envelope; store it with `storeAppConfig`. */
export const getAppConfig = () => apiGet<AppConfigReply>('app/config', {}, false, true);
