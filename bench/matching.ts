/*
 * Times the "tavra" search for one player among a large seeded population. App, database and
 * caller share this process: requests are injected into the app, so the times hold its routing and
 * queries but no network. The order matters: tables first, then the population, then a guest who
 * is given a gender, an age and search options directly in the database, and last the searches,
 * one at a time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../server/app.ts';
import { configFromEnv } from '../server/config.ts';
import { openDb } from '../server/db/connect.ts';
import { migrate } from '../server/db/migrate.ts';

const PLAYERS = Number(process.env.BENCH_MATCHING_PLAYERS || 100_000);
const REQUESTS = 200;
const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const genders = ['f', 'm', 'n'];

// A fixed sequence, so that every run searches the same population.
function seeded(seed: number) {
  // The state lives in the closure and stays below 2^31, so each result is at least 0 and below 1.
  // Seed 7 first gives 1282168116 / 2^31, about 0.597, which as a gender is index 1, "m".
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

function percentile(values: number[], p: number): number {
  // Sorts a copy, so the caller's list keeps the order of the requests.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Players with gender, birth year, last activity and a six-category game profile each. */
async function population(db: ReturnType<typeof openDb>['db'], count: number): Promise<void> {
  const random = seeded(7);
  const year = new Date().getUTCFullYear();
  // SQLite limits the bound values of one statement. 500 players make 3,000 profile rows of 5
  // values, so 15,000 in the larger insert.
  const chunk = 500;
  for (let from = 0; from < count; from += chunk) {
    // The last batch may be smaller. Birth years run from 16 to 90 years back, so some players
    // fall outside the searched ages.
    const rows = Array.from({ length: Math.min(chunk, count - from) }, (_, i) => ({
      name: `Bench${from + i}`,
      name_key: `bench${from + i}`,
      created: 0,
      gender: genders[Math.floor(random() * 3)],
      date_birth: String(year - 16 - Math.floor(random() * 75)),
      last_played: Math.floor(random() * 1e12),
    }));
    // The profiles need the ids that the database has just assigned.
    const ids = await db.insertInto('players').values(rows).returning('id').execute();
    const profiles = ids.flatMap(({ id }) =>
      Array.from({ length: 6 }, (_, c) => {
        // From 4 to 63 answers. `rights` is drawn below this number, so it can never exceed the
        // answers given.
        const answers = 4 + Math.floor(random() * 60);
        return {
          player_id: id,
          category: 11 + c * 3,
          picks: Math.floor(random() * 10),
          answers,
          rights: Math.floor(random() * answers),
        };
      }),
    );
    await db.insertInto('category_profiles').values(profiles).execute();
  }
}

/** "tavra" against a population of players on SQLite, through the app as a client calls it. */
export async function matchingReport(): Promise<string[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  const config = configFromEnv({ DATA_DIR: dataDir, BOTS: '0' });
  const { db, kind, close } = openDb(config.databaseUrl);
  try {
    await migrate(db, kind);
    await population(db, PLAYERS);
    // The app works on the connection that seeded the data, so it sees the population without
    // reopening the file.
    const app = await build({ config, db, logger: false });
    const guest = await app.inject({ method: 'POST', url: '/ajaxUser.php?task=createUser' });
    const { sid } = guest.json<{ sid: string }>();
    const auth = { ...form, authorization: `Bearer ${sid}` };
    const user = (
      await app.inject({ method: 'POST', url: '/ajaxUser.php?task=getSess', headers: auth, payload: 'url=' })
    ).json<{ id: string }>();
    const year = new Date().getUTCFullYear();
    // Makes the guest a man of about 30 who looks for women of 20 to 60, the search named in the
    // report. `Number` is needed because the session gives the id as a string.
    await db
      .updateTable('players')
      .set({
        gender: 'm',
        date_birth: String(year - 30),
        matching_options: JSON.stringify({ gender: 'f', age1: '20', age2: '60' }),
      })
      .where('id', '=', Number(user.id))
      .execute();
    const times: number[] = [];
    let found = 0;
    // Each search waits for the one before, so the times show single requests without queueing.
    // `found` keeps the count of the last search.
    for (let i = 0; i < REQUESTS; i++) {
      const started = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: '/ajaxPlay.php?task=tavra',
        headers: auth,
        payload: `userid=${user.id}`,
      });
      times.push(performance.now() - started);
      found = res.json<unknown[]>().length;
    }
    // The app closes before the database it uses, and the directory goes after both.
    await app.close();
    return [
      `${PLAYERS} players, ${REQUESTS} searches for women of 20 to 60: ${found} suggested`,
      `tavra p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms`,
    ];
  } finally {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
