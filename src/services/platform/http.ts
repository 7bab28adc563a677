/** No answer came to a request: no connection could be made, or none answered in time. */
export class NoAnswerError extends Error {
  /** The code the backend gateway gives such a failure too. */
  readonly code = 'network-request-failed';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NoAnswerError';
  }
}

/** An answer whose status says the request failed. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpStatusError';
  }
}

/** A request that fails when no answer arrives in time, so a stalled connection never stalls the app. */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs = 30_000,
): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswerError(`No answer from ${url} in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const answer = fetch(url, init).catch((error: unknown) => {
    throw new NoAnswerError(`No answer from ${url}: ${String(error)}`, { cause: error });
  });
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
