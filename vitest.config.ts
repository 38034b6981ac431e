import { defineConfig } from 'vitest/config';
import { clientDefines } from './build/defines';

// Two worlds: pure Node code (server, protocol, tools) and the client under happy-dom.
export default defineConfig({
  define: clientDefines({ test: true }),
  test: {
    projects: [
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
          ],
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
    ],
  },
});
