/*
 * Builds the browser client from the client folder into dist/client and, on the development
 * server, forwards matching ajax and /pngs requests to port 8080 on the same machine. File paths
 * are resolved from this module's URL, so they hold whatever directory the command starts in. Vite
 * and two of the plugins share one publicDir.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { clientDefines } from './build/defines.ts';
import { elementPacksPlugin } from './build/elementPacks.ts';
import { precompressPlugin } from './build/precompress.ts';
import { preloadPlugin } from './build/preload.ts';
import { serviceWorkerPlugin } from './build/serviceWorker.ts';
import { inSprite, spritePlugin } from './build/sprite.ts';
import { wirePlugin } from './build/wirePlugin.ts';

const worker = fileURLToPath(new URL('./client/worker/serviceWorker.ts', import.meta.url));
const publicDir = fileURLToPath(new URL('./client/public', import.meta.url));
// The avatar catalogue: the start waits for it right after the session check.
const catalogue = fileURLToPath(new URL('./protocol/avatars.json', import.meta.url));

/**
 * Vite resolves outDir against root, hence the '../'. A folder outside root is emptied only when
 * emptyOutDir is set explicitly.
 */
export default defineConfig({
  root: 'client',
  publicDir,
  base: './',
  define: clientDefines(),
  plugins: [
    wirePlugin(),
    spritePlugin(publicDir),
    elementPacksPlugin(publicDir),
    preloadPlugin([catalogue]),
    // The page carries the sprite's pictures itself.
    serviceWorkerPlugin(worker, (file) => !inSprite(file)),
    precompressPlugin(),
  ],
  build: {
    outDir: '../dist/client',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: {
    proxy: {
      '^/ajax[A-Za-z]*\\.php': 'http://localhost:8080',
      '/pngs': 'http://localhost:8080',
    },
  },
});
