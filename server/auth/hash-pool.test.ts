/*
 * Drives the scrypt thread pool with a size of one, so two jobs submitted together always leave
 * one running and one waiting. The cases cover a derivation that throws, a thread that exits in
 * the middle of a job, and closing with work outstanding. Each promise has to settle in all of
 * them, because a lost job would leave its caller waiting forever.
 */
import { describe, expect, it } from 'vitest';
import { HashPool, type ScryptJob } from './hash-pool';

const job = (password: string, N = 1024): ScryptJob => ({
  password,
  salt: Buffer.from('salt'),
  keyLength: 16,
  options: { N, r: 8, p: 1 },
});

// A worker that dies on the password "crash" and answers a zero key otherwise.
const CRASHING_WORKER = new URL(
  `data:text/javascript,${encodeURIComponent(`
    import { parentPort } from 'node:worker_threads';
    parentPort.on('message', ({ password, keyLength }) => {
      if (password === 'crash') process.exit(3);
      parentPort.postMessage({ key: new Uint8Array(keyLength) });
    });`)}`,
);

describe('the hashing threads', () => {
  it('fails a job that cannot be derived and goes on with the next', async () => {
    const pool = new HashPool(1);
    try {
      // scrypt needs N to be a power of two, so 1000 makes the worker's call throw. The worker
      // catches that and posts the message back, and the same thread then takes the next job.
      await expect(pool.derive(job('text', 1000))).rejects.toThrow(/scrypt/);
      expect((await pool.derive(job('text'))).toString('hex')).toHaveLength(32);
    } finally {
      await pool.close();
    }
  });

  it('fails the job of a worker that dies and gives the next job to a new worker', async () => {
    const pool = new HashPool(1, CRASHING_WORKER);
    try {
      // The second job waits until the exit handler frees the only slot, which makes the pool
      // start another worker.
      const [crashed, next] = await Promise.allSettled([pool.derive(job('crash')), pool.derive(job('text'))]);
      expect(crashed).toMatchObject({
        status: 'rejected',
        reason: { message: expect.stringContaining('exit 3') },
      });
      expect(next).toEqual({ status: 'fulfilled', value: Buffer.alloc(16) });
    } finally {
      await pool.close();
    }
  });

  it('fails what runs or waits when it closes, and takes nothing after', async () => {
    const pool = new HashPool(1);
    // The handlers are attached before closing, so neither rejection goes unhandled.
    const outcomes = Promise.allSettled([pool.derive(job('one', 2 ** 14)), pool.derive(job('two'))]);
    await pool.close();
    const [running, waiting] = await outcomes;
    expect(running).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringContaining('stopped') },
    });
    expect(waiting).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringContaining('closed') },
    });
    await expect(pool.derive(job('three'))).rejects.toThrow(/closed/);
  });
});
