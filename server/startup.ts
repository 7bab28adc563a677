import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { bettingDay } from './days';
import { extendHistory, isSeeded, seedHistory } from './history-source/seeder';

/** Forgets expired sessions, then seeds a fresh database or generates the days that passed since the last start. */
export async function prepareHistory(
  app: FastifyInstance,
  config: ServerConfig,
): Promise<{ seeded: boolean; days: number }> {
  const today = bettingDay(config.now(), config.gameTimeZone);
  const now = config.now().getTime();
  await app.repos.sessions.deleteExpired(now);
  if (!(await isSeeded(app.repos))) {
    // Another instance starting at the same time may seed first: then this one only extends.
    const days = await seedHistory(
      app.repos,
      {
        seed: config.seed,
        gameDays: config.seedDays,
        performanceDays: config.seedPerformanceDays,
        today,
        now,
      },
      true,
    );
    if (days > 0) return { seeded: true, days };
  }
  return { seeded: false, days: await extendHistory(app.repos, today, now) };
}
