// Writes brotli (best quality) and gzip copies beside the built app's text files, so that the server sends
// them as they are instead of compressing every response again.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { filesUnder } from './files-under.mjs';

const ROOT = process.argv[2] ?? 'dist/app/browser';
const TEXT = /\.(?:js|css|html|json|svg|webmanifest|txt)$/;
// Below this a compressed copy saves too little to be worth a file.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

async function compress(path) {
  if ((await stat(path)).size < MIN_BYTES) return 0;
  const body = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    deflate(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
  return 1;
}

const started = Date.now();
const written = await Promise.all((await filesUnder(ROOT)).filter((path) => TEXT.test(path)).map(compress));
const count = written.reduce((sum, one) => sum + one, 0);
console.log(`Compressed ${count} files of ${ROOT} in ${Date.now() - started} ms.`);
