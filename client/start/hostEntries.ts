import { reloadGameList } from '../duel/gameList.ts';
import { onHostCall } from '../frame/connector.ts';
import { storeFirebaseMessagingToken } from '../frame/pushToken.ts';
import { doBackfromNative, visiblePage } from '../screens/nav.ts';

/** What the host's calls on the connector do in this app. */
export function wireHostEntries(): void {
  onHostCall('receiveFirebaseMessagingToken', storeFirebaseMessagingToken);
  onHostCall('goBack', doBackfromNative);
  onHostCall('updateEvents', () => {
    if (visiblePage() === '#games') reloadGameList();
  });
}
