/*
 * Measures how fast one server process answers each task, as a share of what a bare route manages
 * on the same machine. The bench seeds the SQLite file through its own connection while the server
 * works on the same file, so seeded sessions and matches are usable over HTTP at once.
 * `httpFigures` measures the ordinary tasks together, then hands over to `tavraRuns`, which needs
 * a far larger population and so gets a database and server of its own. Tasks the server cannot do
 * become skipped runs, which keeps the list of figures the same length. Processes and connections
 * are closed before their directory is deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Db, openDb } from '../server/db/connect.ts';
import { migrate } from '../server/db/migrate.ts';
import { seedQuestionBank } from '../server/duel/questions.ts';
import { toSeconds } from '../server/duel/rules.ts';
import { latencyFigure, measure, ratioFigure, type TargetRuns } from './compare.ts';
import type { Figure } from './figures.ts';
import { type Running, startBareRoute, startGameServer } from './processes.ts';
import { insertCrowd, questionBank, randomTurns, recordTurns, seededRandom } from './seed.ts';
import { settings } from './settings.ts';
import {
  type Chat,
  chatPollTarget,
  checkAppUpdateTarget,
  getSessTarget,
  isUnknownTask,
  loadGamesTarget,
  newPeople,
  openChat,
  saveAnswerTarget,
  saveMessageTarget,
  seedGameLists,
  type Target,
  tavraTarget,
} from './targets.ts';
import { send, shot } from './wire.ts';

const log = (line: string) => console.log(line);

/** A fresh database with the question bank, as a first `npm start` leaves it. */
export async function freshDatabase(url: string, schema?: string): Promise<Db> {
  // Without a schema the option is left out altogether, not passed as undefined.
  const db = openDb(url, schema ? { schema } : {});
  // The question bank can go in only once the migration has made its tables.
  await migrate(db.db, db.kind);
  await seedQuestionBank(db.db, Date.now());
  return db;
}

/** The players and matches every task set needs: sessions, game lists, players to take turns. */
export async function seedTaskData(db: Db, base: string, tag = '') {
  const now = Date.now();
  // Fixed seeds make the random choices repeat from run to run; the times still follow the clock.
  const random = seededRandom(5);
  const bank = await questionBank(db.db);
  const visitors = await newPeople(db.db, 50, `${tag}Besuch`, random, now);
  const listers = await newPeople(db.db, 50, `${tag}Liste`, random, now);
  const listed = await seedGameLists(db.db, listers, bank, toSeconds(now));
  // Ten times as many players as for the reading tasks: each turn is sent only once, so this task
  // uses up its supply as it runs.
  const movers = await newPeople(db.db, 500, `${tag}Zug`, random, now);
  return {
    bank,
    targets: [
      getSessTarget(base, visitors),
      loadGamesTarget(listers, listed),
      saveAnswerTarget(db.db, bank, movers, Date.now),
    ],
  };
}

/** Chats between pairs of players; none when the server does not keep chats yet. */
async function chatTargets(db: Db, base: string): Promise<Target[] | string> {
  // 80 people make 40 chats: the first 20 are polled, the other 20 are written to.
  const people = await newPeople(db.db, 80, 'Chat', seededRandom(8), Date.now());
  const chats: Chat[] = [];
  try {
    for (let i = 0; i < people.length; i += 2) chats.push(await openChat(base, people[i], people[i + 1]));
  } catch (err) {
    // The reason is returned, not thrown, so that a server without chats still gets its other
    // tasks measured. The caller tells the two results apart by type.
    return err instanceof Error ? err.message : String(err);
  }
  // Apart, so that the polled chats stay without news while the others fill up.
  return [chatPollTarget(chats.slice(0, 20)), saveMessageTarget(chats.slice(20))];
}

/**
 * An empty run in the shape of a measured one, so the code that builds figures needs no separate
 * path for a task that never ran.
 */
const skippedRuns = (task: string, why: string): TargetRuns => ({
  target: { task, label: task, prepare: async () => ({ send: { fixed: [] }, bare: [] }), check: () => false },
  server: [],
  cpu: [],
  bare: [],
  skipped: why,
  problems: [],
});

function byTask(runs: readonly TargetRuns[], task: string, why: string): TargetRuns {
  // The reason matters only when the task was not measured, which is why callers pass an empty one
  // for tasks that are always in the list.
  return runs.find((r) => r.target.task === task) ?? skippedRuns(task, why);
}

/**
 * Just the "unknown task" message is shortened; a different failure keeps its full text, so it is
 * not mistaken for a task that does not exist yet.
 */
const unavailable = (why: string) => (why.includes('unknown task') ? 'task not available' : why);

const tavraPlayers = 100_000;

