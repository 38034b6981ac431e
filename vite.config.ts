import { defineConfig } from 'vite';
import { clientDefines } from './build/defines.ts';
import { precompressPlugin } from './build/precompress.ts';
import { wirePlugin } from './build/wirePlugin.ts';

export default defineConfig({
  root: 'client',
  publicDir: 'public',
  base: './',
  define: clientDefines(),
  plugins: [wirePlugin(), precompressPlugin()],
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
