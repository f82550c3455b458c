import { settle as settleRounds } from '../../testing/settle';
/** A JWT-shaped token whose payload carries `exp` (seconds since the epoch). */
export function jwt(payload: unknown): string {
  const part = (value: unknown) =>
    Buffer.from(JSON.stringify(value))
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part(payload)}.sig`;
}

/** A fake fetch answering each call from a queue; unanswered calls hang until answered. */
export class FakeFetch {
  readonly calls: Array<{ url: string; init: RequestInit }> = [];
  private readonly waiting: Array<(response: Response) => void> = [];

  readonly fetch = (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    this.calls.push({ url: String(url), init: init ?? {} });
    return new Promise<Response>((resolve, reject) => {
      this.waiting.push(resolve);
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
    });
  };

  answer(body: unknown): void {
    const next = this.waiting.shift();
    if (next === undefined) throw new Error('no request is waiting');
    next(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
  }

  body(index: number): unknown {
    return JSON.parse(String(this.calls[index]?.init.body));
  }
}

/** Lets pending promise callbacks run without moving fake time. */
/** The token tests' settle: more rounds, for the refresh's chained reads. */
export function settle(rounds = 30): Promise<void> {
  return settleRounds(rounds);
}
