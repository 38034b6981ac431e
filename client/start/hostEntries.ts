import { reloadGameList } from '../duel/gameList';
import { onHostCall } from '../frame/connector';
import { storeFirebaseMessagingToken } from '../frame/pushToken';
import { doBackfromNative, visiblePage } from '../screens/nav';

/** What the host's calls on the connector do in this app. */
export function wireHostEntries(): void {
  onHostCall('receiveFirebaseMessagingToken', storeFirebaseMessagingToken);
  onHostCall('goBack', doBackfromNative);
  onHostCall('updateEvents', () => {
    if (visiblePage() === '#games') reloadGameList();
  });
}
