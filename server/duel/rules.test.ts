/*
 * Checks the match rules on plain objects, without a database or server. `match` builds a row from
 * defaults and chosen fields; `played` carries such a row through `applyTurn` turn by turn, so
 * tests of full games and replays start from states the rules produced themselves. The expected
 * seats are written out as literal lists instead of being computed with `seatToMove`, so a change
 * in the turn order shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { isPickTurn, seatToMove } from '../../protocol/turns.ts';
import type { Match } from '../db/schema.ts';
import {
  applyTurn,
  currentCategory,
  givenQuestionIds,
  giveUp,
  hasRunOut,
  isMatchPlayer,
  isOfferable,
  isPlayersTurn,
  isReplay,
  isTurnScore,
  isUnscored,
  joinCatLists,
  matchRecord,
  mayPlay,
  mixDifficulties,
  remainingSeconds,
  timeoutEnd,
  winnerOf,
} from './rules.ts';

/**
 * The defaults describe a running match on turn 1 between players 11 and 22. `accepted: 0` means
 * that no challenge is waiting; 1 marks one not yet taken up, so the value reads the opposite way
 * from its name.
 */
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
  // After turn 1 each seat plays two turns running, first answering the other's pick and then
  // picking, until user1 answers on turn 12. Round 13 is the state after the last turn and belongs
  // to both seats.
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
    // Written as "not the other seat" so that `both` in round 13 expects true for the two players
    // alike.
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
    // Round 2 belongs to user2, whose stored id is 0 here, so a bare comparison with player 0
    // would match; the check for 0 in `isMatchPlayer` prevents that.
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
    // A scored surrender also has `cancelled: 1`, so only the winner of 0 makes a given-up match
    // unscored.
    expect(isUnscored({ ...m, ...end })).toBe(end.winner === 0);
  });

  it('tells an unscored end from a draw', () => {
    // Both rows are closed with winner 0; `cancelled` alone separates the draw from the withdrawn
    // match.
    expect(isUnscored(match({ closed: 1, round: 13, winner: 0 }))).toBe(false);
    expect(isUnscored(match({ closed: 1, cancelled: 1, winner: 0 }))).toBe(true);
  });
});

