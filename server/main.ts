import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import { build } from './app.ts';
import { startBots } from './bots/runner.ts';
import { ensureClientBuilt } from './clientBuild.ts';
import { type Config, ConfigError, configFromEnv } from './config.ts';
import { type Db, openDb } from './db/connect.ts';
import { migrate } from './db/migrate.ts';
import { refreshPlannerStatistics } from './db/planner.ts';
import { seedChangedQuestionBank } from './duel/questions.ts';
import { startMatchSweeper } from './duel/sweeper.ts';
import { startHousekeeping } from './housekeeping.ts';
import { batchedOutput } from './logOutput.ts';

// One process serves everything; with WORKERS=N the first process prepares the database and forks
// N workers that share the port. The bots, the match sweeper and the housekeeping run in one
// worker only, the lead.

const roleVariable = 'TAVRA_WORKER_ROLE';
const logLevel = process.env.LOG_LEVEL || 'info';

const dbOptions = (config: Config) => ({ poolSize: config.pgPoolSize, sqliteSync: config.sqliteSync });

/** The client built, the database migrated, the question bank stored when it changed, the planner figures fresh. */
async function prepare(config: Config): Promise<Db> {
  await ensureClientBuilt(config.clientDir, (line) => console.log(line));
  fs.mkdirSync(config.dataDir, { recursive: true });
  const opened = openDb(config.databaseUrl, dbOptions(config));
  await migrate(opened.db, opened.kind);
  await refreshPlannerStatistics(opened.db);
  await seedChangedQuestionBank(opened.db, Date.now());
  return opened;
}

/** Serves on the port until SIGINT or SIGTERM; the lead also runs the background jobs. */
async function serve(config: Config, opened: Db, lead: boolean): Promise<void> {
  const { db, close } = opened;
  const app = await build({ config, db, logger: { level: logLevel, stream: batchedOutput() } });
  const stops: (() => void | Promise<void>)[] = [];
  if (lead) {
    stops.push(startHousekeeping(db, config.limits, (err) => app.log.error({ err }, 'housekeeping failed')));
    stops.push(startMatchSweeper(db, config.game, (err) => app.log.error({ err }, 'match sweep failed')));
    if (config.bots !== 0)
      stops.push(
        await startBots({ db, config, onError: (err) => app.log.error({ err }, 'bot players failed') }),
      );
  }

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    for (const halt of stops) await halt();
    await app.close();
    await close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  // For the person who ran `npm start`; stderr keeps the JSON log on stdout clean for operators' tools.
  if (lead) process.stderr.write(`Tavra läuft auf ${config.publicUrl.replace(/\/$/, '')}\n`);
}

/** A worker that ends without being asked to is started again, the lead as the lead. */
function superviseWorkers(count: number): void {
  let stopping = false;
  const start = (role: 'lead' | 'serve') => {
    const worker: Worker = cluster.fork({ [roleVariable]: role });
    worker.on('exit', (code, signal) => {
      if (stopping) return;
      console.error(`worker ${worker.process.pid} (${role}) ended (${signal ?? code}); starting another`);
      setTimeout(() => start(role), 1000).unref();
    });
  };
  for (let i = 0; i < count; i++) start(i === 0 ? 'lead' : 'serve');
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    let left = workers.length;
    if (left === 0) process.exit(0);
    for (const worker of workers) {
      worker.once('exit', () => {
        left--;
        if (left === 0) process.exit(0);
      });
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const config = configFromEnv();
  if (cluster.isWorker) {
    await serve(config, openDb(config.databaseUrl, dbOptions(config)), process.env[roleVariable] === 'lead');
    return;
  }
  const opened = await prepare(config);
  if (config.workers === 1) {
    await serve(config, opened, true);
    return;
  }
  await opened.close();
  superviseWorkers(config.workers);
}

main().catch((err) => {
  console.error(err instanceof ConfigError ? `setting: ${err.message}` : err);
  process.exit(1);
});
