/*
 * Sends five tasks through a pool of two and checks the peak of overlap, the starting order and
 * that a rejection frees its slot.
 */
import { describe, expect, it } from 'vitest';
import { RequestPool } from './request-pool';

describe('RequestPool', () => {
  it('runs at most the limit at once, in order, and goes on after a failure', async () => {
    const pool = new RequestPool(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (n: number) => async () => {
      started.push(n);
      running++;
      most = Math.max(most, running);
      // Without this pause a task would start and finish in one go, and the peak would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      if (n === 1) throw new Error('day 1 failed');
      return n;
    };
    const results = await Promise.allSettled([0, 1, 2, 3, 4].map((n) => pool.run(task(n))));
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4]);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });
});
