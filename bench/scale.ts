/*
 * Measures how the ranking request and the statistics of single players hold up when the finished
 * matches grow from 1,000 to 100,000. Each size gets a fresh SQLite file in a temporary directory
 * and goes through two phases: first a game server answers ranking requests, under load and one at
 * a time, then, with the server stopped, the statistics functions are called directly on the same
 * database. The seeded matches kept in memory are the reference for both phases. Answers that
 * differ from them become problem texts, which end up in the `invalid` field of the figures
 * instead of stopping the run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RankingRow } from '../protocol/records.ts';
import type { Db } from '../server/db/connect.ts';
import type { Match } from '../server/db/schema.ts';
import { toSeconds } from '../server/duel/rules.ts';
import { matchStats, statisticsFields } from '../server/stats/store.ts';
import { measure, summary, type TargetRuns } from './compare.ts';
import { type Figure, median } from './figures.ts';
import { freshDatabase } from './http.ts';
import { startGameServer } from './processes.ts';
import {
  insertLikes,
  insertMatches,
  insertPlayers,
  pairOf,
  playedMatch,
  questionBank,
  type Random,
  seededRandom,
  seedPlayers,
  tally,
} from './seed.ts';
import { settings } from './settings.ts';
import { fitsCatalogue, newPeople, type Person, type Target } from './targets.ts';
import { call, type Shot, shot } from './wire.ts';

const log = (line: string) => console.log(line);

const sizes = [1_000, 100_000] as const;
/**
 * The same number at both sizes, so matches per player grow with the size: with two seats per
 * match, 1,000 matches give 1 per player on average and 100,000 give 100.
 */
const players = 2_000;
/**
 * End times are spread evenly over this span, so a 30-day list covers about a third of the matches
 * and a 7-day list far fewer.
 */
const days = 90;

/** The ranking lists as the ranking page asks for them, tab by tab. */
const tabs = [
  { ranking: 'won', days: '7' },
  { ranking: 'won', days: '30' },
  { ranking: 'friends', days: 'f' },
  { ranking: 'percent', days: 'p' },
  { ranking: 'pm', days: '30' },
] as const;

/**
 * The seeded database with its in-memory reference. `ids` holds the players who share the matches;
 * the askers are added afterwards and play in none of the seeded ones.
 */
interface World {
  db: Db;
  matches: Match[];
  ids: number[];
  askers: Person[];
}

/** `size` finished matches among the players, ended over the last 90 days; the askers have friends among them. */
async function seedWorld(db: Db, size: number, random: Random): Promise<World> {
  const now = Date.now();
  const nowS = toSeconds(now);
  const bank = await questionBank(db.db);
  const ids = await insertPlayers(
    db.db,
    seedPlayers(players, random, 'Rang', new Date(now).getFullYear()),
    now,
  );
  // Stored in the order they ended, as a real database fills up.
  const played = Array.from({ length: size }, () =>
    playedMatch(pairOf(random, ids), 12, bank, random, nowS - Math.floor(random() * days * 86400)),
  ).sort((a, b) => a.match.last_activity - b.match.last_activity);
  // `insertMatches` returns copies that carry the stored ids. Since ids follow the order of the
  // array, the sorting above makes them rise with the end time.
  const matches = (await insertMatches(db.db, played)).map((p) => p.match);
  const askers = await newPeople(db.db, 10, 'Frage', random, now);
  // The 30 draws per asker may hit the same player twice. `insertLikes` ignores such repeats, so
  // an asker can end up with slightly fewer than 30 friends.
  const likes = askers.flatMap((a) =>
    Array.from({ length: 30 }, () => [a.id, ids[Math.floor(random() * ids.length)]] as const),
  );
  await insertLikes(db.db, likes, now);
  return { db, matches, ids, askers };
}

function rankingShots(askers: readonly Person[]): Shot[] {
  return askers.map((a, i) => {
    // The tabs go round by position: askers 0 and 5 both ask for the 7-day list, askers 4 and 9
    // for the last tab.
    const tab = tabs[i % tabs.length];
    return shot('getRanking', a.sid, { userid: String(a.id), days: tab.days, ranking: tab.ranking });
  });
}

