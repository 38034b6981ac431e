import { keys } from './keys.ts';
import { state } from './state.ts';
import { writeKey } from './storage.ts';
import { post } from './tasks.ts';

/** The host hands over the device's push token; it is kept and sent, and only logged afterwards. */
export function storeFirebaseMessagingToken(token: unknown): void {
  if (token == null || token === 'null' || token === '') return;
  const text = String(token);
  writeKey(keys.firebaseMessagingToken, text);
  post('storeFirebaseMessagingToken', {}, { id: state.user.id, token: text }).then(
    (reply) => console.log('storeFirebaseMessagingToken', reply),
    (failure: unknown) => console.log('storeFirebaseMessagingToken failed', failure),
  );
}
