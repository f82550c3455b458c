import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { HouseholdGlyphs } from '../../household_glyphs';
import { RentLine } from '../data/rent_book';
import { rentNumber } from './rent_numbers';

/** One typed line of a sheet: a title and an amount (a tenancy's extra cost, a move-out deduction). */
export interface LinePair {
  readonly key: string;
  readonly title: TextController;
  readonly amount: TextController;
}

let pairs = 0;

export function newLinePair(title = '', amount = ''): LinePair {
  pairs += 1;
  return { key: `line${pairs}`, title: new TextController(title), amount: new TextController(amount) };
}

/**
 * The typed lines as `RentLine`s: a line with both texts empty is skipped, one with a title and an amount of
 * at least 1 is taken. Any other line is left out, or, when `strict`, makes the whole answer none.
 */
export function linesOf(pairs: readonly LinePair[], strict: boolean): RentLine[] | null {
  const lines: RentLine[] = [];
  for (const pair of pairs) {
    const title = pair.title.text.trim();
    const amountText = pair.amount.text.trim();
    if (title === '' && amountText === '') continue;
    const amount = rentNumber(amountText);
    if (title !== '' && amount !== null && amount >= 1) lines.push(new RentLine(title, amount));
    else if (strict) return null;
  }
  return lines;
}

/** The rows of typed lines, each with its delete button, and the add button while there is room. */
export function LinePairRows({
  pairs,
  onChanged,
  onTyped,
  max,
  titleLabel,
  titleHint,
  addLabel,
}: {
  readonly pairs: readonly LinePair[];
  readonly onChanged: (pairs: readonly LinePair[]) => void;
  readonly onTyped?: () => void;
  readonly max: number;
  readonly titleLabel: string;
  readonly titleHint: string;
  readonly addLabel: string;
}) {
  const remove = (gone: LinePair) => {
    onChanged(pairs.filter((pair) => pair !== gone));
    // Released after the next frame, once the row that used them is gone.
    requestAnimationFrame(() => {
      gone.title.dispose();
      gone.amount.dispose();
    });
  };
  return (
    <>
      {pairs.map((pair) => (
        <div key={pair.key} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <LedgerField label={titleLabel} hint={titleHint} controller={pair.title} onChanged={onTyped} />
          </div>
          <div style={{ width: 120 }}>
            <LedgerField
              label={tr('টাকা')}
              prefix={tr('৳ ')}
              keyboardType="decimal"
              controller={pair.amount}
              onChanged={onTyped}
            />
          </div>
          <button
            type="button"
            className="kit-button kit-button--text"
            title={tr('মুছুন')}
            aria-label={tr('মুছুন')}
            onClick={() => remove(pair)}
          >
            <Icon glyph={HouseholdGlyphs.deleted} size={20} />
          </button>
        </div>
      ))}
      {pairs.length < max && (
        <button
          type="button"
          className="kit-button kit-button--text"
          onClick={() => onChanged([...pairs, newLinePair()])}
        >
          <Icon glyph={HouseholdGlyphs.add} size={18} /> {addLabel}
        </button>
      )}
    </>
  );
}
