/*
 * Gathers the delivery choice, address and note for a basket whose figures come in as props, and
 * leaves the sending to the `place` callback. A tap on the button checks the address, marks the
 * sheet busy and waits for the order's id, which closes the sheet. On failure the sheet stays open
 * with its choices, so the same order can be sent again.
 */
import { useRef, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { ShopPage } from '../../data/shop_page';
import { ShopGlyphs } from '../shop_glyphs';

export interface CheckoutSheetProps {
  readonly page: ShopPage;
  readonly total: number;
  readonly unpriced: boolean;
  readonly count: number;
  /** Sends the order; answers its id. */
  readonly place: (delivery: boolean, address: string | null, note: string | null) => Promise<string>;
}

/** The checkout: pick-up or home delivery with an address, a note, and the send. Closes with the order's id. */
export function CheckoutSheet({ page, total, unpriced, count, place }: CheckoutSheetProps) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  // Both controllers live in refs, so redraws keep the same ones, and an address typed before
  // switching to pick-up is still held when the customer switches back.
  const address = useRef(new TextController()).current;
  const note = useRef(new TextController()).current;
  const [delivery, setDelivery] = useState(false);
  const [busy, setBusy] = useState(false);

  // A total of 0 with unpriced items shows only that the shop will tell the price; 250 with
  // unpriced items shows ৳250 plus a note about the rest.
  const amount =
    unpriced && total === 0
      ? tr('দাম দোকান জানাবে')
      : trf('৳{0}{1}', [money(total, { whole: true }), unpriced ? tr(' + বাকিগুলোর দাম') : '']);

  const send = async () => {
    // The button keeps its handler while a request runs, so this check is what stops a second
    // order.
    if (busy) return;
    const typed = address.text.trim();
    if (delivery && typed === '') {
      showTopToast(tr('বাসায় আনতে ঠিকানা দিন'));
      return;
    }
    setBusy(true);
    const noteText = note.text.trim();
    try {
      // An address left over from an earlier delivery choice is dropped for pick-up, and a blank
      // note goes as null.
      const id = await place(delivery, delivery ? typed : null, noteText === '' ? null : noteText);
      if (isMounted()) entry.pop(id);
    } catch (error) {
      // Busy is cleared only here, since success closes the sheet.
      if (!isMounted()) return;
      setBusy(false);
      showTopToast(serverSaid(error, tr('অর্ডার দেওয়া যায়নি, আবার চেষ্টা করুন')));
    }
  };

  return (
    <div data-testid="checkout-sheet" style={{ display: 'grid', gap: 12, padding: '8px 16px 16px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{page.title}</h2>
      <div>{trf('{0}টি জিনিস · {1}', [digits(count), amount])}</div>
      {page.delivers && (
        <VaziSegments
          segments={[
            { value: false, label: tr('দোকান থেকে নেব') },
            { value: true, label: tr('বাসায় দিন') },
          ]}
          selected={new Set([delivery])}
          onChanged={(next) => setDelivery([...next][0] === true)}
        />
      )}
      {delivery && <LedgerField icon={ShopGlyphs.pin} hint={tr('বাসার ঠিকানা')} controller={address} />}
      <LedgerField icon={ShopGlyphs.message} hint={tr('দোকানকে কিছু বলবেন? (ইচ্ছে হলে)')} controller={note} />
      <LedgerPrimaryButton label={busy ? tr('পাঠানো হচ্ছে…') : tr('অর্ডার পাঠান')} onPressed={send} />
    </div>
  );
}
