import type { FoeRecord, MatchRecord } from '../../protocol/records.ts';

/** A running match between players 12 and 34 at its first turn, as the server sends it. */
export function matchRecord(fields: Partial<MatchRecord> = {}): MatchRecord {
  return {
    id: '1',
    user1: '12',
    user2: '34',
    date_started: '1700000000',
    lastActivity: '1700000000',
    cats: '',
    catsBlocked: '',
    questions: '',
    score1: '',
    score2: '',
    winner: '0',
    closed: '0',
    round: '1',
    mme: '0',
    timeout: '0',
    accepted: '0',
    cancelled: '0',
    deleted: '0',
    ...fields,
  };
}

/** Another player as the server sends it. */
export function foeRecord(fields: Partial<FoeRecord> = {}): FoeRecord {
  return {
    id: '34',
    name: 'Bob',
    png: 'bobpng',
    avatar: '',
    level: '2',
    claim: 'Hallo',
    strNuvi: '',
    date_birth: '1991',
    gender: 'm',
    chatAvailable: true,
    mme: '0',
    ...fields,
  };
}