function rankingTarget(askers: readonly Person[]): Target {
  const shots = rankingShots(askers);
  return {
    task: 'getRanking',
    label: '"getRanking"',
    prepare: async () => ({ send: { fixed: shots }, bare: shots }),
    // Looks only at the first character, which tells a JSON array from an error object without
    // parsing each reply. The contents are compared once, in `checkWorld`.
    check: (body) => body.startsWith('['),
  };
}

/** Whether the server sees the seeded matches as the seed counts them: overall figures and the 30-day leader. */
async function checkWorld(base: string, w: World): Promise<string[]> {
  const problems: string[] = [];
  const counts = tally(w.matches);
  const asker = w.askers[0];
  for (const id of w.ids.slice(0, 3)) {
    const foe = await call<{ won?: string; lost?: string; draw?: string }>(base, 'loadFoe', asker.sid, {
      foeId: String(id),
      userId: String(asker.id),
    });
    // `tally` has no entry for a player without a finished match, which is common at 1,000
    // matches, so zeros stand in.
    const want = counts.get(id) ?? { won: 0, lost: 0, draw: 0 };
    // The fields arrive as strings. A missing one turns into NaN, which equals no count and is
    // therefore reported as a problem.
    const got = { won: Number(foe.won), lost: Number(foe.lost), draw: Number(foe.draw) };
    if (got.won !== want.won || got.lost !== want.lost || got.draw !== want.draw)
      problems.push(
        `the server counts ${JSON.stringify(got)} for player ${id}, the seed holds ${JSON.stringify(want)}`,
      );
  }
  const sinceS = toSeconds(Date.now()) - 30 * 86400;
  // Wins per player within the window. A winner of 0 marks a draw and must not be counted as a
  // player.
  const wins = new Map<number, number>();
  for (const m of w.matches)
    if (m.winner !== 0 && m.last_activity >= sinceS) wins.set(m.winner, (wins.get(m.winner) ?? 0) + 1);
  // The leading 0 keeps the result at 0 when nobody has won; `Math.max` without arguments would
  // give -Infinity.
  const best = Math.max(0, ...wins.values());
  const rows = await call<RankingRow[]>(base, 'getRanking', asker.sid, {
    userid: String(asker.id),
    days: '30',
    ranking: 'won',
  });
  // Only the number of wins is compared, not the player, because several players may share the top
  // place. An empty list counts as 0 wins.
  if (!fitsCatalogue('getRanking', rows) || Number(rows[0]?.wins ?? 0) !== best)
    problems.push(
      `the 30-day list starts with ${rows[0]?.wins ?? 'nobody'} wins, the seed's best has ${best}`,
    );
  return problems;
}

/** Each tab's median time, asked one at a time. */
async function tabTimes(base: string, askers: readonly Person[]): Promise<string> {
  const parts: string[] = [];
  for (const [i, tab] of tabs.entries()) {
    const times: number[] = [];
    for (let k = 0; k < 5; k++) {
      // Five different askers take turns, so a tab's times don't rest on one person's friends or
      // figures.
      const a = askers[k % askers.length];
      const started = performance.now();
      await call(base, 'getRanking', a.sid, { userid: String(a.id), days: tab.days, ranking: tab.ranking });
      times.push(performance.now() - started);
    }
    // The median keeps a single slow call out of the result: 4, 5, 5, 6 and 40 ms give 5.0 ms.
    parts.push(`${tabs[i].ranking}/${tab.days} ${median(times).toFixed(1)} ms`);
  }
  return parts.join(', ');
}

/**
 * Both times are in milliseconds, each the median over the sampled players.
 */
interface StatsTimes {
  saveAnswer: number;
  playerPage: number;
  problems: string[];
}

/** The statistics functions called directly, for players with a typical number of matches. */
async function statsTimes(w: World): Promise<StatsTimes> {
  const counts = tally(w.matches);
  // Every 200th of the 2,000 players, which makes a sample of ten.
  const sample = w.ids.filter((_, i) => i % 200 === 0);
  const problems: string[] = [];
  const time = async (work: () => Promise<unknown>) => {
    // The first call is left out of the time, so the result is the mean of three calls on caches
    // that are already warm.
    await work();
    const started = performance.now();
    for (let i = 0; i < 3; i++) await work();
    return (performance.now() - started) / 3;
  };
  const inSave: number[] = [];
  const onPage: number[] = [];
  for (const id of sample) {
    // The result is compared with the seed before the timing, so a fast but wrong answer shows up
    // as a problem.
    const got = await matchStats(w.db.db, id);
    const want = counts.get(id) ?? { won: 0, lost: 0, draw: 0 };
    if (got.won !== want.won || got.lost !== want.lost || got.draw !== want.draw)
      problems.push(
        `statistics of player ${id}: ${JSON.stringify(got)}, the seed holds ${JSON.stringify(want)}`,
      );
    inSave.push(await time(() => matchStats(w.db.db, id)));
    onPage.push(await time(() => statisticsFields(w.db.db, id)));
  }
  // At most three problem texts are passed on, which keeps the figure's message short.
  return { saveAnswer: median(inSave), playerPage: median(onPage), problems: problems.slice(0, 3) };
}

