import { debugLog } from '../../../core/utils/debug_log';

/** One debug-log line of background voice work, with the failure in parentheses when there is one. */
export function voiceLog(text: string, error?: unknown): void {
  if (error === undefined) {
    debugLog(text);
    return;
  }
  const described =
    error instanceof Error ? (error.message ? `${error.name}: ${error.message}` : error.name) : String(error);
  debugLog(`${text}${described})`);
}
