import { nativeConnector } from './connector.ts';
import { publish } from './hub.ts';
import { state } from './state.ts';
import { post } from './tasks.ts';

function detailsOf(details: unknown): string {
  if (typeof details === 'string') return details;
  // A plain error value has no own fields worth keeping.
  if (details instanceof Error && !('toJSON' in details))
    return JSON.stringify({ name: details.name, message: details.message });
  return JSON.stringify(details);
}

/** Reports a client exception to the server; nobody waits for it and a failure is dropped. */
export function saveException(name: string, details: unknown = '', foe: string | number = 0): void {
  post('saveException', {
    userid: String(state.user.id),
    name,
    foeid: String(foe),
    msg: detailsOf(details),
    platform: nativeConnector().plattform,
  }).catch(() => {});
}

export function promiseError(): void {
  publish('requestFailed', {
    text: 'Sorry, Verbindungsfehler zum Server. Bitte prüfe die Internetverbindung',
    kind: 'ic',
  });
}

export function loginError(): void {
  publish('requestFailed', { text: 'Verbindungsfehler. Bitte TAVRA schließen und neu starten', kind: 'ic' });
}
