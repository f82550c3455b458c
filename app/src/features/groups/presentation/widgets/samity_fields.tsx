/*
 * Lays out the two inputs of a samity, bound to text controllers the caller passes in. It reads
 * and checks nothing: the keyboard types only suit the typing, and the limits on amount and day
 * are in `samityInput`.
 */
import { tr } from '../../../../core/i18n/tr';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import type { TextController } from '../../../../ui/fields/text_controller';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GroupGlyphs } from './group_glyphs';

/** The samity's monthly instalment (three fifths) and due day (two fifths), on one line. */
export function SamityFields({
  amount,
  dueDay,
}: {
  /**
   * Both controllers stay the caller's: they are not disposed here, so their owner must do it.
   */
  readonly amount: TextController;
  readonly dueDay: TextController;
}) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '3fr 2fr', gap: 8 }}>
      <LedgerField
        prefix={<span style={{ color: LedgerPalette.grey }}>৳</span>}
        hint={tr('মাসিক কিস্তি')}
        label={tr('মাসিক কিস্তি')}
        keyboardType="decimal"
        controller={amount}
      />
      <LedgerField
        icon={GroupGlyphs.calendar}
        hint={tr('শেষ তারিখ')}
        label={tr('শেষ তারিখ')}
        keyboardType="number"
        controller={dueDay}
      />
    </div>
  );
}
