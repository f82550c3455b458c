/**
 * A failed HTTP exchange: a status of 300 or more, an answer with neither data nor errors, or a request that
 * never got its answer (then `cause` holds what stopped it and there is no status).
 */
export class ServerFailure extends Error {
  override readonly name = 'ServerFailure';
  readonly statusCode: number | null;
  /** The decoded answer body, when there was one. */
  readonly parsedAnswer: Readonly<Record<string, unknown>> | null;
  override readonly cause: unknown;

  constructor(
    message: string,
    options: {
      statusCode?: number | null;
      parsedAnswer?: Readonly<Record<string, unknown>> | null;
      cause?: unknown;
    },
  ) {
    super(message);
    this.statusCode = options.statusCode ?? null;
    this.parsedAnswer = options.parsedAnswer ?? null;
    this.cause = options.cause ?? null;
  }

  static sendingFailed(cause: unknown): ServerFailure {
    const text = cause instanceof Error ? cause.message : String(cause);
    return new ServerFailure(text, { cause });
  }
}
