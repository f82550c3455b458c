import { tr } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';

export type CrewMenuChoice = 'add' | 'print' | 'edit';

const addGlyph = 0xe13d;
const printGlyph = 0xe141;
const editGlyph = 0xe1f9;

/**
 * The crew page's "more" entries; closes with the chosen one. Printing is left out where no receipt printer can
 * be reached at all (a browser without Bluetooth), since no printer could ever be chosen there.
 */
export function CrewMenuSheet({ canPrint = true }: { readonly canPrint?: boolean }) {
  const entry = useEntry();
  const choose = (value: CrewMenuChoice) => () => entry.pop(value);
  return (
    <div data-testid="crew-menu" style={{ paddingBottom: 16 }}>
      <VaziGroup>
        <VaziRow icon={addGlyph} title={tr('কর্মী যোগ করুন')} onTap={choose('add')} />
        {canPrint && <VaziRow icon={printGlyph} title={tr('হিসাব প্রিন্ট')} onTap={choose('print')} />}
        <VaziRow icon={editGlyph} title={tr('দল বদলান')} onTap={choose('edit')} />
      </VaziGroup>
    </div>
  );
}
