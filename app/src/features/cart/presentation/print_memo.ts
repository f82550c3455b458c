import { GrowthSends } from '../../../core/growth/growth_sends';
import { tr } from '../../../core/i18n/tr';
import { debugLog } from '../../../core/utils/debug_log';
import { TopToastMessenger } from '../../../ui/toasts/top_toast';
import type { Memo } from '../printing/memo';
import { MemoPrinter } from '../printing/memo_printer';
import { PrinterProblem } from '../printing/printer_problem';

/** The closing line of every printed memo. */
export const memoThanks = 'ধন্যবাদ, আবার আসবেন';

/**
 * Prints the memo under the acting user's header, with the closing line and a freshly read pay link; never
 * fails: a printer problem shows its own text as a top notice, anything else the general print failure.
 */
export async function printMemo(memo: Memo, printer: MemoPrinter = MemoPrinter.instance): Promise<void> {
  try {
    const header = await printer.shop();
    const link = await printer.payVazi();
    await printer.print({
      ...memo,
      shop: header.name === '' ? tr('মেমো') : header.name,
      shopLine: header.line,
      footer: memoThanks,
      payVazi: link,
    });
    const token = link === null ? null : lastPathSegment(link);
    if (token !== null) await GrowthSends.record(token);
  } catch (error) {
    if (!(error instanceof PrinterProblem)) debugLog('Zide printer: ', error);
    TopToastMessenger.showTopSnack({
      content: error instanceof PrinterProblem ? error.message : tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'),
    });
  }
}

/** The pay page's token: the link's last path part, or null when the link is no address or has none. */
function lastPathSegment(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const last = url.pathname.split('/').at(-1) ?? '';
  return last === '' ? null : last;
}
