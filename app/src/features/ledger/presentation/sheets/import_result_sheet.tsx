/*
 * Tells the user how a contact import went and asks what to do next. The component turns the
 * counts above zero into rows, then picks one set of buttons from the failed rows, the additions
 * and the callback. Each button answers by popping the sheet with true or false, and that value
 * settles the promise returned by the static show function, which is how the caller learns whether
 * to retry.
 */
import type { ReactNode } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { ContactImportResult } from '../../data/contact_import_result';
import '../pages/contact_import_page.css';

export interface ImportResultSheetProps {
  readonly result: ContactImportResult;
  /** Offered only after something was added: bring everyone to the app. */
  readonly onBring?: () => void;
}

const count = (n: number) => digits(String(n));

/** What an import did; closes with true to try the failed rows again, else false. */
export function ImportResultSheet({ result, onBring }: ImportResultSheetProps) {
  const { pop } = useEntry();
  // Collects a row for each count above zero. With no rows the group is left out altogether, so an
  // import that only added people shows just the heading and buttons. React needs the distinct
  // keys because the rows are rendered from an array.
  const rows = [];
  if (result.onVazi > 0)
    rows.push(
      <VaziRow
        key="on-app"
        title={trf('{0} জন আগে থেকেই Zide-এ', [count(result.onVazi)])}
        subtitle={tr('লেনদেন লিখলে সাথে সাথে তাঁদের অ্যাপে উঠবে')}
      />,
    );
  if (result.existing > 0)
    rows.push(<VaziRow key="existing" title={trf('{0} জন আগেই খাতায় ছিলেন', [count(result.existing)])} />);
  if (result.skipped > 0)
    rows.push(
      <VaziRow
        key="skipped"
        title={trf('{0}টি নম্বর বাদ', [count(result.skipped)])}
        subtitle={tr('বাংলাদেশের মোবাইল নম্বর না, বা আপনার নিজের নম্বর')}
      />,
    );
  if (result.failed > 0)
    rows.push(<VaziRow key="failed" danger title={trf('{0} জনকে যোগ করা যায়নি', [count(result.failed)])} />);
  let actions: ReactNode;
  // Failed rows come first: with 3 people added and 1 row failed, the only button is the retry,
  // even when onBring was given.
  if (result.failedRows.length > 0) {
    actions = <LedgerPrimaryButton label={tr('আবার চেষ্টা করুন')} onPressed={() => pop(true)} />;
  } else if (result.added > 0 && onBring !== undefined) {
    actions = (
      <>
        <LedgerPrimaryButton
          label={tr('সবাইকে Zide-এ আনুন')}
          onPressed={() => {
            // The callback runs before the pop, so if it throws, the sheet stays open and its
            // promise stays unsettled.
            onBring();
            pop(false);
          }}
        />
        <button type="button" className="contact-import-later" onClick={() => pop(false)}>
          {tr('পরে')}
        </button>
      </>
    );
  } else {
    // Reached when no failed rows remain to retry and either nobody was added or no callback came.
    // A result with 0 additions lands here even with a callback.
    actions = <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={() => pop(false)} />;
  }
  return (
    <div className="contact-import-result" data-testid="import-result-sheet">
      <h2 className="contact-import-result-title" style={{ color: LedgerPalette.ink }}>
        {result.added === 0 ? tr('নতুন কেউ যোগ হয়নি') : trf('{0} জনকে যোগ করা হয়েছে', [count(result.added)])}
      </h2>
      {rows.length > 0 && <VaziGroup>{rows}</VaziGroup>}
      <div className="contact-import-result-actions">{actions}</div>
    </div>
  );
}

/** Opens the result sheet; answers true (retry), false, or undefined when dismissed. */
ImportResultSheet.show = (result: ContactImportResult, onBring?: () => void): Promise<boolean | undefined> =>
  showAppSheet<boolean>(() => <ImportResultSheet result={result} onBring={onBring} />, {
    showDragHandle: true,
  });
