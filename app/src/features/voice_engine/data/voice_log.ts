import { debugLog } from '../../../core/utils/debug_log';

/** One debug-log line: the text, and the failure in parentheses when there is one ("…skipped (" + error + ")"). */
export function voiceLog(text: string, error?: unknown, after = ')'): void {
  if (error === undefined) {
    debugLog(text);
    return;
  }
  const described =
    error instanceof Error ? (error.message ? `${error.name}: ${error.message}` : error.name) : String(error);
  debugLog(`${text}${described}${after}`);
}
