// Compiles the backend and its admin command to plain JavaScript, so that production runs them with node
// alone: `node dist/server/server.js`, `node dist/server/admin.js`. Packages stay imports of node_modules;
// the files read beside the code (migrations, the hashing worker) are copied next to it.
import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// dayjs's plugins are CommonJS files without an exports map: Node's ESM loader needs their file name.
const dayjsPlugins = {
  name: 'dayjs-plugins',
  setup(plugins) {
    plugins.onResolve({ filter: /^dayjs\/plugin\/[\w-]+$/ }, (args) => ({
      path: `${args.path}.js`,
      external: true,
    }));
  },
};

/** Writes the compiled server into `outdir` (replacing what was there). */
export async function buildServer(outdir = 'dist/server') {
  rmSync(outdir, { recursive: true, force: true });
  await build({
    entryPoints: ['server/server.ts', 'server/admin.ts'],
    outdir,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [dayjsPlugins],
  });
  cpSync('server/db/migrations', join(outdir, 'migrations'), { recursive: true });
  cpSync('server/auth/hash-worker.mjs', join(outdir, 'hash-worker.mjs'));
}

if (import.meta.url === `file://${process.argv[1]}`) await buildServer(process.argv[2]);
