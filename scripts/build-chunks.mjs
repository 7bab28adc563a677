// Regroups the built app's lazily loaded files: Angular's bundler splits them by every combination of the
// dynamic imports that reach a module, which gave a signed-in start some thirty small files to fetch. Here
// the session part goes into one file with all it imports, each screen loaded on first use into one of its
// own, and the chart library stays a separate download for the screens that draw charts (see
// chunk-groups.mjs). The first file keeps its name (and so the page that loads it); the service worker's
// manifest is written again for the new files.
import { Generator } from '@angular/service-worker/config';
import { createHash } from 'node:crypto';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { rolldown } from 'rolldown';
import { inlineHelpers } from './bundler-helpers.mjs';
import { SHARED, chunkGroups } from './chunk-groups.mjs';
import { filesUnder } from './files-under.mjs';

const ROOT = resolve(process.argv[2] ?? 'dist/app/browser');
const STATS = resolve(process.argv[3] ?? 'dist/app/stats.json');
const SW_CONFIG = resolve('ngsw-config.json');
// Sources whose files keep a download of their own.
const SEPARATE = /node_modules\/(?:echarts|zrender)\//;
// The session part's file is the one that holds this source; a screen's file holds its page.
const SESSION_SOURCE = 'src/app/session/session.ts';
const SCREEN_SOURCE = /^src\/pages\/[^/]+\/[^/]+\.page\.ts$/;
// The service worker's own scripts, copied beside the app: not part of what it keeps.
const WORKER_FILES = new Set(['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);

/** The first file, as the page loads it. */
async function mainFile() {
  const html = await readFile(join(ROOT, 'index.html'), 'utf8');
  const match = /<script src="([^"]+\.js)" type="module">/.exec(html);
  if (!match) throw new Error('index.html loads no module script');
  return join(ROOT, match[1]);
}

/** The built scripts with what each imports, the session part's file, the screens' and the chart library's. */
async function builtGraph() {
  const { outputs } = JSON.parse(await readFile(STATS, 'utf8'));
  const scripts = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
  const bytes = (list) => list.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
  const separate = new Set();
  const screens = new Set();
  let session;
  for (const [file, output] of scripts) {
    const inputs = Object.entries(output.inputs ?? {});
    const own = bytes(inputs.filter(([input]) => SEPARATE.test(input)));
    if (own > 0 && own >= 0.9 * bytes(inputs)) separate.add(file);
    if (output.inputs?.[SESSION_SOURCE]) session = file;
    if (inputs.some(([input]) => SCREEN_SOURCE.test(input))) screens.add(file);
  }
  if (!session) throw new Error(`No built file holds ${SESSION_SOURCE}`);
  const files = scripts.map(([file, output]) => {
    const imported = (dynamic) =>
      (output.imports ?? [])
        .filter((entry) => (entry.kind === 'dynamic-import') === dynamic && entry.path.endsWith('.js'))
        .map((entry) => entry.path);
    return { file, imports: imported(false), dynamicImports: imported(true) };
  });
  return { files, session, screens, separate };
}

/** Rolldown's groups: one for each group of files, named after the file it is grouped by, as Angular names them. */
async function groupsOf(main) {
  const { files, session, screens, separate } = await builtGraph();
  const groups = chunkGroups(files, {
    main: relative(ROOT, main),
    session,
    screen: (file) => screens.has(file),
    separate: (file) => separate.has(file),
  });
  const named = [...new Set(groups.values())].map((name) => ({
    name: name === SHARED ? 'chunk' : name.replace(/\.js$/, ''),
    test: (id) => groups.get(relative(ROOT, id)) === name,
  }));
  return { groups: named, session: join(ROOT, session) };
}

async function regroup(main, { groups, session }) {
  const loaded = new Set();
  const bundle = await rolldown({
    input: { [relative(ROOT, main).replace(/\.js$/, '')]: main },
    // The first file exports nothing that anyone imports by name.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-files',
        resolveId(source, importer) {
          if (!importer || !source.startsWith('./')) return importer ? { id: source, external: true } : null;
          return resolve(importer, '..', source);
        },
        async load(id) {
          loaded.add(id);
          return readFile(id, 'utf8');
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      format: 'es',
      minify: { mangle: false, compress: false },
      entryFileNames: '[name].js',
      // A file named after a built one drops that one's hash for its own.
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Za-z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // What the first file holds stays there: the group takes only the files named.
        includeDependenciesRecursively: false,
        groups,
      },
    });
    const scripts = output.flatMap((file) => (file.type === 'chunk' ? [{ ...file, code: file.code }] : []));
    const assets = output.flatMap((file) => (file.type === 'asset' ? [file] : []));
    return { loaded, scripts: inlineHelpers(scripts, session), assets };
  } finally {
    await bundle.close();
  }
}

async function writeServiceWorkerManifest() {
  const manifest = join(ROOT, 'ngsw.json');
  if (!(await stat(manifest).catch(() => undefined))) return;
  const url = (path) => '/' + relative(ROOT, path).split(sep).join('/');
  const filesystem = {
    list: async (dir) =>
      (await filesUnder(join(ROOT, dir))).map(url).filter((file) => !WORKER_FILES.has(file)),
    read: (file) => readFile(join(ROOT, file), 'utf8'),
    hash: async (file) =>
      createHash('sha1')
        .update(await readFile(join(ROOT, file)))
        .digest('hex'),
    write: () => Promise.reject(new Error('The manifest is written by this script.')),
  };
  const config = JSON.parse(await readFile(SW_CONFIG, 'utf8'));
  const generated = await new Generator(filesystem, '/').process(config);
  await writeFile(manifest, JSON.stringify(generated, null, 2));
}

const started = Date.now();
const main = await mainFile();
const { loaded, scripts, assets } = await regroup(main, await groupsOf(main));
await Promise.all([...loaded].filter((file) => file !== main).map((file) => rm(file)));
for (const file of scripts) await writeFile(join(ROOT, file.fileName), file.code);
for (const file of assets) await writeFile(join(ROOT, file.fileName), file.source);
await writeServiceWorkerManifest();
console.log(`Regrouped ${loaded.size} script files into ${scripts.length} in ${Date.now() - started} ms.`);
