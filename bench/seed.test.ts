/*
 * Checks that matches seeded in bulk are ones the server accepts and counts the same way, and that
 * the bench builds its requests and recognises unknown tasks correctly. One test app with a
 * question bank, six players and their sessions is prepared before the tests. Tests that compare
 * totals insert players of their own, so matches from other tests can't change the sums. A fixed
 * date and fixed random seeds keep the seeded data the same from run to run.
 */
import { Value } from '@sinclair/typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { SavedMatchRecord } from '../protocol/records.ts';
import { seatToMove } from '../protocol/turns.ts';
import { seedQuestionBank } from '../server/duel/questions.ts';
import { matchStats } from '../server/stats/store.ts';
import { useTestApp } from '../server/test/app.ts';
import {
  type Bank,
  insertMatches,
  insertPlayers,
  mover,
  pairOf,
  playedMatch,
  questionBank,
  seededRandom,
  seedPlayers,
  sessionsFor,
  tally,
  turnJson,
} from './seed.ts';
import { isUnknownTask } from './targets.ts';
import { shot } from './wire.ts';

const t = useTestApp();
/**
 * In seconds, as matches store their times; the helpers that take milliseconds get it times 1000.
 */
const nowS = Date.UTC(2030, 0, 1) / 1000;
let bank: Bank;
let players: number[];
let sids: Map<number, string>;

// The order matters: the bank is read from the questions just seeded, and sessions need the ids of
// stored players. Pairing by index relies on `sessionsFor` keeping the order of its input.
beforeAll(async () => {
  await seedQuestionBank(t.db.db, nowS * 1000);
  bank = await questionBank(t.db.db);
  players = await insertPlayers(t.db.db, seedPlayers(6, seededRandom(1), 'Seed', 2030), nowS * 1000);
  const list = await sessionsFor(t.db.db, players, nowS * 1000);
  sids = new Map(players.map((id, i) => [id, list[i]]));
});

/**
 * Stores a match with `turnsBefore` turns played, then posts the next turn in the name of the
 * player who is due. The match must still be running, as `mover` throws once no turn is due.
 */
async function saveDueTurn(turnsBefore: number, seed: number) {
  const random = seededRandom(seed);
  const [played] = await insertMatches(t.db.db, [
    playedMatch(pairOf(random, players), turnsBefore, bank, random, nowS - 60),
  ]);
  const who = mover(played.match);
  // '1010' stands for two right and two wrong answers. `turnJson` adds the category, and on a pick
  // turn also the served questions.
  const s = shot('saveAnswer', sids.get(who)!, { userid: String(who) }, turnJson(played, '1010'));
  const reply = await t.post('ajaxPlay.php', 'saveAnswer', s.body, { sid: sids.get(who) });
  return { played, reply };
}

