/** The `{ code, message }` body of every error answer. */
export const errorReply = {
  type: 'object',
  properties: { code: { type: 'string' }, message: { type: 'string' } },
} as const;
