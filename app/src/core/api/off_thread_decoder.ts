import { safeHttpResponseDecoderInTurns } from './http_response_decoder';

export interface DecodeAsked {
  readonly id: number;
  readonly status: number;
  readonly reason: string;
  readonly body: ArrayBuffer;
}

/** The worker is up; a decoded answer; or the body handed back for the page to read itself. */
export type DecodeTold =
  | { readonly ready: true }
  | { readonly id: number; readonly decoded: Record<string, unknown> }
  | { readonly id: number; readonly body: ArrayBuffer };

export interface DecoderLimits {
  /** The wait for a new worker to say it is up; until then nothing is handed to it. */
  readonly startMs: number;
  /** The wait for an answer once its body is handed over. */
  readonly answerMs: number;
}

interface Waiter {
  readonly status: number;
  readonly reason: string;
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: (decoded: Promise<Record<string, unknown>> | Record<string, unknown> | null) => void;
}

/**
 * Decodes answer bodies as `safeHttpResponseDecoder` does, in one worker made on first use, so a page of rows
 * arriving mid-fling costs the page thread only the handing over and the object's arrival. Where no worker can
 * start, or it failed, bodies are decoded on this thread. A body is handed over, not copied: when the worker
 * goes quiet or fails while holding one, `decode` gives null and the caller reads the answer again.
 */
export class OffThreadDecoder {
  /** The page's one decoder. */
  static readonly page = new OffThreadDecoder(
    () => new Worker(new URL('./answer_decode_worker.ts', import.meta.url), { type: 'module' }),
  );

  #worker: Worker | null = null;
  #started: Promise<Worker | null> | null = null;
  // Ends the wait for the worker's word that it is up.
  #up: ((ok: boolean) => void) | null = null;
  #nextId = 1;
  readonly #waiting = new Map<number, Waiter>();

  constructor(
    private readonly make: () => Worker,
    private readonly limits: DecoderLimits = { startMs: 3_000, answerMs: 5_000 },
  ) {}

  /** Starts the worker, if it is not up yet, while the answer is still on its way. */
  warm(): void {
    void this.start();
  }

  /** The body's JSON object or error payload; null when the worker lost the body it was handed. */
  async decode(status: number, reason: string, body: ArrayBuffer): Promise<Record<string, unknown> | null> {
    const worker = await this.start();
    // One that failed since it said it was up would drop the body unanswered.
    if (worker === null || worker !== this.#worker)
      return safeHttpResponseDecoderInTurns(status, reason, new Uint8Array(body));
    const id = this.#nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.fail(), this.limits.answerMs);
      this.#waiting.set(id, { status, reason, timer, resolve });
      worker.postMessage({ id, status, reason, body } satisfies DecodeAsked, [body]);
    });
  }

  /** The worker once it has said it is up; null where none can start or it has failed. */
  private start(): Promise<Worker | null> {
    this.#started ??= new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = this.make();
      } catch {
        resolve(null);
        return;
      }
      this.#worker = worker;
      const timer = setTimeout(() => this.fail(), this.limits.startMs);
      const up = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok ? worker : null);
      };
      worker.onmessage = (event: MessageEvent<DecodeTold>) => {
        const told = event.data;
        if ('ready' in told) up(true);
        else this.told(told);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail();
      };
      worker.onmessageerror = () => this.fail();
      this.#up = up;
    });
    return this.#started;
  }

  private told(told: Exclude<DecodeTold, { ready: true }>): void {
    const waiter = this.#waiting.get(told.id);
    if (waiter === undefined) return;
    this.#waiting.delete(told.id);
    clearTimeout(waiter.timer);
    waiter.resolve(
      'decoded' in told
        ? told.decoded
        : safeHttpResponseDecoderInTurns(waiter.status, waiter.reason, new Uint8Array(told.body)),
    );
  }

  /** Drops the worker for good: what it holds is read again by its callers, later bodies decoded here. */
  private fail(): void {
    this.#worker?.terminate();
    this.#worker = null;
    this.#started = Promise.resolve(null);
    this.#up?.(false);
    this.#up = null;
    for (const waiter of this.#waiting.values()) {
      clearTimeout(waiter.timer);
      waiter.resolve(null);
    }
    this.#waiting.clear();
  }
}
