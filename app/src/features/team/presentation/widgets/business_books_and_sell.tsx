import { useState } from 'react';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr } from '../../../../core/i18n/tr';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { BusinessBooksPage } from '../../../books/presentation/pages/business_books_page';
import { cashboxRepositoryToken } from '../../../cashbox/cashbox_tokens';
import {
  CashboxScope,
  dropPrimedCashboxHolders,
  primeCashboxHolders,
} from '../../../cashbox/presentation/cashbox_scope';
import { CashboxPage } from '../../../cashbox/presentation/pages/cashbox_page';
import { BusinessToolRow } from '../../../cashbox/presentation/widgets/business_tool_row';
import { stockRepositoryToken } from '../../../stock/stock_tokens';

type Tab = 'books' | 'sell';

/**
 * Starts the counter's reads for the business acted for now, beside the hub's own: the counter drawn once the
 * hub knows its view takes them, so a first visit waits for one round of answers, not two. Returns the undo
 * for when the hub goes away.
 */
export function primeCounter(services: ServiceLocator): () => void {
  const cashbox = services.madeOrNull(cashboxRepositoryToken);
  const stock = services.madeOrNull(stockRepositoryToken);
  if (cashbox === null || stock === null) return () => {};
  primeCashboxHolders(cashbox, stock);
  return dropPrimedCashboxHolders;
}

/** A business's working block: its books and its counter under one cashbox scope; opens on the counter. */
export function BusinessBooksAndSell() {
  const [tab, setTab] = useState<Tab>('sell');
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
        {/* Both stay mounted, so switching tabs neither reloads nor loses the books. */}
        <div
          role="tabpanel"
          id="business-panel-books"
          aria-labelledby="business-tab-books"
          hidden={tab !== 'books'}
        >
          <BusinessBooksPage shown={tab === 'books'} />
        </div>
        <div
          role="tabpanel"
          id="business-panel-sell"
          aria-labelledby="business-tab-sell"
          hidden={tab !== 'sell'}
        >
          <CashboxPage embedded />
        </div>
      </div>
    </CashboxScope>
  );
}
