import { tr } from '../../../../core/i18n/tr';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { Glyphs } from '../../../../ui/tokens/glyphs';

/** The search of nearby shops; until shops can be searched it says so rather than offering a dead field. */
export function NearbyVaziShopsPage() {
  return (
    <div data-testid="nearby-shops-page">
      <LedgerEmpty icon={Glyphs.search} text={tr('কাছের দোকান এখনো দেখা যাচ্ছে না')} />
    </div>
  );
}
