import type { UserRecord } from '../../protocol/records.ts';
import { app, state } from '../frame/state.ts';

const initialState = structuredClone(state);
const initialApp = { ...app };

/** App-wide state as a freshly loaded page has it. */
export function resetState(): void {
  Object.assign(state, structuredClone(initialState));
  Object.assign(app, initialApp);
}

/** A signed-in player's record as the server sends it. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: '12',
    name: 'Anna',
    email: '',
    avatar: '',
    png: '',
    gender: 'f',
    date_birth: '1990',
    catsBlocked: '',
    matchingOptions: '',
    claim: '',
    chatOption: '1',
    coins: '250',
    level: '1',
    premium: '0',
    mme: '0',
    strNuvi: '',
    ...fields,
  };
}
