import { tr } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { Icon } from '../../../../../ui/components/icon';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';

export type RepeatChoice = 'monthly' | 'monthly_ask' | 'weekly' | 'off';

const choices: readonly { readonly value: RepeatChoice; readonly label: string }[] = [
  { value: 'monthly', label: 'প্রতি মাসে' },
  { value: 'monthly_ask', label: 'প্রতি মাসে, এলে জিজ্ঞেস করে' },
  { value: 'weekly', label: 'প্রতি সপ্তাহে' },
  { value: 'off', label: 'বন্ধ' },
];
const checkGlyph = 57452;

/** An entry's repeat as the sheet marks it; no repeat reads "off". */
export function currentRepeat(interval: string | null): string {
  return interval ?? 'off';
}

/** What to send for a choice, or null when it is the entry's current repeat (nothing changes). */
export function repeatRequest(
  current: string | null,
  chosen: RepeatChoice,
): { interval: string | null; confirm: boolean } | null {
  if (chosen === currentRepeat(current)) return null;
  if (chosen === 'off') return { interval: null, confirm: false };
  return { interval: chosen === 'weekly' ? 'weekly' : 'monthly', confirm: chosen === 'monthly_ask' };
}

/** Picks how an entry repeats; closes with the choice. */
export function RepeatSheet({ current }: { current: string | null }) {
  const entry = useEntry();
  const marked = currentRepeat(current);
  return (
    <div className="acl-sheet">
      <VaziGroup padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
        {choices.map((choice) => (
          <VaziRow
            key={choice.value}
            title={tr(choice.label)}
            trailing={choice.value === marked ? <Icon glyph={checkGlyph} size={20} /> : <span />}
            onTap={() => entry.pop(choice.value)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}
