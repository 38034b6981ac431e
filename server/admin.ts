import { text } from 'node:stream/consumers';
import { configFromEnv } from './config.ts';
import { openDb } from './db/connect.ts';
import { migrate } from './db/migrate.ts';
import { runCommand } from './operator.ts';

// Operator commands on the same settings and database as the server: npm run admin -- <command>

const config = configFromEnv();
const { db, kind, close } = openDb(config.databaseUrl);
try {
  await migrate(db, kind);
  process.exitCode = await runCommand(
    db,
    {
      out: (line) => console.log(line),
      readPassword: async () => (await text(process.stdin)).split('\n')[0] ?? '',
      now: Date.now,
      scryptLogN: config.scryptLogN,
      questionReward: config.questions.reward,
      startCoins: config.coins.startCoins,
    },
    process.argv.slice(2),
  );
} finally {
  await close();
}
