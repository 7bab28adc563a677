import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { buildApp } from './app';
import { loadConfig, type ServerConfig } from './config';
import { loadEnvFile } from './env-file';
import { prepareHistory } from './startup';
import { exitAtStartup } from './startup-failure';

// How often a stopping server closes the keep-alive sockets that fell idle once their request was answered.
const REAP_IDLE_MS = 50;

/** Stops accepting, lets the requests in flight finish for at most the timeout, closes the database, exits. */
function stopOnSignals(app: FastifyInstance, timeoutMs: number): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => {
        console.error(
          `Requests were still open ${timeoutMs / 1000} s after ${signal}: stopping without them.`,
        );
        process.exit(1);
      }, timeoutMs).unref();
      setInterval(() => app.server.closeIdleConnections(), REAP_IDLE_MS).unref();
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

async function start(config: ServerConfig): Promise<void> {
  const started = Date.now();
  const app = await buildApp(config);
  const { seeded, days } = await prepareHistory(app, config);
  const where = config.databaseUrl ? 'the PostgreSQL database' : config.dbPath;
  if (seeded) console.log(`Seeded ${where} with seed ${config.seed}: ${days} days generated.`);
  else if (days > 0) console.log(`Generated ${days} new days of history.`);
  if (!app.appBuilt) {
    console.warn(
      `The app is not built (no ${config.staticDir}/index.html): serving the API only. Run "npm run build".`,
    );
  }
  if (config.devOutbox) console.log('Development outbox on: e-mails are listed at /api/dev/outbox.');

  const unmark = await app.database.markServing();
  app.addHook('onClose', unmark);
  stopOnSignals(app, config.shutdownTimeoutMs);

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Zetaponto is ready at ${address} (${Date.now() - started} ms).`);
}

loadEnvFile(resolve('.env'));
await Promise.resolve()
  .then(() => start(loadConfig()))
  .catch(exitAtStartup);
