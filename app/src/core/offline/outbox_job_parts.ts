import { httpFailureStatus, isGraphQLErrorsFailure } from '../api/client_error_kinds';
import type { ServerFailure } from '../api/server_failure';
import { digits, trf } from '../i18n/tr';

const gatewayStatuses = new Set([502, 503, 504]);
const transportErrorNames = new Set(['TypeError', 'NetworkError', 'TimeoutError', 'AbortError']);

/**
 * What the writes that queue a job make it of: its idempotency key and the amount in its label, and whether
 * a failure leaves it queued. Apart from `VaziOutbox`, which start-up makes: no start writes before its
 * first screen.
 */
export class OutboxJobParts {
  /** True when the failure means the server was not reached: no GraphQL errors, and a transport failure,
   * an HTTP 502, 503 or 504, or a request that got no answer. */
  static isNetworkFailure(failure: unknown): boolean {
    if (failure === null || failure === undefined) return false;
    if (isGraphQLErrorsFailure(failure)) return false;
    // By its name rather than its class, so the request chain's failure class stays out of the first download.
    if (failure instanceof Error && failure.name === 'ServerFailure') {
      const server = failure as ServerFailure;
      if (server.statusCode !== null) return gatewayStatuses.has(server.statusCode);
      return server.parsedAnswer === null;
    }
    const status = httpFailureStatus(failure);
    if (status !== null) return gatewayStatuses.has(status);
    if (failure instanceof Error) return transportErrorNames.has(failure.name);
    return false;
  }

  /** A random version-4 UUID in its usual 36-character form. */
  static newKey(): string {
    // The app is served over https or from this device (its service worker needs a secure context too), where
    // every browser it runs in has it.
    return crypto.randomUUID();
  }

  /** The amount for job labels: whole taka (half away from zero), sign dropped, grouped by threes. */
  static taka(amount: number): string {
    const whole = String(Math.round(Math.abs(amount)));
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return trf('৳{0}', [digits(grouped)]);
  }
}
