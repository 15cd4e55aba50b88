/** A service's own failure; screens show it as "Exception: " + message. `status`: the HTTP status behind it. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** The HTTP client could not complete a request (no connection, time limit). */
export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The request was called off by its caller: nobody waits for it, so it is never shown. */
export class AbortedError extends Error {
  constructor() {
    super('Solicitud cancelada');
    this.name = 'AbortedError';
  }
}

/** Bytes or JSON that do not decode, or JSON of the wrong shape. */
export class DataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataError';
  }
}

export function displayText(error: unknown): string {
  if (error instanceof ServiceError) return `Exception: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
