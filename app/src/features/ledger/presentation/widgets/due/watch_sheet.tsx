/*
 * Lists risky customers with the reason for watching each and the amount, and closes the sheet
 * with the whole tapped customer rather than an id. The order is the one the caller passed in.
 */
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { RiskyCustomer } from '../../../due_page_sources_tokens';

/** Why a customer is on the watch list. */
export function watchReason(customer: RiskyCustomer): string {
  // Being over the limit takes precedence over the quiet days. The comparison is strict: with a
  // limit of 5000, an amount of 5200 gives the limit text, while exactly 5000 falls through to the
  // days.
  if (customer.creditLimit !== null && customer.amount > customer.creditLimit)
    return trf('সীমা ৳{0} পার', [money(customer.creditLimit)]);
  // Also the reason for a customer with no limit set, whatever the amount.
  return trf('{0} দিন কিছু দেননি', [digits(String(customer.daysQuiet))]);
}

/** Customers to watch; closes with the chosen one. */
export function WatchSheet({ customers }: { customers: readonly RiskyCustomer[] }) {
  const entry = useEntry();
  return (
    <div className="acl-sheet" style={{ padding: '0 16px 16px' }}>
      <h2 className="due-sheet-title" style={{ margin: '0 4px 12px' }}>
        {tr('নজর রাখুন')}
      </h2>
      <VaziGroup padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
        {customers.map((customer) => (
          <VaziRow
            key={customer.accountId}
            title={customer.title}
            subtitle={watchReason(customer)}
            value={`৳${money(customer.amount)}`}
            valueColor={LedgerPalette.bad}
            onTap={() => entry.pop(customer)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}
