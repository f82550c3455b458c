import { tr } from '../../../../core/i18n/tr';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { HouseholdGlyphs } from '../../household_glyphs';

/** The household pages' block after a failed read: "খোলা যায়নি" and a button that reads again. */
export function RetryBlock({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <LedgerEmpty
      icon={HouseholdGlyphs.alert}
      text={tr('খোলা যায়নি')}
      actionLabel={tr('আবার চেষ্টা করুন')}
      onAction={onRetry}
    />
  );
}
