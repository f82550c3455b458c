import { tr } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';

/** A group page's failed read: one centred text button that reads again. */
export function GroupRetry({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <LedgerPrimaryButton variant="text" fullWidth={false} label={tr('আবার চেষ্টা করুন')} onPressed={onRetry} />
    </div>
  );
}
