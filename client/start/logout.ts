import { nativeConnector } from '../frame/connector.ts';
import { on } from '../frame/hub.ts';
import { clearStorage } from '../frame/storage.ts';

export const LOGOUT_DELAY_MS = 10000;

/** Ends the session on this device: storage cleared, app reloaded (which drops all memory state). */
export function logout(): void {
  clearStorage();
  nativeConnector().reload();
}

let installed = false;

/** Every reply with status 401 logs out a while later, so its message can be read first. */
export function installLogoutOnUnauthorized(): void {
  if (installed) return;
  installed = true;
  on('unauthorized', () => setTimeout(logout, LOGOUT_DELAY_MS));
}
