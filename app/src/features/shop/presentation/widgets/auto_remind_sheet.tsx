/*
 * Turns the reminder setting it is given into a group of four rows where one is ticked, and hands
 * the tapped row's number back through the navigator entry; nothing is stored here, so acting on
 * the answer is up to the opener.
 */
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import type { AutoRemind } from '../../data/shop_plan';

const chosenGlyph = 0xe070;
const otherGlyph = 0xe07a;

/** The quiet days after which reminders go (7, 15 or 30), or off; closes with the days, 0 for off. */
export function AutoRemindSheet({ setting }: { readonly setting: AutoRemind }) {
  const entry = useEntry();
  // `chosen` drives both the glyph and the checked state, so the two agree. With reminders enabled
  // at 15 days the second row is ticked; when they are disabled only the off row is, whatever
  // `afterDays` holds.
  const row = (title: string, value: number, chosen: boolean) => (
    <VaziRow
      key={value}
      title={title}
      icon={chosen ? chosenGlyph : otherGlyph}
      checked={chosen}
      trailing={null}
      onTap={() => entry.pop(value)}
    />
  );
  return (
    <VaziGroup
      header={tr('অটো তাগাদা')}
      choiceOf={tr('অটো তাগাদা')}
      footer={tr(
        'যাদের কাছে ৳৫০ বা বেশি পাবেন, ফোন নম্বর আছে আর তারিখ দেওয়া নেই: এত দিন কিছু না হলে Zide আপনার SMS থেকে সপ্তাহে একবার, সর্বোচ্চ ৩ বার মনে করিয়ে দেবে। শোধ হলে থেমে যায়।',
      )}
    >
      {[7, 15, 30].map((days) =>
        row(trf('{0} দিন চুপ থাকলে', [digits(days)]), days, setting.enabled && setting.afterDays === days),
      )}
      {row(tr('বন্ধ'), 0, !setting.enabled)}
    </VaziGroup>
  );
}