describe('time limit', () => {
  const limit = 48 * 3600;
  // Each row gives the seconds since the last move, the seconds left and whether time is up. 47.5
  // h is 171000 s, which leaves 1800 of 172800; exactly zero left already counts as run out.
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
  // Splitting an empty list yields one empty string, which must not end up as a stray comma in the
  // result. The 5 found in both lists is kept once, at its first place.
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
    // Comparing the array of keys makes their order part of the test; `toEqual` on the record
    // itself would ignore it.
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

/** Plays turns 1.. with the given answers; pick turns take category 10 + round and fresh question ids. */
function played(scores: readonly string[], fields: Partial<Match> = {}): Match {
  let m = match(fields);
  scores.forEach((score, i) => {
    const turn = i + 1;
    // The numbers reveal the turn they came from: turn 3 picks category 13 with questions 31 to
    // 34.
    const pick = isPickTurn(turn)
      ? { category: 10 + turn, questionIds: [1, 2, 3, 4].map((q) => turn * 10 + q) }
      : null;
    // `applyTurn` returns only the changed fields, so they are laid over the row; the next turn
    // needs the advanced round and the lists so far.
    m = { ...m, ...applyTurn(m, score, pick, 5_000 + turn) };
  });
  return m;
}

describe('playing the turns', () => {
  // All twelve differ, so answers stored for the wrong seat or in the wrong order change the
  // expected text.
  const scores = [
    '1101',
    '0011',
    '1111',
    '0000',
    '1000',
    '0100',
    '0010',
    '0001',
    '1100',
    '0110',
    '1010',
    '0101',
  ];

  it.each(Array.from({ length: 13 }, (_, i) => i))('after %i turns', (n) => {
    const m = played(scores.slice(0, n));
    const round = n + 1;
    expect(m.round).toBe(round);
    expect(m.closed).toBe(round === 13 ? 1 : 0);
    // After four turns, user1 has played 1 and 4, so `score1` is 1101 followed by 0000, and
    // `score2` is 0011 followed by 1111.
    const user1Turns = [1, 4, 5, 8, 9, 12].filter((t) => t <= n);
    const user2Turns = [2, 3, 6, 7, 10, 11].filter((t) => t <= n);
    expect(m.score1).toBe(user1Turns.map((t) => scores[t - 1]).join(''));
    expect(m.score2).toBe(user2Turns.map((t) => scores[t - 1]).join(''));
    const picks = [1, 3, 5, 7, 9, 11].filter((t) => t <= n);
    expect(m.cats).toBe(picks.map((t) => `,${10 + t}`).join(''));
    // Each pick is appended with a comma in front, so the first piece of the split is empty and is
    // dropped; with no picks nothing remains.
    expect(m.questions.split(',').slice(1)).toHaveLength(picks.length * 4);
    if (n > 0) expect(m.last_activity).toBe(5_000 + n);
    if (round <= 12) {
      expect(mayPlay(m, round === 1 || [4, 5, 8, 9, 12].includes(round) ? 11 : 22)).toBe(true);
      // A picking turn has no category yet and gives 0. An answering turn takes the one picked
      // just before: round 4 gives 13, from turn 3.
      expect(currentCategory(m)).toBe(isPickTurn(round) ? 0 : 10 + round - 1);
    }
    if (round <= 12 && !isPickTurn(round))
      expect(givenQuestionIds(m)).toEqual([1, 2, 3, 4].map((q) => (round - 1) * 10 + q));
    if (round === 13) {
      expect(mayPlay(m, 11)).toBe(false);
      expect(mayPlay(m, 22)).toBe(false);
    }
  });

  // In the level case both players have 12 right answers from different strings, so the result
  // must come from the count.
  it.each([
    ['user1 ahead', ['1111', '0000'], 11],
    ['user2 ahead', ['0000', '1111'], 22],
    ['level', ['1100', '0011'], 0],
  ])('the last turn closes the match: %s', (_name, [own, other], winner) => {
    const m = played(
      Array.from({ length: 12 }, (_, i) => ([1, 4, 5, 8, 9, 12].includes(i + 1) ? own : other)),
    );
    expect(m).toMatchObject({ closed: 1, round: 13, winner });
    // `applyTurn` has to include the last turn's answers when it names the winner; working it out
    // again from the finished row must agree.
    expect(winnerOf(m)).toBe(winner);
  });
});

describe('who may play', () => {
  // Being the seat to move is not enough: a waiting challenge holds back user2 but lets user1 play
  // turn 1. The closed match stands at round 6, which is user2's turn, so only `closed` refuses
  // there.
  it.each([
    ['the challenger on turn 1 of a challenge not yet taken up', { accepted: 1, round: 1 }, 11, true],
    ['the challenged player before taking the challenge up', { accepted: 1, round: 2 }, 22, false],
    ['the starter of a random match on turn 1', { user2: 0, round: 1 }, 11, true],
    ['nobody on turn 2 of a random match without opponent', { user2: 0, round: 2 }, 0, false],
    ['the player not to move', { round: 3 }, 11, false],
    ['a stranger', { round: 3 }, 33, false],
    ['anybody in a closed match', { round: 6, closed: 1 }, 22, false],
  ] as const)('%s', (_name, fields, player, may) => {
    expect(mayPlay(match(fields), player)).toBe(may);
  });
});

describe('turn scores', () => {
  // The length must be exactly four and each character 0 or 1; "1 10" has the right length but
  // fails on the space.
  it.each([
    ['1010', true],
    ['0000', true],
    ['11111', false],
    ['111', false],
    ['11a1', false],
    ['', false],
    ['1 10', false],
  ])('%j is a turn score: %s', (score, ok) => {
    expect(isTurnScore(score)).toBe(ok);
  });
});

describe('replays', () => {
  // Turns 1 to 4 played: user1 1101 and 1000, user2 0011 and 1111.
  const m = played(['1101', '0011', '1111', '1000']);

  // user1's stored answers are 11011000. Turn 4 lies in the second match round, so its answers
  // start at offset 4 and read 1000. The current turn, 5, is no replay whatever is sent, because
  // only turns before `round` count.
  it.each([
    ['user1 sends turn 4 again', 11, 4, '1000', true],
    ['user1 sends turn 1 again after more turns', 11, 1, '1101', true],
    ['user2 sends turn 3 again', 22, 3, '1111', true],
    ['other answers for turn 4', 11, 4, '1001', false],
    ['turn 4 from the player who did not play it', 22, 4, '1000', false],
    ['the current turn', 11, 5, '1000', false],
    ['a turn not yet played', 11, 8, '1000', false],
    ['a stranger', 33, 4, '1000', false],
  ])('%s', (_name, player, turn, score, replay) => {
    expect(isReplay(m, player, turn, score)).toBe(replay);
  });
});

describe('running out of time', () => {
  // The player who is not to move wins, and `cancelled` stays 0, unlike after giving up. Without a
  // real opponent the match ends unscored, but the timeout mark is set all the same.
  it.each([
    ['user1 to move: user2 wins', { round: 4 }, { closed: 1, cancelled: 0, winner: 22, timeout: 9 }],
    ['user2 to move: user1 wins', { round: 7 }, { closed: 1, cancelled: 0, winner: 11, timeout: 9 }],
    [
      'user1 on turn 1 of a taken-up challenge',
      { round: 1 },
      { closed: 1, cancelled: 0, winner: 22, timeout: 9 },
    ],
    [
      'a challenge never taken up',
      { accepted: 1, round: 2 },
      { closed: 1, cancelled: 1, winner: 0, timeout: 9 },
    ],
    [
      'a random match nobody joined',
      { user2: 0, round: 2 },
      { closed: 1, cancelled: 1, winner: 0, timeout: 9 },
    ],
  ] as const)('%s', (_name, fields, end) => {
    expect(timeoutEnd(match(fields))).toEqual(end);
  });
});

describe('offered categories', () => {
  const known = new Set([11, 12, 13, 14]);
  // 11 is already played and 13 is blocked; 99 is refused because it is not among the known
  // categories.
  const m = match({ cats: ',11', cats_blocked: '13' });
  it.each([
    [12, true],
    [14, true],
    [11, false],
    [13, false],
    [99, false],
  ])('category %i: %s', (category, ok) => {
    expect(isOfferable(m, category, known)).toBe(ok);
  });
});

describe('the difficulties of a turn', () => {
  // Candidates best first, written as difficulty and f (never asked) or o (asked before).
  const candidates = (text: string) =>
    text.split(' ').map((c, i) => ({ id: i + 1, difficulty: Number(c[0]), fresh: c[1] === 'f' }));

  // In the first case the picks are 1, 5 and 6, one of each difficulty, then 2 once all counts are
  // level; sorting by difficulty gives 1, 2, 5, 6. When fresh ones run short they are all taken
  // first and count towards the mix, so the two easy ones there lead to 5 and 6 before another
  // easy one.
  it.each([
    ['mixes all three where the category allows', '1f 1f 1f 1f 2f 3f', [1, 2, 5, 6], [1, 1, 2, 3]],
    ['takes the best of each difficulty', '2f 2f 1f 3f 1f 3f', [3, 1, 2, 4], [1, 2, 2, 3]],
    ['asks the easy ones first', '3f 2f 1f 3f', [3, 2, 1, 4], [1, 2, 3, 3]],
    ['gives four of one difficulty when there is nothing else', '2f 2f 2f 2f 2f', [1, 2, 3, 4], [2, 2, 2, 2]],
    [
      'never takes an old question while fresh ones fill the turn',
      '1f 1f 1f 1f 3o 2o',
      [1, 2, 3, 4],
      [1, 1, 1, 1],
    ],
    [
      'fills up with old ones, mixed, when fresh ones run short',
      '1f 1f 1o 1o 3o 2o',
      [1, 2, 6, 5],
      [1, 1, 2, 3],
    ],
    ['gives what there is when the category runs short', '3o 1f', [2, 1], [1, 3]],
  ])('%s', (_name, text, ids, difficulties) => {
    const list = candidates(text);
    const picked = mixDifficulties(list, 4);
    expect(picked).toEqual(ids);
    expect(picked.map((id) => list[id - 1].difficulty)).toEqual(difficulties);
  });
});