interface SizeResult {
  size: number;
  ranking: TargetRuns;
  tabs: string;
  stats: StatsTimes;
  problems: string[];
}

async function atSize(size: number): Promise<SizeResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-scale-'));
  const file = join(dataDir, 'tavra.sqlite');
  const db = await freshDatabase(file);
  try {
    const started = performance.now();
    // The size doubles as the random seed, so repeated runs make the same draws; only the times
    // move with the clock.
    const world = await seedWorld(db, size, seededRandom(size));
    log(
      `  ${size} finished matches among ${players} players seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    const server = await startGameServer({ DATA_DIR: dataDir, DATABASE_URL: file });
    // Lacks `stats` because those are taken only after the server has stopped.
    let measured: Omit<SizeResult, 'stats'>;
    try {
      // Runs before the load, while the server holds nothing but the seeded data.
      const problems = await checkWorld(server.url, world);
      const [ranking] = await measure([rankingTarget(world.askers)], {
        urls: [server.url],
        pids: [server.pid],
        bareUrl: null,
        seconds: settings.seconds,
        runs: settings.runs,
        connections: settings.connections,
        log,
      });
      measured = { size, ranking, tabs: await tabTimes(server.url, world.askers), problems };
    } finally {
      await server.stop();
    }
    // With the server gone, the statistics run alone on the database.
    return { ...measured, stats: await statsTimes(world) };
  } finally {
    // The connection is closed before the directory that holds its file is deleted.
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const sizeName = (n: number) => n.toLocaleString('en');

/** "getRanking" and the player statistics at 1,000 and at 100,000 finished matches, on SQLite. */
export async function scaleFigures(): Promise<Figure[]> {
  // The awaits in the array run one after the other, so the two sizes never compete for the
  // machine.
  const [small, large] = [await atSize(sizes[0]), await atSize(sizes[1])];
  const rate = (r: SizeResult) => median(r.ranking.server.map((x) => x.rps));
  const rankingProblems = [
    ...small.problems,
    ...large.problems,
    ...small.ranking.problems,
    ...large.ranking.problems,
  ];
  // A failed check of the seeded world spoils both figures, so its problems appear in this list as
  // well as in the one above.
  const statsProblems = [
    ...small.stats.problems,
    ...large.stats.problems,
    ...small.problems,
    ...large.problems,
  ];
  // Gives undefined when there are no problems, which leaves the figure valid.
  const invalid = (p: string[]) => (p.length ? p.join('; ') : undefined);
  return [
    {
      name: `"getRanking" at ${sizeName(large.size)} finished matches ÷ at ${sizeName(small.size)}`,
      value: rate(large) / rate(small),
      goal: { at: 'least', value: 0.8 },
      detail:
        `${summary(large.ranking.server)} against ${summary(small.ranking.server)}, all five tabs in turn; ` +
        `one at a time at ${sizeName(large.size)}: ${large.tabs}; at ${sizeName(small.size)}: ${small.tabs}`,
      invalid: invalid(rankingProblems),
    },
    {
      name: `statistics of a player inside "saveAnswer" at ${sizeName(large.size)} matches`,
      value: large.stats.saveAnswer,
      unit: 'ms',
      goal: { at: 'most', value: 1 },
      detail:
        `${small.stats.saveAnswer.toFixed(2)} ms at ${sizeName(small.size)} (${sizeName(large.size)} ÷ ${sizeName(small.size)} = ` +
        `${(large.stats.saveAnswer / small.stats.saveAnswer).toFixed(1)}; flat is near 1); the player page's category ` +
        `statistics ${large.stats.playerPage.toFixed(2)} ms against ${small.stats.playerPage.toFixed(2)} ms`,
      invalid: invalid(statsProblems),
    },
  ];
}
