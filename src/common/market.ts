// Where " 立即升级 " sends the pupil: the phone maker's app market when the stored user agent
// names one, else the download address of the update record.
import { getStorage } from '@/platform/storage';
import { openURL } from '@/platform/urlOpener';
import { isWebAddress } from '@/platform/webAddress';
import { getSystemInfoSync, type ShellSystemInfo } from '@/shell';

export const APP_PACKAGE_ID = 'com.corvel.lexotrail';

/** Host of the Lenovo market's web detail page; a build setting. */
export const LENOVO_MARKET_HOST = import.meta.env.VITE_LENOVO_MARKET_HOST || 'app.lenovo.com';

export interface MarketRow {
  name: string;
  /** Lower-case texts any of which, found in the user agent, selects the row. */
  patterns: string[];
  link: string;
}

export const MARKET_TABLE: readonly MarketRow[] = [
  { name: 'huawei', patterns: ['huawei', 'huaweibrowser'], link: `appmarket://details?id=${APP_PACKAGE_ID}` },
  { name: 'honor', patterns: ['honor'], link: `market://details?id=${APP_PACKAGE_ID}` },
  { name: 'vivo', patterns: ['vivo', 'vivobrowser'], link: `market://details?id=${APP_PACKAGE_ID}` },
  { name: 'xiaomi', patterns: ['miui', 'xiaomi', 'mibrowser'], link: `mimarket://details?id=${APP_PACKAGE_ID}` },
  { name: 'oppo', patterns: ['oppo', 'heytap', 'coloros'], link: `market://details?id=${APP_PACKAGE_ID}` },
  { name: 'meizu', patterns: ['meizu', 'mzbrowser'], link: `mstore://details?package_name=${APP_PACKAGE_ID}` },
  {
    name: 'lenovo',
    patterns: ['lenovo'],
    link: `https://${LENOVO_MARKET_HOST}/details?id=${APP_PACKAGE_ID}`,
  },
];

export const FALLBACK_MARKET_LINK = `market://details?id=${APP_PACKAGE_ID}`;

/**
 * The market link for a user agent, or "" when no row matches. Every matching row overwrites
 * the choice, so a later row wins: a phone that names both Huawei and Honor goes to Honor's market.
 */
export function pickMarketLink(userAgent: string, table: readonly MarketRow[] = MARKET_TABLE): string {
  const agent = userAgent.toLowerCase();
  let link = '';
  for (const row of table) {
    if (row.patterns.some((pattern) => agent.includes(pattern))) link = row.link;
  }
  return link;
}

/** Market links only exist for the installed app on Android; a browser or an iPhone downloads. */
export function isAndroidApp(info: Pick<ShellSystemInfo, 'platform' | 'uniPlatform'>): boolean {
  return info.platform === 'android' && info.uniPlatform === 'app';
}

/** Opens the market page for this phone, falling back to the generic market, or the download address. */
export function openUpgradeLink(update: { url?: string | null }): void {
  const link = isAndroidApp(getSystemInfoSync()) ? pickMarketLink(getStorage('userAgent')) : '';
  if (link) {
    const openFallback = () => openURL(FALLBACK_MARKET_LINK);
    try {
      openURL(link, { fail: openFallback });
    } catch (error) {
      console.warn('[appUpdate] 打开应用市场失败', error);
      openFallback();
    }
    return;
  }
  const url = typeof update.url === 'string' ? update.url : '';
  // The download address comes from the server: only a web address is handed to the system.
  if (!isWebAddress(url)) {
    if (url) console.warn('[appUpdate] 下载地址不是网页地址', url);
    return;
  }
  openURL(url);
}
