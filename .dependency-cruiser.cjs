// Import rules: layers run one way. `npm run check:deps` fails on a cycle (type imports included)
// and on an import against the order below.
const features = ['avatars', 'coins', 'duel', 'legal', 'messages', 'players', 'start', 'stats', 'tutorial'];

module.exports = {
  forbidden: [
    { name: 'no-cycle', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'protocol-stands-alone',
      severity: 'error',
      from: { path: '^protocol/' },
      to: { path: '^(client|server|tools|bench|e2e|build)/' },
    },
    {
      name: 'server-and-tools-never-import-client',
      severity: 'error',
      from: { path: '^(server|tools|bench|build)/' },
      to: { path: '^client/' },
    },
    {
      name: 'client-never-imports-server-or-tools',
      severity: 'error',
      from: { path: '^client/' },
      to: { path: '^(server|tools|bench|e2e)/' },
    },
    {
      name: 'frame-is-the-bottom',
      severity: 'error',
      from: { path: '^client/frame/' },
      to: { path: `^client/(screens|${features.join('|')})/|^client/main\\.ts$` },
    },
    {
      name: 'screens-import-no-feature',
      severity: 'error',
      from: { path: '^client/screens/' },
      to: { path: `^client/(${features.join('|')})/|^client/main\\.ts$` },
    },
    {
      name: 'nothing-imports-main',
      severity: 'error',
      from: {},
      to: { path: '^client/main\\.ts$' },
    },
  ],
  options: {
    parser: 'swc',
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|^dist/|^tools/art/out/' },
  },
};