describe('seeded matches', () => {
  // The rows run from [1, 0] to [12, 11], covering each turn of a match once.
  it.each(Array.from({ length: 12 }, (_, turns) => [turns + 1, turns]))(
    'the server saves turn %i of a match seeded after %i turns as a new turn',
    async (turn, before) => {
      const { played, reply } = await saveDueTurn(before, 100 + before);
      expect(played.match.round).toBe(turn);
      expect(reply.statusCode).toBe(200);
      const record = reply.json();
      expect(Value.Check(SavedMatchRecord, record)).toBe(true);
      // The reply already names the following round: saving turn 3 gives '4', and saving turn 12
      // gives '13' together with closed '1'.
      expect(record.round).toBe(String(turn + 1));
      expect(record.closed).toBe(turn === 12 ? '1' : '0');
    },
  );

  it('a pick turn comes with the questions served for it, an answering turn without', async () => {
    const random = seededRandom(7);
    // After two turns, turn 3 is due and opens a new category; after three, turn 4 answers in the
    // category already chosen.
    const pick = playedMatch({ user1: 1, user2: 2 }, 2, bank, random, nowS);
    const answer = playedMatch({ user1: 1, user2: 2 }, 3, bank, random, nowS);
    expect(pick.due).not.toBeNull();
    expect(pick.match.cats).not.toContain(String(pick.due?.category));
    expect(new Set(pick.due?.questionIds).size).toBe(4);
    expect(answer.due).toBeNull();
    // An answering turn sends the last category in the match's list, since nothing new was picked.
    expect(turnJson(answer, '0000').cat).toBe(answer.match.cats.split(',').at(-1));
  });

  it('the won, lost and drawn matches counted from the seed are the server’s own figures', async () => {
    const random = seededRandom(42);
    const own = await insertPlayers(t.db.db, seedPlayers(5, random, 'Tally', 2030), nowS * 1000);
    const finished = Array.from({ length: 40 }, () =>
      playedMatch(pairOf(random, own), 12, bank, random, nowS - 3600),
    );
    const stored = await insertMatches(t.db.db, finished);
    const expected = tally(stored.map((p) => p.match));
    // Makes sure the sample is telling: at least one player must have won, lost and drawn, or a
    // mix-up of the three could go unnoticed.
    expect([...expected.values()].some((c) => c.draw > 0 && c.won > 0 && c.lost > 0)).toBe(true);
    for (const id of own) {
      expect(await matchStats(t.db.db, id)).toEqual(expected.get(id) ?? { won: 0, lost: 0, draw: 0 });
    }
  });
  it('the game profiles hold every seeded turn of the player, as the stored scores tell', async () => {
    const random = seededRandom(77);
    const own = await insertPlayers(t.db.db, seedPlayers(3, random, 'Profil', 2030), nowS * 1000);
    const played = Array.from({ length: 30 }, () =>
      playedMatch(
        pairOf(random, own),
        Math.floor(random() * 13),
        bank,
        random,
        nowS - Math.floor(random() * 86400),
      ),
    );
    const stored = (await insertMatches(t.db.db, played)).map((p) => p.match);
    for (const id of own) {
      // Joins the player's score strings over all matches. Each character is one answer, so the
      // length is the number of answers and the '1's are the right ones.
      const scores = stored
        .flatMap((m) => [m.user1 === id ? m.score1 : '', m.user2 === id ? m.score2 : ''])
        .join('');
      const rows = await t.db.db
        .selectFrom('category_profiles')
        .selectAll()
        .where('player_id', '=', id)
        .execute();
      expect(rows.reduce((n, r) => n + r.answers, 0)).toBe(scores.length);
      expect(rows.reduce((n, r) => n + r.rights, 0)).toBe(scores.split('').filter((c) => c === '1').length);
      // The player's own last turn: the match's last activity less the other's turns after it, a minute each.
      const lastTurnAt = (m: (typeof stored)[number]) => {
        // Walks back from the last turn played to the newest one of this player. With round 6 the
        // last turn is 5; if the player's newest is turn 3, it lies (6 - 1 - 3) * 60 = 120 seconds
        // before the last activity.
        for (let turn = m.round - 1; turn >= 1; turn--)
          if (m[seatToMove(turn) as 'user1' | 'user2'] === id)
            return m.last_activity - (m.round - 1 - turn) * 60;
        // The player has had no turn in this match yet, so it can't raise the maximum.
        return 0;
      };
      const last = Math.max(...stored.filter((m) => m.user1 === id || m.user2 === id).map(lastTurnAt));
      const player = await t.db.db
        .selectFrom('players')
        .select('last_played')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The column holds milliseconds, the match times seconds.
      expect(player.last_played).toBe(last * 1000);
    }
  });
});

describe('request bodies', () => {
  // Each row gives the task, its fields, the match if one is sent, and the expected path and body.
  // Fields left out of `loadChat` are sent as the text "undefined", and `saveAnswer` puts the
  // match before the user id.
  it.each([
    ['getSess', { url: 'http://x/' }, undefined, '/ajaxUser.php?&task=getSess', 'url=http%3A%2F%2Fx%2F'],
    ['loadGames', { userid: '7' }, undefined, '/ajaxPlay.php?task=loadGames', 'userid=7'],
    [
      'loadChat',
      { userid: '7', foeid: '8' },
      undefined,
      '/ajax.php?task=loadChat',
      'userid=7&foeid=8&chatid=undefined&latest=undefined&freshLoad=undefined&fullLoad=undefined',
    ],
    [
      'saveAnswer',
      { userid: '7' },
      { id: '1', score: '1 0' },
      '/ajaxPlay.php?task=saveAnswer',
      'match=%7B%22id%22%3A%221%22%2C%22score%22%3A%221+0%22%7D&userid=7',
    ],
  ])('%s goes to its script with its fields in order', (task, fields, json, path, body) => {
    const s = shot(task, 'abc', fields, json);
    expect(s.path).toBe(path);
    expect(s.body).toBe(body);
    expect(s.headers.authorization).toBe('Bearer abc');
  });
});

describe('tasks the server does not offer', () => {
  // An existing task counts as unknown when asked of the wrong script, while a refusal for want of
  // a session must not.
  it.each([
    ['a task nobody defined', 'ajax.php', 'noSuchTask', true],
    ['a task asked of the wrong script', 'ajax.php', 'getSess', true],
    ['a known task without a session', 'ajaxUser.php', 'getSess', false],
  ] as const)('%s: skipped %s', async (_, script, task, unknown) => {
    const r = await t.post(script, task, 'url=');
    expect(isUnknownTask({ status: r.statusCode, body: r.json(), text: r.body })).toBe(unknown);
  });
});
