import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';

const Glyph = { date: 0xe078, clear: 0xe07d, open: 0xe098 } as const;

/** A supplier's choices: set or change the pay-by date, clear it (only when set), open the book. */
export function SupplierDueSheet({ dated }: { readonly dated: boolean }) {
  const entry = useEntry();
  return (
    <VaziGroup>
      <VaziRow
        title={dated ? tr('তারিখ বদলান') : tr('দেওয়ার তারিখ ঠিক করুন')}
        icon={Glyph.date}
        onTap={() => entry.pop('date')}
      />
      {dated ? <VaziRow title={tr('তারিখ মুছুন')} icon={Glyph.clear} onTap={() => entry.pop('clear')} /> : null}
      <VaziRow title={tr('খাতা খুলুন')} icon={Glyph.open} onTap={() => entry.pop('open')} />
    </VaziGroup>
  );
}
