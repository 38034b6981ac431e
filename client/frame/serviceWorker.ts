import type { Platform } from './connector.ts';

/**
 * Web mode only: the worker keeps the app shell and the pictures of this build, so a repeat visit
 * starts from the device. The hosts carry the client in their package and need none.
 * Registered once the page has loaded, so it never competes with the first screen.
 */
export function registerServiceWorker(
  platform: Platform,
  win: Window = window,
  built: boolean = import.meta.env.PROD,
): boolean {
  if (!built || platform !== 'web' || !('serviceWorker' in win.navigator)) return false;
  const register = () => {
    // Without the worker the game still runs, only from the network.
    win.navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
  return true;
}
