import { nativeConnector } from '../frame/connector';
import { clearStorage } from '../frame/storage';

/** Ends the session on this device: storage cleared, app reloaded (which drops all memory state). */
export function logout(): void {
  clearStorage();
  nativeConnector().reload();
}
