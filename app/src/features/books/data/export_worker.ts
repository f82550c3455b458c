import type { FetchLike } from '../../../core/api/time_limited_client';
import type { XlsxSheet } from '../../../core/export/xlsx/xlsx_sheet';
import { nextTask } from '../../../core/utils/next_task';
import type { WorkbookNews, WorkbookPart } from './workbook_job';
import type { ExportRows, SentAnswer, SentRequest } from './worker_fetch';
import { responseOf } from './worker_fetch';

/** What the page tells the export worker. */
export type ExportWorkerOrder =
  | WorkbookPart
  | { readonly send: SentRequest }
  | { readonly abort: number }
  | { readonly make: { readonly stock: XlsxSheet | null; readonly zone: string } };

/** What the export worker tells the page. */
export type ExportWorkerNews = WorkbookNews | { readonly answer: SentAnswer };

/** How many of the export's rows the worker kept from the answer it sent for. */
export type KeptCounts = { readonly [K in keyof ExportRows]: number };

/**
 * The worker that writes one workbook, also sending the export's read: the answer's body (an export of ten
 * thousand entries is 1.5 MB) is read, parsed and kept there, and the page gets the answer without the rows,
 * so neither the body nor its parse nor its garbage lands on the page thread.
 */
export class ExportWorker {
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: SentAnswer) => void>();
  private making: ((news: WorkbookNews) => void) | null = null;
  private closed = false;
  /** The counts of the rows the worker holds, once an answer's rows were kept. */
  kept: KeptCounts | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ExportWorkerNews>) => {
      const news = event.data;
      if ('answer' in news) {
        this.waiting.get(news.answer.id)?.(news.answer);
        this.waiting.delete(news.answer.id);
      } else this.making?.(news);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(event.message || 'The workbook worker failed.');
    };
  }

  /** A started worker; null where none can start. */
  static start(): ExportWorker | null {
    try {
      return new ExportWorker(
        new Worker(new URL('./workbook_worker.ts', import.meta.url), { type: 'module' }),
      );
    } catch {
      return null;
    }
  }

  /** The page's fetch, done by the worker: for the one client's chain to send the export's read with. */
  readonly send: FetchLike = (url, init) => {
    if (this.closed) return Promise.reject(new TypeError('The workbook worker has closed.'));
    const signal = init.signal;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = this.nextId++;
    const request: SentRequest = {
      id,
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? init.body : null,
      redirect: init.redirect ?? 'follow',
    };
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => {
        this.waiting.delete(id);
        this.worker.postMessage({ abort: id } satisfies ExportWorkerOrder);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.set(id, (answer) => {
        signal?.removeEventListener('abort', onAbort);
        if ('failed' in answer) return reject(new TypeError(answer.failed));
        if (answer.kept !== null) this.kept = answer.kept;
        resolve(responseOf(answer));
      });
      this.worker.postMessage({ send: request } satisfies ExportWorkerOrder);
    });
  };

  /** The workbook of the kept rows with the given stock sheet; the worker closes once it is written. */
  make(stock: XlsxSheet | null, zone: string, onProgress?: (share: number) => void): Promise<Uint8Array> {
    return this.run({ make: { stock, zone } }, onProgress);
  }

  /** The workbook of a job handed over in parts; the worker closes once it is written. */
  makeFrom(parts: Iterable<WorkbookPart>, onProgress?: (share: number) => void): Promise<Uint8Array> {
    return this.run(parts, onProgress);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.worker.terminate();
  }

  private run(
    orders: ExportWorkerOrder | Iterable<WorkbookPart>,
    onProgress?: (share: number) => void,
  ): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      if (this.closed) return reject(new Error('The workbook worker has closed.'));
      this.making = (news) => {
        if ('progress' in news) return onProgress?.(news.progress);
        this.making = null;
        this.close();
        if ('bytes' in news) resolve(news.bytes);
        else reject(new Error(news.error));
      };
      if (!(Symbol.iterator in orders)) {
        this.worker.postMessage(orders);
        return;
      }
      // Handed over a slice per turn: copying all the entries in one message held the page for over 50 ms.
      void (async () => {
        for (const part of orders) {
          if (this.closed) return;
          this.worker.postMessage(part satisfies ExportWorkerOrder);
          await nextTask();
        }
      })();
    });
  }

  private fail(message: string): void {
    const making = this.making;
    this.making = null;
    for (const answer of this.waiting.values()) answer({ id: 0, failed: message });
    this.waiting.clear();
    this.close();
    making?.({ error: message });
  }
}
