// Regroups the built app's lazily loaded files: Angular's bundler splits them by every combination of the
// dynamic imports that reach a module, which gave a signed-in start some thirty small files to fetch. Here
// everything behind the first file goes into one file, except the chart library, which stays a separate
// download for the screens that draw charts. The first file keeps its name (and so the page that loads it);
// the service worker's manifest is written again for the new files.
import { Generator } from '@angular/service-worker/config';
import { createHash } from 'node:crypto';
import { readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { rolldown } from 'rolldown';
import { filesUnder } from './files-under.mjs';

const ROOT = resolve(process.argv[2] ?? 'dist/app/browser');
const STATS = resolve(process.argv[3] ?? 'dist/app/stats.json');
const SW_CONFIG = resolve('ngsw-config.json');
// Sources whose files keep a download of their own.
const SEPARATE = /node_modules\/(?:echarts|zrender)\//;
// Named as Angular names its lazily loaded files.
const GROUP = 'chunk';
// The service worker's own scripts, copied beside the app: not part of what it keeps.
const WORKER_FILES = new Set(['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);

/** The first file, as the page loads it. */
async function mainFile() {
  const html = await readFile(join(ROOT, 'index.html'), 'utf8');
  const match = /<script src="([^"]+\.js)" type="module">/.exec(html);
  if (!match) throw new Error('index.html loads no module script');
  return join(ROOT, match[1]);
}

/** The built files made mostly of the chart library. */
async function separateFiles() {
  const { outputs } = JSON.parse(await readFile(STATS, 'utf8'));
  const separate = new Set();
  for (const [file, output] of Object.entries(outputs)) {
    const inputs = Object.entries(output.inputs ?? {});
    const bytes = (list) => list.reduce((sum, [, input]) => sum + input.bytesInOutput, 0);
    const own = bytes(inputs.filter(([input]) => SEPARATE.test(input)));
    if (own > 0 && own >= 0.9 * bytes(inputs)) separate.add(join(ROOT, file));
  }
  return separate;
}

async function regroup(main, separate) {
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
        groups: [{ name: GROUP, test: (id) => id !== main && !separate.has(id) }],
      },
    });
    return { loaded, output };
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
const { loaded, output } = await regroup(main, await separateFiles());
await Promise.all([...loaded].filter((file) => file !== main).map((file) => rm(file)));
for (const file of output) {
  await writeFile(join(ROOT, file.fileName), file.type === 'chunk' ? file.code : file.source);
}
await writeServiceWorkerManifest();
const files = output.filter((file) => file.type === 'chunk').length;
console.log(`Regrouped ${loaded.size} script files into ${files} in ${Date.now() - started} ms.`);
