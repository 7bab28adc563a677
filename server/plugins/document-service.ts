import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { DocumentService } from '../documents/service';

declare module 'fastify' {
  interface FastifyInstance {
    /** Documents under the access rules; a write tells the daily e-mail of picks. */
    documentService: DocumentService;
  }
}

/** The one document service, for the document routes and the reads that come along with a sign-in. */
export default fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    app.decorate(
      'documentService',
      new DocumentService(app.repos.documents, config.now, app.digestService.afterWrite),
    );
  },
  { name: 'document-service', dependencies: ['digest'] },
);
