/*
 * Lists the given reminders, one row per member, and opens WhatsApp with the prepared text when a
 * row is tapped. The line under the title depends on how many members were already reminded in the
 * app. The sheet keeps no state and does not close or change a row after a tap, so the same
 * reminder can be sent again.
 */
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { localPhone } from '../../../../ui/format/ledger_format';
import type { SamityNudge } from '../../data/samity_nudge';
import { GroupGlyphs } from '../widgets/group_glyphs';

/** The server's reminders for this month's unpaid members; each row sends its own through WhatsApp. */
export function SamityNudgeSheet({
  nudges,
  services,
}: {
  /**
   * The title counts every entry, including those with the pushed flag, since an app reminder does
   * not mean the instalment was paid.
   */
  readonly nudges: readonly SamityNudge[];
  readonly services: ServiceLocator;
}) {
  // Chooses the line under the title: with 5 reminders and 2 pushed it speaks of 2 members, and
  // with none pushed it just suggests WhatsApp.
  const pushed = nudges.filter((n) => n.pushed).length;
  return (
    <div data-testid="samity-nudge-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {trf('{0} জনের কিস্তি বাকি', [digits(nudges.length)])}
      </h2>
      <p style={{ margin: 0 }}>
        {pushed === 0
          ? tr('WhatsApp-এ মনে করিয়ে দিন।')
          : trf('{0} জনকে অ্যাপে মনে করানো হয়েছে। WhatsApp-এও পাঠাতে পারেন।', [digits(pushed)])}
      </p>
      <VaziGroup>
        {nudges.map((n, i) => (
          <VaziRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the sheet's life
            key={i}
            title={n.name}
            icon={n.pushed ? GroupGlyphs.paid : GroupGlyphs.remind}
            subtitle={n.phone === null ? undefined : localPhone(n.phone)}
            trailing={<Icon glyph={GroupGlyphs.whatsapp} size={20} />}
            onTap={() => void openWhatsApp(services, n.text, { phone: n.phone, channel: 'samity' })}
          />
        ))}
      </VaziGroup>
    </div>
  );
}
