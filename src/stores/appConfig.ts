// Storing the app configuration: the system store keeps the object, the user store (which is
// persisted) the media bases and agreement texts that travel inside it.
import type { Pinia } from 'pinia';
import type { AgreementTexts, AppConfigReply, UrlList } from '@/api/types';
import { isRecord } from '@/utils/record';
import { resolveRegistry } from './registry';
import { useSystemStore } from './system';
import { useUserStore } from './user';

function textEntries(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * Stores what "app/config" answered: {...reply, `ios_audit`: whether `audit_ver` is set} as the
 * app configuration (a missing reply counts as empty), and its `url_list` and `agreement_list`
 * as `urlList` and `agreementList` when the reply carries them.
 */
export function storeAppConfig(raw: AppConfigReply | null | undefined, registry?: Pinia): void {
  const config: AppConfigReply = isRecord(raw) ? raw : {};
  const stores = resolveRegistry(registry);
  useSystemStore(stores).SET_APP_CONFIG({ ...config, ios_audit: Boolean(config.audit_ver) });
  const userStore = useUserStore(stores);
  const urlList = textEntries(config.url_list);
  if (urlList) userStore.urlList = urlList as UrlList;
  const agreementList = textEntries(config.agreement_list);
  if (agreementList) userStore.agreementList = agreementList as AgreementTexts;
}
