import type { ExportWorkerNews, ExportWorkerOrder } from './export_worker';
import { jobGatherer, runWorkbookJob, type WorkbookJob } from './workbook_job';
import { type ExportRows, sendFromWorker } from './worker_fetch';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportWorkerOrder>) => void) | null;
  postMessage(message: ExportWorkerNews, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

const gather = jobGatherer();
const sending = new Map<number, AbortController>();
let kept: ExportRows | null = null;

function write(job: WorkbookJob): void {
  try {
    const bytes = runWorkbookJob(job, (news) => scope.postMessage(news));
    scope.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
}

// Sends the export's read and keeps its rows, or gathers a job from its parts; builds the workbook off the page
// thread and hands the bytes back.
scope.onmessage = (event: MessageEvent<ExportWorkerOrder>) => {
  const order = event.data;
  if ('send' in order) {
    const abort = new AbortController();
    sending.set(order.send.id, abort);
    void sendFromWorker(order.send, abort.signal, (rows) => {
      kept = rows;
    }).then((answer) => {
      sending.delete(order.send.id);
      if (abort.signal.aborted) return;
      scope.postMessage({ answer }, 'body' in answer ? [answer.body] : []);
    });
    return;
  }
  if ('abort' in order) {
    sending.get(order.abort)?.abort();
    sending.delete(order.abort);
    return;
  }
  if ('make' in order) {
    if (kept === null) return scope.postMessage({ error: 'No export was read for the workbook.' });
    write({ ...kept, ...order.make });
    return;
  }
  let job: WorkbookJob | null;
  try {
    job = gather(order);
  } catch (error) {
    return scope.postMessage({ error: String(error) });
  }
  if (job !== null) write(job);
};
