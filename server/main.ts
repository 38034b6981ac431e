import fs from 'node:fs';
import { build } from './app.ts';
import { startBots } from './bots/runner.ts';
import { ensureClientBuilt } from './clientBuild.ts';
import { ConfigError, configFromEnv } from './config.ts';
import { openDb } from './db/connect.ts';
import { migrate } from './db/migrate.ts';
import { refreshPlannerStatistics } from './db/planner.ts';
import { seedQuestionBank } from './duel/questions.ts';
import { startMatchSweeper } from './duel/sweeper.ts';
import { startHousekeeping } from './housekeeping.ts';

async function main(): Promise<void> {
  const config = configFromEnv();
  await ensureClientBuilt(config.clientDir, (line) => console.log(line));
  fs.mkdirSync(config.dataDir, { recursive: true });
  const { db, kind, close } = openDb(config.databaseUrl);
  await migrate(db, kind);
  await refreshPlannerStatistics(db);
  await seedQuestionBank(db, Date.now());
  const app = await build({ config, db, logger: { level: process.env.LOG_LEVEL || 'info' } });
  const stopHousekeeping = startHousekeeping(db, config.limits, (err) =>
    app.log.error({ err }, 'housekeeping failed'),
  );
  const stopSweeper = startMatchSweeper(db, config.game, (err) =>
    app.log.error({ err }, 'match sweep failed'),
  );
  const stopBots =
    config.bots === 0
      ? async () => {}
      : await startBots({ db, config, onError: (err) => app.log.error({ err }, 'bot players failed') });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    stopHousekeeping();
    stopSweeper();
    await stopBots();
    await app.close();
    await close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
  // For the person who ran `npm start`; stderr keeps the JSON log on stdout clean for operators' tools.
  process.stderr.write(`Tavra läuft auf ${config.publicUrl.replace(/\/$/, '')}\n`);
}

main().catch((err) => {
  console.error(err instanceof ConfigError ? `setting: ${err.message}` : err);
  process.exit(1);
});