/** "tavra" on a server of its own among 100,000 players, once the server knows the task. */
async function tavraRuns(db: Db, base: string, bareUrl: string): Promise<TargetRuns> {
  // One request to the server already running settles whether the task exists, before time goes
  // into seeding 100,000 players.
  const [probe] = await newPeople(db.db, 1, 'Probe', seededRandom(9), Date.now());
  if (isUnknownTask(await send(base, shot('tavra', probe.sid, { userid: String(probe.id) }))))
    return skippedRuns('tavra', 'task not available');
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-tavra-'));
  const file = join(dataDir, 'tavra.sqlite');
  const crowd = await freshDatabase(file);
  let server: Running | null = null;
  try {
    const started = performance.now();
    const bank = await questionBank(crowd.db);
    await insertCrowd(crowd.db, tavraPlayers, bank, seededRandom(10), Date.now());
    // The askers come on top of the crowd and are given turns too, so they search as people who
    // have played.
    const askers = await newPeople(crowd.db, 20, 'Suche', seededRandom(11), Date.now());
    const askerTurns = randomTurns(
      askers.map((a) => a.id),
      bank,
      seededRandom(12),
      Date.now(),
    );
    // One transaction for all turns spares SQLite a commit for each statement.
    await crowd.db.transaction().execute((tx) => recordTurns(tx, askerTurns));
    log(
      `  ${tavraPlayers} players who have played seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    // Started after the seeding, so the server does not compete with those writes and finds the
    // whole crowd in the file.
    server = await startGameServer({ DATA_DIR: dataDir, DATABASE_URL: file });
    // One target goes in, so the first entry of the result is its run.
    const [runs] = await measure([tavraTarget(askers)], {
      urls: [server.url],
      pids: [server.pid],
      bareUrl,
      seconds: settings.seconds,
      runs: settings.runs,
      connections: settings.connections,
      log,
    });
    return runs;
  } finally {
    // Still null if the seeding failed.
    await server?.stop();
    await crowd.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Each task's rate against the bare Fastify route, on SQLite, one server process started like `npm start`. */
export async function httpFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-'));
  const file = join(dataDir, 'tavra.sqlite');
  const db = await freshDatabase(file);
  let server: Running | null = null;
  let bare: Running | null = null;
  try {
    // The flood limit counts every message still; raised, it lets ten senders write at full speed.
    server = await startGameServer({
      DATA_DIR: dataDir,
      DATABASE_URL: file,
      CHAT_MESSAGES_PER_MINUTE: '100000',
    });
    const { targets } = await seedTaskData(db, server.url);
    const chats = await chatTargets(db, server.url);
    bare = await startBareRoute();
    log(`  server up in ${server.startMs.toFixed(0)} ms; bare route at ${bare.url}`);
    // When `chats` is a reason and not a list, no chat target is measured and `byTask` fills both
    // figures with skipped runs.
    const all = [checkAppUpdateTarget(), ...targets, ...(Array.isArray(chats) ? chats : [])];
    const runs = await measure(all, {
      urls: [server.url],
      pids: [server.pid],
      bareUrl: bare.url,
      seconds: settings.seconds,
      runs: settings.runs,
      connections: settings.connections,
      log,
    });
    // Runs after the other tasks, so their load does not overlap with it. The first server must
    // still be up, because the probe goes there.
    const tavra = await tavraRuns(db, server.url, bare.url);
    const chatWhy = typeof chats === 'string' ? unavailable(chats) : '';
    // Without `as const` the type of `at` would widen to string and no longer fit a goal.
    const least = (value: number) => ({ at: 'least' as const, value });
    return [
      ratioFigure(
        byTask(runs, 'checkAppUpdate', ''),
        'what every task pays: "checkAppUpdate" (no session, no data) ÷ bare',
      ),
      ratioFigure(byTask(runs, 'getSess', ''), '"getSess" req/s ÷ bare route', least(0.6)),
      ratioFigure(byTask(runs, 'loadGames', ''), '"loadGames" ÷ bare', least(0.5)),
      ratioFigure(byTask(runs, 'saveAnswer', ''), '"saveAnswer" (real turns, each once) ÷ bare', least(0.25)),
      ratioFigure(
        byTask(runs, 'loadChat', chatWhy),
        'chat poll without news ("loadChat") ÷ bare',
        least(0.6),
      ),
      ratioFigure(byTask(runs, 'saveMessage', chatWhy), '"saveMessage" ÷ bare'),
      ratioFigure(tavra, `"tavra" at ${tavraPlayers.toLocaleString('en')} players ÷ bare`),
      latencyFigure(tavra, `"tavra" p50 at ${tavraPlayers.toLocaleString('en')} players`, {
        at: 'most',
        value: 20,
      }),
    ];
  } finally {
    // Either process may be null when an earlier step threw. The directory goes last, after
    // everything that has the database file open.
    await bare?.stop();
    await server?.stop();
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
