import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.ts';

const yearSeconds = 365 * 24 * 60 * 60;
const pngName = /^([A-Za-z0-9_-]{1,64})\.png$/;

/**
 * The built client: hashed files under assets/ keep for a year, everything else is checked each time.
 * The build leaves brotli and gzip copies beside the text files; they go out as they are.
 */
async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      const [top] = path.relative(clientDir, file).split(path.sep);
      // sendFile from other folders (the pictures) sets its own caching.
      if (top === '..') return;
      const inAssets = top === 'assets';
      reply.header('cache-control', inAssets ? `public, max-age=${yearSeconds}, immutable` : 'no-cache');
    },
  });
}

async function findPng(dirs: readonly string[], file: string): Promise<string | null> {
  for (const dir of dirs) {
    const stat = await fs.stat(path.join(dir, file)).catch(() => null);
    if (stat?.isFile()) return dir;
  }
  return null;
}

/** Avatar pictures by name only: uploads first (their names never repeat), then the packaged folders. */
function servePngs(app: FastifyInstance, uploadDir: string, dirs: readonly string[]): void {
  app.get('/pngs/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const dir = pngName.test(file) ? await findPng([uploadDir, ...dirs], file) : null;
    if (dir === null) return reply.callNotFound();
    const caching = dir === uploadDir ? `public, max-age=${yearSeconds}, immutable` : 'no-cache';
    // Host builds show these pictures inside their own origin.
    reply.header('cross-origin-resource-policy', 'cross-origin').header('cache-control', caching);
    return reply.sendFile(file, dir, { cacheControl: false });
  });
}

export async function installStatic(app: FastifyInstance, config: Config): Promise<void> {
  await serveClient(app, config.clientDir);
  servePngs(app, config.pngUploadDir, config.pngDirs);
}
