import type { Platform } from './connector.ts';

let url = '';

/** Web mode talks to its own origin; the hosts load the page from the app package. */
export function fixServerUrl(platform: Platform): void {
  url = platform === 'web' ? '' : __HOST_SERVER_URL__;
}

/** Game server base address: empty (relative) in web mode, else ending in "/". */
export function serverUrl(): string {
  return url;
}

/** Avatar picture server base address. */
export const pngUrl: string = __PNG_URL__;
