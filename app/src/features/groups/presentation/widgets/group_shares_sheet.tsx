/*
 * Asks for a member's number of shares in a sheet of five chips. A tap pops the sheet with that
 * number, which settles the promise of `pickSamityShares`; nothing is saved here, so the caller
 * acts on the answer.
 */
import { digits, tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { GroupChips } from './group_chips';

/**
 * There is no confirm step, and tapping the marked chip answers with the current count again, so a
 * caller can get back the number it passed in. A `current` outside 1 to 5 marks no chip.
 */
function SharesSheet({ current }: { readonly current: number }) {
  return (
    <div data-testid="samity-shares-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('কয়টি শেয়ার')}</h2>
      <p style={{ margin: 0 }}>{tr('২ শেয়ার মানে মাসে দুই কিস্তি, এক রাউন্ডে দুইবার টাকা পাবেন।')}</p>
      <GroupChips
        options={[1, 2, 3, 4, 5].map((n) => ({ value: n, label: digits(n) }))}
        selected={(n) => n === current}
        onPick={(n) => appNavigator.pop(n)}
      />
    </div>
  );
}

/** A member's share count, 1 to 5; the chosen count, or undefined. */
export function pickSamityShares(current: number): Promise<number | undefined> {
  return showAppSheet<number>(() => <SharesSheet current={current} />, { showDragHandle: true });
}
