import { memo, useEffect, useMemo, useState } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { whenIdle } from '../../../../core/utils/when_idle';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { BusinessBooksPage } from '../../../books/presentation/pages/business_books_page';
import { cashboxRepositoryToken } from '../../../cashbox/cashbox_tokens';
import {
  afterFirstFrames,
  CashboxScope,
  dropPrimedCashboxHolders,
  primeCashboxHolders,
  primedCashboxShown,
} from '../../../cashbox/presentation/cashbox_scope';
import { CashboxPage } from '../../../cashbox/presentation/pages/cashbox_page';
import { BusinessToolRow } from '../../../cashbox/presentation/widgets/business_tool_row';
import { stockRepositoryToken } from '../../../stock/stock_tokens';

type Tab = 'books' | 'sell';

/** The longest the books behind the counter wait for the page to be idle before they are drawn and read. */
const booksIdleMs = 2_000;

/**
 * Starts the counter's reads for the business acted for now, beside the hub's own: the counter drawn once the
 * hub knows its view takes them, so a first visit waits for one round of answers, not two. With `lock` they
 * show the counter's first-screen copy meanwhile. Returns the undo for when the hub goes away.
 */
export function primeCounter(
  services: ServiceLocator,
  lock: Parameters<typeof primeCashboxHolders>[2] = null,
): () => void {
  const cashbox = services.madeOrNull(cashboxRepositoryToken);
  const stock = services.madeOrNull(stockRepositoryToken);
  if (cashbox === null || stock === null) return () => {};
  primeCashboxHolders(cashbox, stock, lock);
  return dropPrimedCashboxHolders;
}

/** Settles two frames after the first screen is up: where reads that replace a first-screen copy begin. */
export const afterCounterDrawn = (): Promise<void> => afterFirstFrames();

/** Closes the counter's holders made ahead that no counter took. */
export const dropPrimedCounter = (): void => dropPrimedCashboxHolders();

/** Settles once the counter's holders made ahead have their first copies, or after `waitMs`. */
export const counterPrimedShown = (waitMs: number): Promise<void> => primedCashboxShown(waitMs);

/**
 * A business's working block: its books and its counter under one cashbox scope; opens on the counter. Drawn
 * again only for its own changes: the hub around it changes as its answers come (memberships, the kind) and
 * the books come in at idle, and each of those drew the whole counter again, the first two in the task of the
 * tab's first draw.
 */
export const BusinessBooksAndSell = memo(function BusinessBooksAndSell() {
  // Its tab labels follow the language itself: the hub's redraw on a change no longer reaches them.
  useAppLanguage();
  const [tab, setTab] = useState<Tab>('sell');
  // The books behind the counter are drawn (and read) once the page is next idle, or when chosen: drawn
  // with the counter, their read and draw would come before the counter's first frame.
  const [booksDrawn, setBooksDrawn] = useState(false);
  useEffect(() => whenIdle(() => setBooksDrawn(true), { timeout: booksIdleMs }), []);
  const sell = useMemo(() => <CashboxPage embedded />, []);
  const tabs: readonly [Tab, string][] = [
    ['books', tr('হিসাব')],
    ['sell', tr('বেচা')],
  ];
  return (
    <CashboxScope>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <BusinessToolRow />
        <div role="tablist" style={{ display: 'flex', gap: 16, padding: '0 16px' }}>
          {tabs.map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="tab"
              id={`business-tab-${value}`}
              aria-selected={tab === value}
              aria-controls={`business-panel-${value}`}
              onClick={() => setTab(value)}
              style={{
                background: 'none',
                border: 'none',
                font: 'inherit',
                padding: '10px 2px',
                fontWeight: tab === value ? 700 : 400,
                color: tab === value ? LedgerPalette.ink : LedgerPalette.grey,
                borderBottom: `2px solid ${tab === value ? LedgerPalette.ink : 'transparent'}`,
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <div style={{ height: 1, background: LedgerPalette.divider }} />
        {/* Both stay mounted once drawn, so switching tabs neither reloads nor loses the books. */}
        <div
          role="tabpanel"
          id="business-panel-books"
          aria-labelledby="business-tab-books"
          hidden={tab !== 'books'}
        >
          {(booksDrawn || tab === 'books') && <BusinessBooksPage shown={tab === 'books'} />}
        </div>
        <div
          role="tabpanel"
          id="business-panel-sell"
          aria-labelledby="business-tab-sell"
          hidden={tab !== 'sell'}
        >
          {sell}
        </div>
      </div>
    </CashboxScope>
  );
});
