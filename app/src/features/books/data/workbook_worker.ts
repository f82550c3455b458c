import { runWorkbookJob, type WorkbookJob, type WorkbookNews } from './workbook_job';

// The worker's own global, typed here: the worker library's types would retype the page's globals everywhere.
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkbookJob>) => void) | null;
  postMessage(message: WorkbookNews, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

// Builds one workbook off the page thread and hands its bytes back.
scope.onmessage = (event: MessageEvent<WorkbookJob>) => {
  try {
    const bytes = runWorkbookJob(event.data, (news) => scope.postMessage(news satisfies WorkbookNews));
    scope.postMessage({ bytes } satisfies WorkbookNews, [bytes.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) } satisfies WorkbookNews);
  }
};
