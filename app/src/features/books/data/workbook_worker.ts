/// <reference lib="webworker" />
import { runWorkbookJob, type WorkbookJob, type WorkbookNews } from './workbook_job';

// Builds one workbook off the page thread and hands its bytes back.
self.onmessage = (event: MessageEvent<WorkbookJob>) => {
  try {
    const bytes = runWorkbookJob(event.data, (news) => self.postMessage(news satisfies WorkbookNews));
    self.postMessage({ bytes } satisfies WorkbookNews, [bytes.buffer]);
  } catch (error) {
    self.postMessage({ error: String(error) } satisfies WorkbookNews);
  }
};
