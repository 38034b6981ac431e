/*
 * Plays whole quiz matches between simulated players, all pairs at once, and reports how long the
 * main tasks take and how many matches finish per second. Each pair goes through its match
 * strictly in turn, since every step needs the match record the server returned for the step
 * before. The timings of all pairs gather in one shared object, filled by the function that
 * `client` returns. After the matches the bare route is loaded with a similar request, which gives
 * the save rate something to be compared with.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { quizCategories } from '../protocol/categories.ts';
import { encodeFields } from '../protocol/form.ts';
import type { MatchRecord } from '../protocol/records.ts';
import { load } from './load.ts';
import { startBareRoute, startGameServer } from './processes.ts';
import { call, shot } from './wire.ts';

/**
 * Unset or empty falls back to 200 pairs, which is 400 players.
 */
const PAIRS = Number(process.env.BENCH_PAIRS || 200);
const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

type Timings = Record<'loadQuestions' | 'loadGivenQuestions' | 'saveAnswer' | 'loadGames', number[]>;

interface Player {
  sid: string;
  id: string;
  name: string;
}

/**
 * Takes the value at a rounded-down index, without interpolation: of 200 values, p99 is index 198,
 * the second largest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * Binds the address and the shared timings, and returns the function that sends one task as a
 * player. `base` must end with a slash, because the script name is appended directly.
 */
function client(base: string, timings: Timings) {
  return async function call<T>(player: Player, script: string, task: string, body: string): Promise<T> {
    const started = performance.now();
    const r = await fetch(`${base}${script}?task=${task}`, {
      method: 'POST',
      headers: { ...form, authorization: `Bearer ${player.sid}` },
      body,
    });
    const reply = (await r.json()) as T;
    // The clock stops after the body has been read and parsed. Tasks without a list in `timings`,
    // such as `newMatch`, are sent but not recorded.
    if (task in timings) timings[task as keyof Timings].push(performance.now() - started);
    if (!r.ok) throw new Error(`${task}: ${r.status} ${JSON.stringify(reply)}`);
    return reply;
  };
}

/** user1 plays turns 1, 4, 5, 8, 9 and 12. */
const user1Moves = (round: number) => [1, 4, 5, 8, 9, 12].includes(round);

/**
 * The first category that is neither played nor blocked in this match. The `!` relies on one being
 * left whenever a new one is due.
 */
function freeCategory(match: MatchRecord): string {
  const used = new Set([...match.cats.split(','), ...match.catsBlocked.split(',')]);
  return quizCategories.find((c) => !used.has(c.id))!.id;
}

/**
 * Four answers, each right with a chance of 0.6, so 2.4 right on average; for example "1011".
 */
const randomScore = () => Array.from({ length: 4 }, () => (Math.random() < 0.6 ? '1' : '0')).join('');

async function playMatch(call: ReturnType<typeof client>, a: Player, b: Player): Promise<void> {
  let match = await call<MatchRecord>(
    a,
    'ajaxPlay.php',
    'newMatch',
    encodeFields([
      ['userid', a.id],
      ['userName', a.name],
      ['user2', b.id],
      ['mmeMode', 2],
    ]),
  );
  // The challenged player accepts before the first turn. The reply is not used; the loop starts
  // from the record that `newMatch` gave.
  await call(
    b,
    'ajaxPlay.php',
    'respondChallenge',
    encodeFields([
      ['matchid', match.id],
      ['result', 1],
    ]),
  );
  // The server decides when the match ends and whose round it is: both are read from the record
  // that the last `saveAnswer` returned. Its fields are strings, hence the comparison with '1'.
  while (match.closed !== '1') {
    const round = Number(match.round);
    const mover = user1Moves(round) ? a : b;
    let turn: Record<string, string>;
    // Odd rounds open a new category and even rounds answer the one just opened. Round 1 is a
    // choosing, round 2 is b answering the same category, round 3 is b choosing the next and round
    // 4 is a answering it.
    if (round % 2 === 1) {
      const cat = freeCategory(match);
      const questions = await call<{ id: string }[]>(
        mover,
        'ajaxPlay.php',
        'loadQuestions',
        encodeFields([
          ['catid', cat],
          ['matchId', match.id],
        ]),
      );
      turn = {
        id: match.id,
        round: match.round,
        score: randomScore(),
        cat,
        q: questions.map((q) => q.id).join(','),
      };
    } else {
      await call(mover, 'ajaxPlay.php', 'loadGivenQuestions', encodeFields([['id', match.id]]));
      turn = { id: match.id, round: match.round, score: randomScore(), cat: match.cats.split(',').at(-1)! };
    }
    // The turn travels as JSON inside one form field. It is encoded under an empty name and the
    // first character cut off, so that the encoded value can follow `match=`.
    const saved = await call<MatchRecord | 'error'>(
      mover,
      'ajaxPlay.php',
      'saveAnswer',
      `match=${encodeFields([['', JSON.stringify(turn)]]).slice(1)}&${encodeFields([['userid', mover.id]])}`,
    );
    // A refusal can come as the plain word "error" in a successful reply, which the status check
    // in `client` would let through.
    if (saved === 'error') throw new Error(`saveAnswer refused turn ${round}`);
    match = saved;
    await call(mover, 'ajaxPlay.php', 'loadGames', encodeFields([['userid', mover.id]]));
  }
}

