// The system's URL opener, used for app-market links. A browser can only open web addresses;
// market schemes (market://, appmarket://, …) fail, and callers fall back as they would on a
// phone without that market.
import { isWebAddress } from './webAddress';

export interface OpenUrlOptions {
  fail?: (error: { errMsg: string }) => void;
}

let lastOpenedUrl = '';

export function getLastOpenedUrl(): string {
  return lastOpenedUrl;
}

export function openURL(url: string, options: OpenUrlOptions = {}): void {
  lastOpenedUrl = url;
  const failLater = (errMsg: string) => {
    if (options.fail) setTimeout(() => options.fail?.({ errMsg }), 0);
  };
  if (!isWebAddress(url)) {
    failLater('openURL:fail unsupported scheme');
    return;
  }
  const opened = window.open(url, '_blank');
  if (!opened) {
    failLater('openURL:fail blocked');
    return;
  }
  opened.opener = null;
}
