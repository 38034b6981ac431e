import { nativeConnector } from '../frame/connector.ts';
import { clearStorage } from '../frame/storage.ts';

/** Ends the session on this device: storage cleared, app reloaded (which drops all memory state). */
export function logout(): void {
  clearStorage();
  nativeConnector().reload();
}
