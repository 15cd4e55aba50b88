/**
 * What went wrong, for code that decides what to do about a failure: no connection, the time limit,
 * an answer with the wrong status, bytes or JSON that do not read, a request called off, or a
 * screen's code that could not be fetched.
 */
export type ErrorKind = 'network' | 'timeout' | 'http' | 'data' | 'aborted' | 'code-fetch';

/** A failure of the app's own reading, with its kind; `status` when an HTTP answer was refused. */
export class AppError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = new.target.name;
  }
}

/**
 * The storefront answered, but not with what was asked (a status, or a body of no use); screens
 * show it as "Exception: " + message.
 */
export class ServiceError extends AppError {
  constructor(message: string, status?: number) {
    super(status === undefined ? 'data' : 'http', message, status);
  }
}

/** The HTTP client could not complete a request: no connection ('network'), or the time limit ('timeout'). */
export class ConnectionError extends AppError {}

/** The request was called off by its caller: nobody waits for it, so it is never shown. */
export class AbortedError extends AppError {
  constructor() {
    super('aborted', 'Solicitud cancelada');
  }
}

/** Bytes or JSON that do not decode, or JSON of the wrong shape. */
export class DataError extends AppError {
  constructor(message: string) {
    super('data', message);
  }
}

/** A screen's code could not be fetched (the network, or a build that replaced it). */
export class CodeFetchError extends AppError {
  constructor(cause: unknown) {
    super('code-fetch', cause instanceof Error ? cause.message : String(cause), undefined, { cause });
  }
}

export function errorKind(error: unknown): ErrorKind | undefined {
  return error instanceof AppError ? error.kind : undefined;
}

export function displayText(error: unknown): string {
  if (error instanceof ServiceError) return `Exception: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
