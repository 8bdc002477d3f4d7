// Addresses of the maker's web pages that the app opens, built in one place.
import { BEIAN_HOST, envConfig, SITE_HOST } from '@/api/config';

/** Agreement content pages of the web site, by their content code. */
export const AGREEMENT_CODES = {
  userAgreement: '024087',
  privacyPolicy: '024088',
  sharedInfoList: '024089',
} as const;

export function agreementPage(code: string): string {
  return `${SITE_HOST}/app/content/${code}`;
}

/** The customer-service chat, opened in the native web view. */
export function customerChatPage(): string {
  return `${envConfig.PAGE_HOST}/customer-center/index.html#/webchat-7moor?apps_name=words`;
}

/** The filing-record site's start page. */
export function filingSitePage(): string {
  return `${BEIAN_HOST}/#/`;
}
