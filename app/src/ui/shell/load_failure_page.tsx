import { tr } from '../../core/i18n/tr';
import { LedgerAppBar } from '../components/ledger_app_bar';
import './load_failure_page.css';

/**
 * What a page whose code could not be fetched shows (first opened offline): why, and the way back when there
 * is a page to go back to. No "try again": the browser keeps a failed module fetch for the page's life, so
 * only reopening the app loads that page's code.
 */
export function LoadFailurePage() {
  return (
    <div className="load-failure-page" data-testid="load-failure-page" role="alert">
      <LedgerAppBar title={tr('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।')} />
    </div>
  );
}
