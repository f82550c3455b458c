import { useEffect, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { GroupChips } from './group_chips';
import { GroupGlyphs } from './group_glyphs';

/** The currencies a trip is offered in, in this order. */
export const tripCurrencies = ['BDT', 'INR', 'SAR', 'AED', 'MYR', 'THB', 'NPR', 'USD'] as const;

const other = 'other';

/**
 * The trip's currency: one chip per offered code ("৳ টাকা" for BDT) and "অন্য" with a field for any code.
 * Reports every change at once (none for taka), typed codes trimmed and in capitals; it checks nothing.
 */
export function TripCurrencyPicker({
  code,
  onChanged,
}: {
  readonly code: string | null;
  readonly onChanged: (code: string | null) => void;
}) {
  const start = code ?? 'BDT';
  const [chosen, setChosen] = useState(start);
  const [isOther, setOther] = useState(!(tripCurrencies as readonly string[]).includes(start));
  const [custom] = useState(() => new TextController(isOther ? start : ''));
  useEffect(() => () => custom.dispose(), [custom]);
  useEffect(
    () =>
      custom.subscribe((text) => {
        const typed = text.trim().toUpperCase();
        onChanged(typed === '' ? null : typed);
      }),
    [custom, onChanged],
  );

  const pick = (value: string) => {
    if (value === other) {
      setOther(true);
      const typed = custom.text.trim().toUpperCase();
      onChanged(typed === '' ? null : typed);
      return;
    }
    setChosen(value);
    setOther(false);
    onChanged(value === 'BDT' ? null : value);
  };

  return (
    <div style={{ display: 'grid', gap: 8 }}>
      <GroupChips
        options={[
          ...tripCurrencies.map((c) => ({ value: c as string, label: c === 'BDT' ? tr('৳ টাকা') : c })),
          { value: other, label: tr('অন্য') },
        ]}
        selected={(value) => (value === other ? isOther : !isOther && value === chosen)}
        onPick={pick}
      />
      {isOther && (
        <LedgerField
          icon={GroupGlyphs.code}
          hint={tr('মুদ্রার কোড, যেমন SGD')}
          label={tr('মুদ্রার কোড, যেমন SGD')}
          controller={custom}
          autofocus
        />
      )}
    </div>
  );
}
