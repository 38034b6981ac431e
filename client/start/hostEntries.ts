import { reloadGameList } from '../duel/gameList.ts';
import { on } from '../frame/hub.ts';
import { storeFirebaseMessagingToken } from '../frame/pushToken.ts';
import { doBackfromNative, visiblePage } from '../screens/nav.ts';

let wired = false;

/** What the host's calls on the connector do in this app. */
export function wireHostEntries(): void {
  if (wired) return;
  wired = true;
  on('hostPushToken', storeFirebaseMessagingToken);
  on('hostBack', doBackfromNative);
  on('hostForeground', () => {
    if (visiblePage() === '#games') reloadGameList();
  });
}
