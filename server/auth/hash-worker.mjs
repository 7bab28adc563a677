// One scrypt derivation at a time, computed synchronously on this thread: the asynchronous form would run on
// the process-wide libuv pool, which file reads and compression need.
import { scryptSync } from 'node:crypto';
import { parentPort } from 'node:worker_threads';

parentPort?.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort?.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort?.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