async function guestSession(base: string): Promise<string> {
  // This `call` is the one from `wire.ts`, which records no timings; in `playMatch` and
  // `matchLoadReport` a local `call` hides it.
  const reply = await call<{ sid?: string }>(base, 'createUser', null, {});
  if (!reply.sid) throw new Error('no guest session');
  return reply.sid;
}

async function newPlayer(base: string): Promise<Player> {
  const sid = await guestSession(base);
  const r = await fetch(`${base}ajaxUser.php?&task=getSess`, {
    method: 'POST',
    headers: { ...form, authorization: `Bearer ${sid}` },
    body: 'url=',
  });
  const user = (await r.json()) as { id: string; name: string };
  return { sid, id: user.id, name: user.name };
}

/** N pairs of simulated players play whole matches over HTTP against one server on SQLite. */
export async function matchLoadReport(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  const server = await startGameServer({ DATA_DIR: dataDir, DATABASE_URL: join(dataDir, 'tavra.sqlite') });
  const bare = await startBareRoute();
  try {
    const timings: Timings = { loadQuestions: [], loadGivenQuestions: [], saveAnswer: [], loadGames: [] };
    const call = client(server.url, timings);
    // Pairs sign up side by side, the two players of a pair one after the other. All are ready
    // before the clock starts, so the match rate leaves sign-up out.
    const pairs = await Promise.all(
      Array.from(
        { length: PAIRS },
        async () => [await newPlayer(server.url), await newPlayer(server.url)] as const,
      ),
    );
    const started = performance.now();
    // One failed match rejects the whole report, so the rates below always cover complete matches.
    await Promise.all(pairs.map(([a, b]) => playMatch(call, a, b)));
    const seconds = (performance.now() - started) / 1000;
    const sample = shot(
      'saveAnswer',
      pairs[0][0].sid,
      { userid: pairs[0][0].id },
      { id: '1', round: '1', score: '1010' },
    );
    // Runs once the matches are over, so the two loads do not slow each other. Every connection
    // repeats the same sample request.
    const floor = await load({
      urls: [bare.url],
      connections: Math.min(PAIRS, 100),
      seconds: 5,
      send: { fixed: [sample] },
    });
    // Saves per second while the other tasks run in between: 2400 saves in 10 s would be 240/s. It
    // is the rate within real play, not the most that `saveAnswer` could do alone.
    const saveRate = timings.saveAnswer.length / seconds;
    const line = (task: keyof Timings) =>
      `${task.padEnd(18)} p50 ${percentile(timings[task], 50).toFixed(1)} ms, p99 ${percentile(timings[task], 99).toFixed(1)} ms (${timings[task].length} requests)`;
    return [
      `${PAIRS} pairs, ${PAIRS} whole matches in ${seconds.toFixed(1)} s: ${(PAIRS / seconds).toFixed(1)} matches/s`,
      line('loadQuestions'),
      line('saveAnswer'),
      line('loadGames'),
      `saveAnswer throughput ${saveRate.toFixed(0)}/s against bare route ${floor.rps.toFixed(0)}/s: ${(saveRate / floor.rps).toFixed(3)}`,
    ];
  } finally {
    await bare.stop();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
