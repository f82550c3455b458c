/*
 * Draws the sheet that starts, changes or ends a group's trip mode and sends the choice through
 * the page cubit. The picker writes its code into `currency`, where null stands for taka, and both
 * buttons end in `save`. A save that succeeds pops the sheet with the fresh detail as its answer;
 * one that fails leaves it open, with a toast.
 */
import { useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupError, tripCodeOk } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';
import { TripCurrencyPicker } from '../widgets/trip_currency_picker';

/** Turns trip mode on or off and sets the currency of the trip's expenses. */
export function TripSheet({ group, page }: { readonly group: GroupDetail; readonly page: GroupPageCubit }) {
  // A stored "BDT" becomes null, the same form the picker reports for taka, so an untouched sheet
  // sends null and not the code.
  const [currency, setCurrency] = useState(group.currency === 'BDT' ? null : group.currency);
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  const tip = tr('ট্রিপ শেষে কে কত দিলেন আর কে কাকে দেবেন, এক মেসেজে পাঠানো যায়।');

  const save = async (on: boolean) => {
    // Only turning on is checked: a half-typed code such as "SG" stops a start or a change, but
    // must not block ending the trip.
    if (on && !tripCodeOk(currency)) return showTopToast(tr('মুদ্রার কোড ৩ অক্ষরের দিন'));
    setBusy(true);
    try {
      const detail = await page.send((r) => r.tripSet(group.id, on, on ? currency : null));
      // The sheet may be gone by the time the answer comes; a pop then would act on whatever is
      // open instead.
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      // Outside the mounted check, so a failed save is told even after the sheet was dismissed.
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="trip-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
          {group.trip ? tr('ট্রিপ') : tr('ট্রিপ চালু করুন')}
        </h2>
        <button
          type="button"
          className="kit-button kit-button--text"
          aria-label={tip}
          title={tip}
          onClick={() => showTopToast(tip)}
        >
          <Icon glyph={GroupGlyphs.info} size={18} />
        </button>
      </div>
      <strong>{tr('কোন মুদ্রায় খরচ')}</strong>
      <TripCurrencyPicker code={currency} onChanged={setCurrency} />
      <LedgerPrimaryButton
        label={group.trip ? tr('সেভ করুন') : tr('ট্রিপ চালু করুন')}
        busy={busy}
        onPressed={() => save(true)}
      />
      {group.trip && (
        <LedgerPrimaryButton variant="text" danger onPressed={busy ? undefined : () => save(false)}>
          {tr('ট্রিপ বন্ধ করুন')}
        </LedgerPrimaryButton>
      )}
    </div>
  );
}
