import type { SavedUser, UserRecord } from '../../protocol/records.ts';
import { serverUrl } from '../frame/address.ts';
import { state, type User } from '../frame/state.ts';
import { post } from '../frame/tasks.ts';
import { prepareUser } from '../frame/user.ts';
import { msg } from '../screens/msgBox.ts';
import { updateUserFields } from './userFields.ts';

type Field = keyof SavedUser;

/** Why the server kept a field as it was stored, in the player's words; by field, then by reason. */
const reasons: Partial<Record<Field, Record<string, string> & { other: string }>> = {
  name: { taken: 'Der Name ist schon vergeben.', other: 'Der Name ist so nicht erlaubt.' },
  date_birth: {
    'out of range': 'Du musst zwischen 16 und 90 Jahre alt sein.',
    other: 'Bitte gib Dein Geburtsjahr vierstellig ein.',
  },
  gender: { other: 'Dein Geschlecht konnte nicht gespeichert werden.' },
  claim: { 'too long': 'Dein Motto ist zu lang.', other: 'Dein Motto konnte nicht gespeichert werden.' },
  avatar: { other: 'Dein Avatar konnte nicht gespeichert werden.' },
  catsBlocked: {
    'not paid': 'Nicht jede gesperrte Kategorie ist bezahlt.',
    other: 'Die gesperrten Kategorien konnten nicht gespeichert werden.',
  },
  matchingOptions: {
    'ages in wrong order': 'Das Mindestalter der Suche liegt über dem Höchstalter.',
    other: 'Die Einstellungen der Suche konnten nicht gespeichert werden.',
  },
  chatOption: { other: 'Deine Chat-Einstellung konnte nicht gespeichert werden.' },
};

/** The message for the refused fields: each reason, then that the stored values are back. */
export function refusalText(refused: Record<string, string>): string {
  const lines = Object.entries(refused).map(([field, reason]) => {
    const known = reasons[field as Field];
    return known ? (known[reason] ?? known.other) : 'Nicht alles konnte gespeichert werden.';
  });
  const back =
    lines.length === 1
      ? 'Es gilt wieder der gespeicherte Wert.'
      : 'Es gelten wieder die gespeicherten Werte.';
  return `${[...new Set(lines)].join(' ')} ${back}`;
}

/** The fields get their stored values back and are drawn again, so nothing unsaved looks saved. */
async function restoreStored(fields: readonly string[]): Promise<void> {
  let stored: User;
  try {
    const record = await post('getSess', { url: serverUrl() });
    if (record.id === '0') return;
    stored = prepareUser(record as UserRecord);
  } catch (failure) {
    console.log('stored record not fetched', failure);
    return;
  }
  const user = state.user as Record<string, unknown>;
  for (const field of fields) if (Object.hasOwn(stored, field)) user[field] = stored[field as keyof User];
  updateUserFields();
}

/** Tells the player which fields the server kept as stored, and why, and draws those again. */
export async function showRefusedFields(refused: Record<string, string>): Promise<void> {
  msg(refusalText(refused), 'ic');
  await restoreStored(Object.keys(refused));
}
