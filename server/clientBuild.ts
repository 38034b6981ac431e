/*
 * Builds the web client with Vite when its index.html is absent, so that a server started from a
 * fresh checkout has pages to serve.
 */
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './config.ts';

/** A fresh checkout has no built client; build it once before serving. */
export async function ensureClientBuilt(clientDir: string, log: (line: string) => void): Promise<void> {
  if (fs.existsSync(path.join(clientDir, 'index.html'))) return;
  log('building the client (first start)');
  let vite: typeof import('vite');
  try {
    // Imported only at this point, so an installation with a built client runs without vite.
    vite = await import('vite');
  } catch {
    throw new Error('the client is not built and vite is missing: run "npm ci && npm run build"');
  }
  await vite.build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root: path.join(repoRoot, 'client'),
    logLevel: 'warn',
  });
}
