/** An error that reaches the client as `{ code, message }` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The request names an unknown collection, a malformed id or a malformed body. */
export const invalidArgument = (message: string) => new ApiError(400, 'invalid-argument', message);

/** The access rules refuse the request. */
export const permissionDenied = (message = 'Missing or insufficient permissions.') =>
  new ApiError(403, 'permission-denied', message);

/** The request needs a valid session. */
export const unauthenticated = (message = 'Sign in first: the session is missing or has expired.') =>
  new ApiError(401, 'unauthenticated', message);
