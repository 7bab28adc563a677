/** The `{ code, message }` body of every error answer. */
export const errorReply = {
  type: 'object',
  properties: { code: { type: 'string' }, message: { type: 'string' } },
} as const;

/** A read document: whether it exists, its record (null when absent or not visible) and its version. */
export const snapshotReply = {
  type: 'object',
  properties: {
    exists: { type: 'boolean' },
    data: { type: ['object', 'null'], additionalProperties: true },
    version: { type: 'integer' },
  },
} as const;
