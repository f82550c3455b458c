import { jobGatherer, runWorkbookJob, type WorkbookNews, type WorkbookPart } from './workbook_job';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkbookPart>) => void) | null;
  postMessage(message: WorkbookNews, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

const gather = jobGatherer();

// Gathers one job from its parts, builds its workbook off the page thread and hands the bytes back.
scope.onmessage = (event: MessageEvent<WorkbookPart>) => {
  try {
    const job = gather(event.data);
    if (job === null) return;
    const bytes = runWorkbookJob(job, (news) => scope.postMessage(news satisfies WorkbookNews));
    scope.postMessage({ bytes } satisfies WorkbookNews, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) } satisfies WorkbookNews);
  }
};
