/*
 * Maps GET, PUT and PATCH on one address to the document service. Each handler first turns the
 * session into a requester and then passes it on with the address and body, so the access decision
 * lies in the service and not in these routes. The schemas check only the outer shape; what `data`
 * may contain is not limited here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_DOCUMENT_BODY } from '../documents/collections';
import { errorReply, snapshotReply } from './reply-schemas';

type Address = { collection: string; id: string };
/**
 * Without `version` a write is unconditional; with it, the write succeeds only if the stored
 * version is still the same.
 */
type WriteBody = { data: Record<string, unknown>; version?: number };

const params = {
  type: 'object',
  required: ['collection', 'id'],
  properties: { collection: { type: 'string', maxLength: 64 }, id: { type: 'string', maxLength: 128 } },
} as const;

const writeBody = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: {
    data: { type: 'object' },
    version: { type: 'integer', minimum: 0 },
  },
} as const;

const versionReply = { type: 'object', properties: { version: { type: 'integer' } } } as const;

/** The document API: read, replace and update documents under the access rules. */
export default async function documentRoutes(app: FastifyInstance) {
  const service = app.documentService;
  // A request without a session is passed on with an undefined uid instead of being refused,
  // because some documents may be read anonymously.
  const requester = async (request: FastifyRequest<{ Params: Address }>) =>
    service.requester((await app.sessionAccount(request))?.uid, request.params.collection);

  app.get<{ Params: Address }>(
    '/api/docs/:collection/:id',
    { schema: { params, response: { 200: snapshotReply, '4xx': errorReply } } },
    async (request) => service.get(request.params.collection, request.params.id, await requester(request)),
  );

  // A body over the limit is refused while it is being read, before the schema or the handler sees
  // it.
  app.put<{ Params: Address; Body: WriteBody }>(
    '/api/docs/:collection/:id',
    {
      bodyLimit: MAX_DOCUMENT_BODY,
      schema: { params, body: writeBody, response: { 200: versionReply, '4xx': errorReply } },
    },
    async (request) => {
      const { collection, id } = request.params;
      return service.set(collection, id, request.body.data, request.body.version, await requester(request));
    },
  );

  // Unlike PUT, this keeps the fields it does not name and fails with 404 when there is no
  // document.
  app.patch<{ Params: Address; Body: WriteBody }>(
    '/api/docs/:collection/:id',
    {
      bodyLimit: MAX_DOCUMENT_BODY,
      schema: { params, body: writeBody, response: { 200: versionReply, '4xx': errorReply } },
    },
    async (request) => {
      const { collection, id } = request.params;
      return service.update(
        collection,
        id,
        request.body.data,
        request.body.version,
        await requester(request),
      );
    },
  );
}
