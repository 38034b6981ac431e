/*
 * Times how long the server's start command takes to its first answer and how much memory its
 * process tree holds once idle. All starts share one temporary data folder and run one after
 * another, each server stopped before the next begins. The medians over the runs become two
 * figures, each with an upper goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Figure, median } from './figures.ts';
import { freshDatabase } from './http.ts';
import { startCommand, startGameServer, treeRss } from './processes.ts';
import { settings } from './settings.ts';

const idleMs = 2000;
const mb = (bytes: number) => bytes / (1024 * 1024);

/** From spawning the start command to its first answer, and its memory once idle, on a database it has seen before. */
export async function startFigures(): Promise<Figure[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavra-bench-start-'));
  const file = join(dataDir, 'tavra.sqlite');
  // Closed before the first start, so this connection is gone while the servers use the file.
  await (await freshDatabase(file)).close();
  const env = { DATA_DIR: dataDir, DATABASE_URL: file };
  // Kept in milliseconds and divided only for the figure: starts of 400, 420 and 900 have the
  // median 420, shown as 0.42 s.
  const starts: number[] = [];
  const rss: number[] = [];
  let processes = 0;
  try {
    // The first start may build the client or fill caches; operators restart far more often.
    await (await startGameServer(env)).stop();
    for (let i = 0; i < settings.runs; i++) {
      const server = await startGameServer(env);
      try {
        starts.push(server.startMs);
        await new Promise((r) => setTimeout(r, idleMs));
        const tree = treeRss(server.pid);
        rss.push(tree.bytes);
        // Overwritten by each run, so the detail gives the last run's count.
        processes = tree.processes;
      } finally {
        await server.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return [
    {
      name: 'server start to first answer',
      value: median(starts) / 1000,
      unit: 's',
      goal: { at: 'most', value: 0.5 },
      detail: `"${startCommand()}", starts of ${starts.map((s) => (s / 1000).toFixed(2)).join(', ')} s`,
    },
    {
      name: 'idle RSS after start',
      value: mb(median(rss)),
      unit: 'MB',
      goal: { at: 'most', value: 100 },
      detail: `${idleMs / 1000} s after the first answer, ${processes} process(es): ${rss.map((b) => mb(b).toFixed(0)).join(', ')} MB`,
    },
  ];
}
