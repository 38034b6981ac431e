import { describe, expect, it } from 'vitest';
import {
  giveUp,
  hasRunOut,
  isMatchPlayer,
  isPlayersTurn,
  isUnscored,
  joinCatLists,
  type Match,
  matchRecord,
  remainingSeconds,
  seatToMove,
} from './rules';

function match(fields: Partial<Match> = {}): Match {
  return {
    id: 7,
    user1: 11,
    user2: 22,
    date_started: 1_000,
    last_activity: 2_000,
    cats: '',
    cats_blocked: '',
    questions: '',
    score1: '',
    score2: '',
    winner: 0,
    closed: 0,
    round: 1,
    mme: 2,
    timeout: 0,
    accepted: 0,
    cancelled: 0,
    deleted: 0,
    ...fields,
  };
}

describe('turn order', () => {
  it.each([
    [1, 'user1'],
    [2, 'user2'],
    [3, 'user2'],
    [4, 'user1'],
    [5, 'user1'],
    [6, 'user2'],
    [7, 'user2'],
    [8, 'user1'],
    [9, 'user1'],
    [10, 'user2'],
    [11, 'user2'],
    [12, 'user1'],
    [13, 'both'],
  ] as const)('round %i is played by %s', (round, seat) => {
    expect(seatToMove(round)).toBe(seat);
    const m = match({ round });
    expect(isPlayersTurn(m, 11)).toBe(seat !== 'user2');
    expect(isPlayersTurn(m, 22)).toBe(seat !== 'user1');
    expect(isPlayersTurn(m, 33)).toBe(false);
  });

  it('gives each player six turns', () => {
    const rounds = Array.from({ length: 12 }, (_, i) => seatToMove(i + 1));
    expect(rounds.filter((s) => s === 'user1')).toHaveLength(6);
    expect(rounds.filter((s) => s === 'user2')).toHaveLength(6);
  });

  it('never gives the turn of a waiting random match to the missing player 0', () => {
    expect(isPlayersTurn(match({ user2: 0, round: 2 }), 0)).toBe(false);
    expect(isMatchPlayer(match({ user2: 0 }), 0)).toBe(false);
  });
});

describe('giving up', () => {
  it.each([
    ['a running match, by user1', match({ round: 4 }), 11, { closed: 1, cancelled: 1, winner: 22 }],
    ['a running match, by user2', match({ round: 4 }), 22, { closed: 1, cancelled: 1, winner: 11 }],
    [
      'a challenge not yet taken up',
      match({ accepted: 1, round: 2 }),
      11,
      { closed: 1, cancelled: 1, winner: 0 },
    ],
    [
      'a random match nobody joined',
      match({ user2: 0, round: 2 }),
      11,
      { closed: 1, cancelled: 1, winner: 0 },
    ],
  ])('%s', (_name, m, quitter, end) => {
    expect(giveUp(m, quitter)).toEqual(end);
    expect(isUnscored({ ...m, ...end })).toBe(end.winner === 0);
  });

  it('tells an unscored end from a draw', () => {
    expect(isUnscored(match({ closed: 1, round: 13, winner: 0 }))).toBe(false);
    expect(isUnscored(match({ closed: 1, cancelled: 1, winner: 0 }))).toBe(true);
  });
});

describe('time limit', () => {
  const limit = 48 * 3600;
  it.each([
    ['just moved', 0, limit, false],
    ['47 h 30 min ago', 47.5 * 3600, 1800, false],
    ['exactly 48 h ago', limit, 0, true],
    ['49 h ago', 49 * 3600, -3600, true],
  ])('%s', (_name, since, left, runOut) => {
    const m = match({ last_activity: 10_000_000 });
    expect(remainingSeconds(m, 10_000_000 + since, limit)).toBe(left);
    expect(hasRunOut(m, 10_000_000 + since, limit)).toBe(runOut);
  });
});

describe('category lists', () => {
  it.each([
    ['', '', ''],
    ['3,5', '', '3,5'],
    ['', '5', '5'],
    ['3,5', '5,9', '3,5,9'],
  ])('%j and %j give %j', (a, b, joined) => {
    expect(joinCatLists(a, b)).toBe(joined);
  });
});

describe('match record', () => {
  it('carries every field as decimal text, in order', () => {
    const record = matchRecord(match({ accepted: 1, score1: '1101', cats: ',4' }));
    expect(Object.keys(record)).toEqual([
      'id',
      'user1',
      'user2',
      'date_started',
      'lastActivity',
      'cats',
      'catsBlocked',
      'questions',
      'score1',
      'score2',
      'winner',
      'closed',
      'round',
      'mme',
      'timeout',
      'accepted',
      'cancelled',
      'deleted',
    ]);
    expect(record).toMatchObject({
      id: '7',
      user2: '22',
      lastActivity: '2000',
      accepted: '1',
      score1: '1101',
    });
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
  });
});
