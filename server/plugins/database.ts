/*
 * Ties one database handle to the life of the Fastify instance; fp lifts the plugin's
 * encapsulation, so plugins registered beside it see both decorations.
 */
import fp from 'fastify-plugin';
import { openDatabase, type DatabaseTarget } from '../db/database';
import type { Database } from '../db/schema';
import { repositories, type Repositories } from '../repositories';

declare module 'fastify' {
  interface FastifyInstance {
    database: Database;
    repos: Repositories;
  }
}

/** Opens and migrates the database and exposes its repositories. */
export default fp<{ target: DatabaseTarget }>(
  async (app, { target }) => {
    const database = await openDatabase(target, app.log);
    app.decorate('database', database);
    app.decorate('repos', repositories(database.db, database.engine));
    // Closing the app waits for this hook, so the handle is released with it.
    app.addHook('onClose', async () => database.close());
  },
  { name: 'database' },
);
