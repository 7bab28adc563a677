import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { bettingDay } from './days';
import { extendHistory, isSeeded, seedHistory } from './seed/seeder';

/** Forgets expired sessions, then seeds a fresh database or generates the days that passed since the last start. */
export function prepareHistory(
  app: FastifyInstance,
  config: ServerConfig,
): { seeded: boolean; days: number } {
  const today = bettingDay(config.now(), config.gameTimeZone);
  const now = config.now().getTime();
  app.repos.sessions.deleteExpired(now);
  if (!isSeeded(app.repos)) {
    const days = seedHistory(app.repos, {
      seed: config.seed,
      gameDays: config.seedDays,
      performanceDays: config.seedPerformanceDays,
      today,
      now,
    });
    return { seeded: true, days };
  }
  return { seeded: false, days: extendHistory(app.repos, today, now) };
}
