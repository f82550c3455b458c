import type { IncomingMessage, ServerResponse } from 'node:http';

const FIXED_ORIGINS = new Set(['http://localhost:5173', 'http://localhost:4173']);
const LOOPBACK_ORIGIN = /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/;
const ALLOWED_HEADERS = [
  'Authorization',
  'X-Time-Zone',
  'X-API-KEY',
  'ngrok-skip-browser-warning',
  'Content-Type',
  'Accept',
].join(', ');

/** The browser origins allowed to call the stand-in: the app's dev and preview servers and any loopback port. */
export class CorsPolicy {
  allows(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    return FIXED_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin);
  }

  /** Sets the answer's CORS headers; true when the request came from an allowed origin (or from no browser). */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin === undefined) return true;
    if (!this.allows(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    return true;
  }
}
