// Import rules: layers run one way. `npm run check:deps` fails on a cycle (type imports included)
// and on an import against the order below.

// Client features, bottom first: each may import only those before it (client/README.md).
const features = ['legal', 'stats', 'avatars', 'coins', 'players', 'duel', 'messages', 'start', 'tutorial'];

const featureOrder = features.slice(0, -1).map((feature, at) => ({
  name: `feature-order-${feature}`,
  comment: `client/${feature}/ imports only features below it; above it talk through the hub or main.ts`,
  severity: 'error',
  from: { path: `^client/${feature}/` },
  to: { path: `^client/(${features.slice(at + 1).join('|')})/` },
}));

// Server layers, top first: a module may import its own layer and those below it. The wiring is
// every file at the top of server/ except the base ones; a new folder needs its place here.
const serverBase = ['config', 'mail', 'throttle', 'refusal', 'registry'];
const serverFolders = [
  'http',
  'bots',
  'options',
  'coins',
  'profile',
  'duel',
  'levels',
  'chat',
  'accounts',
  'players',
  'matching',
  'messages',
  'stats',
  'avatars',
  'content',
];
const serverLayers = [
  { name: 'wiring', path: `^server/(?!(${serverBase.join('|')})\\.ts$)[^/]+\\.ts$` },
  ...serverFolders.map((name) => ({ name, path: `^server/${name}/` })),
  { name: 'base', path: `^server/(db/|(${serverBase.join('|')})\\.ts$)` },
];
// Tests and the test helpers may reach across; cycles stay forbidden for them too.
const serverTests = '\\.test\\.ts$|^server/test/';
const serverOrder = serverLayers.slice(1).map((layer, i) => ({
  name: `server-${layer.name}-imports-only-below`,
  severity: 'error',
  from: { path: layer.path, pathNot: serverTests },
  to: { path: serverLayers.slice(0, i + 1).map((above) => `(${above.path})`) },
}));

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
    ...serverOrder,
    {
      name: 'server-folder-has-a-layer',
      comment: 'every folder of server/ has its place in serverFolders',
      severity: 'error',
      from: {
        path: '^server/[^/]+/',
        pathNot: `^server/(${[...serverFolders, 'db', 'test'].join('|')})/`,
      },
      to: {},
    },
    {
      name: 'e2e-imports-protocol-and-server-only',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^(client|tools|bench|build)/' },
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
    ...featureOrder,
    {
      name: 'worker-stands-alone',
      comment:
        'the service worker runs apart from the page: it imports nothing of it, and the page nothing of it',
      severity: 'error',
      from: { path: '^client/worker/' },
      to: { path: '^client/(?!worker/)' },
    },
    {
      name: 'page-never-imports-worker',
      severity: 'error',
      from: { path: '^client/(?!worker/)' },
      to: { path: '^client/worker/' },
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
