export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Limits, in milliseconds, of the wait for an HTTP response head. */
export const httpLimits = {
  base: 25_000,
  /** Multipart uploads and large bodies wait this many times longer. */
  longFactor: 4,
  /** Bodies longer than this many bytes count as large. */
  largeBodyBytes: 204_800,
} as const;

export class HttpTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * Wraps fetch with a limit on the wait for the response head only: once the head is in, the body may take as
 * long as it takes. A fetch cannot limit connecting or idle pooled connections; the browser owns those.
 */
export class TimeLimitedClient {
  constructor(
    private readonly inner: FetchLike = (input, init) => fetch(input, init),
    private readonly baseLimitMs: number = httpLimits.base,
  ) {}

  limitFor(init: RequestInit): number {
    return isLong(init) ? this.baseLimitMs * httpLimits.longFactor : this.baseLimitMs;
  }

  /** Sends through `inner` when given (a request one caller sends another way), else through the client's own. */
  send(url: string, init: RequestInit, inner: FetchLike = this.inner): Promise<Response> {
    const limit = this.limitFor(init);
    const abort = new AbortController();
    const outer = init.signal;
    const onOuterAbort = (): void => abort.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) abort.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        const error = new HttpTimeoutError(`No response from the server within ${limit / 1000} seconds.`);
        abort.abort(error);
        reject(error);
      }, limit);
      inner(url, { ...init, signal: abort.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          outer?.removeEventListener('abort', onOuterAbort);
          reject(error);
        },
      );
    });
  }
}

function isLong(init: RequestInit): boolean {
  const body = init.body;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  return bodyLength(init) > httpLimits.largeBodyBytes;
}

function bodyLength(init: RequestInit): number {
  const body = init.body;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  const declared = new Headers(init.headers).get('content-length');
  const length = declared === null ? Number.NaN : Number(declared);
  return Number.isFinite(length) ? length : 0;
}
