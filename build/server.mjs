// The server as compiled JavaScript for `npm start`: server/ and protocol/ with the packages they
// use, bundled by esbuild into dist/server/. Plain JavaScript, so starting needs no TypeScript
// loader. `node build/server.mjs` builds; `node build/server.mjs start` builds when the bundle is
// missing or older than its sources and then runs it in this process.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'dist', 'server');
export const bundleFile = path.join(outDir, 'main.js');
const sourceDirs = ['server', 'protocol'].map((dir) => path.join(root, dir));
// Bundled packages change with an install.
const sourceFiles = [fileURLToPath(import.meta.url), 'package-lock.json', 'node_modules/.package-lock.json'];

function newestIn(dir) {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestIn(file));
    else if (/\.(ts|json)$/.test(entry.name)) newest = Math.max(newest, fs.statSync(file).mtimeMs);
  }
  return newest;
}

const mtime = (file) => fs.statSync(path.resolve(root, file), { throwIfNoEntry: false })?.mtimeMs ?? 0;

/** The bundle is missing or older than a source, this script or the installed packages. */
export function isStale() {
  const newest = Math.max(...sourceFiles.map(mtime), ...sourceDirs.map(newestIn));
  return mtime(bundleFile) < newest;
}

// Modules read their files (questions, pictures) from beside their source. In the bundle each
// module's own address is therefore that of its source file, reached from the bundle's folder.
const ownAddress = {
  name: 'own-address',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, async (args) => {
      let text = await fs.promises.readFile(args.path, 'utf8');
      const own = sourceDirs.some((dir) => args.path.startsWith(dir + path.sep));
      if (own && text.includes('import.meta.url')) {
        const relative = path.relative(outDir, args.path).split(path.sep).join('/');
        text = text.replaceAll(
          'import.meta.url',
          `new URL(${JSON.stringify(relative)}, import.meta.url).href`,
        );
      }
      return { contents: text, loader: 'ts' };
    });
  },
};

export async function bundleServer() {
  let esbuild;
  try {
    esbuild = await import('esbuild');
  } catch {
    throw new Error(
      'the server bundle is missing or stale and esbuild is not installed: run "npm ci && npm run build"',
    );
  }
  // Chunks of an earlier build stay: a running server may still load one of its own.
  await esbuild.build({
    entryPoints: [path.join(root, 'server', 'main.ts')],
    outdir: outDir,
    bundle: true,
    splitting: true,
    minify: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Native modules load their binaries from their own folders; vite only builds a missing client.
    external: ['better-sqlite3', 'pg-native', '@resvg/resvg-js', 'vite'],
    // Bundled CommonJS packages call require.
    banner: {
      js: "import { createRequire as $$createRequire } from 'node:module'; const require = $$createRequire(import.meta.url);",
    },
    // For reading a stack trace: node --enable-source-maps dist/server/main.js
    sourcemap: true,
    logLevel: 'warning',
    plugins: [ownAddress],
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const start = process.argv[2] === 'start';
  if (!start || isStale()) {
    if (start) process.stderr.write('building the server\n');
    await bundleServer();
  }
  if (start) await import(pathToFileURL(bundleFile).href);
}
