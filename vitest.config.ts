import { fileURLToPath } from 'node:url';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { clientDefines } from './build/defines.ts';
import { elementPacksPlugin } from './build/elementPacks.ts';
import { spritePlugin } from './build/sprite.ts';
import { wirePlugin } from './build/wirePlugin.ts';

const postgresUrl = process.env.TEST_DATABASE_URL;
const publicDir = fileURLToPath(new URL('./client/public', import.meta.url));

// Pure Node code (server, protocol, tools) and the client under happy-dom. The server suite runs
// on in-memory SQLite always, and once more on PostgreSQL when TEST_DATABASE_URL names one.
const projects: TestProjectInlineConfiguration[] = [
  {
    extends: true,
    test: {
      name: 'node',
      environment: 'node',
      include: [
        'server/**/*.test.ts',
        'protocol/**/*.test.ts',
        'tools/**/*.test.ts',
        'bench/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      env: { TEST_DATABASE_URL: '' },
    },
  },
  {
    extends: true,
    test: {
      name: 'client',
      environment: 'happy-dom',
      include: ['client/**/*.test.ts'],
      setupFiles: ['client/test/setup.ts'],
    },
  },
];

if (postgresUrl) {
  projects.push({
    extends: true,
    test: {
      name: 'postgres',
      environment: 'node',
      include: ['server/**/*.test.ts'],
      exclude: ['server/content/**'],
      env: { TEST_DATABASE_URL: postgresUrl },
    },
  });
}

export default defineConfig({
  define: clientDefines({ test: true }),
  plugins: [wirePlugin(), spritePlugin(publicDir), elementPacksPlugin(publicDir)],
  // Tests that build an app migrate a database of their own, one schema at a time on PostgreSQL;
  // on a busy machine that waits longer than the default five seconds.
  test: { projects, testTimeout: 30_000, hookTimeout: 60_000 },
});
