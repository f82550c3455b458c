/*
 * Lets the user add a TrxID, a photo or both to a ledger entry and saves them through a cubit made
 * for that entry. The text lives in a controller and the photo in component state until save
 * checks that there is something to send. A successful save pops the sheet with true; a failed one
 * shows a toast and keeps the sheet open with its input. The static show function turns any other
 * way of closing into false.
 */
import { useState } from 'react';
import { failureText } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { LedgerEntry } from '../../data/ledger_entry';
import { ledgerPaymentsRepositoryToken } from '../../ledger_tokens';
import { EntryProofCubit, type ProofWrites } from '../bloc/entry_proof_cubit';
import { type ProofImagePicker, pickProofImage } from '../widgets/entry/proof_image';
import '../widgets/entry/entry.css';

const imageGlyph = 57590;

export interface ProofSheetProps {
  readonly entry: LedgerEntry;
  readonly repository?: ProofWrites;
  readonly pickImage?: ProofImagePicker;
}

/** Attaches a payment proof (the message's TrxID, a screenshot, or both) to an entry. Closes with true once saved. */
export function ProofSheet({ entry, repository, pickImage = pickProofImage }: ProofSheetProps) {
  const payments = useService(ledgerPaymentsRepositoryToken, repository);
  // The cubit is tied to the entry's id when it is built. Its saving state drives the busy look of
  // the save button.
  const cubit = useHolder(() => new EntryProofCubit(payments, entry.id));
  const { saving } = useHolderState(cubit);
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  // React runs this initializer on the first render alone, so later renders keep what the user
  // typed instead of putting the stored reference back.
  const [trx] = useState(() => new TextController(entry.reference ?? ''));
  const trxText = useControllerText(trx);
  const [image, setImage] = useState<Blob | null>(null);
  // True after a save with nothing to send; typing or picking a photo clears the message again.
  const [missing, setMissing] = useState(false);

  const pick = async () => {
    const picked = await pickImage();
    // The picker can outlast the sheet, so the state is left alone once the sheet has gone. A null
    // answer keeps the photo picked earlier.
    if (picked !== null && isMounted()) {
      setImage(picked);
      setMissing(false);
    }
  };

  const save = async () => {
    const typed = trxText.trim();
    // The text is trimmed first, so a field holding only spaces counts as empty and, without a
    // photo, brings up the message with no request made.
    if (typed === '' && image === null) {
      setMissing(true);
      return;
    }
    // An unchanged TrxID is already on the entry; sending it again would say nothing new.
    const trxId = typed === '' || typed === (entry.reference ?? '') ? null : typed;
    try {
      // The pop waits for the save, so an answer of true means the repository accepted the proof.
      // A rejection skips the pop and goes to the catch.
      await cubit.save(image, trxId);
      pop(true);
    } catch (error) {
      // A failure message in Bengali is shown as it came, while an English one is replaced by the
      // fixed text, as the tests show.
      showTopError(failureText(error, tr('সেভ করা যায়নি, আবার চেষ্টা করুন'), { ownWords: true }));
    }
  };

  // A photo picked now decides the label first, then one already on the entry. A null and an empty
  // image both count as no photo.
  const imageLabel =
    image !== null ? 'ছবি বাছা হয়েছে' : (entry.image ?? '') !== '' ? 'ছবি বদলান' : 'স্ক্রিনশট বা রসিদের ছবি';

  return (
    <div className="entry-proof" data-testid="proof-sheet">
      <div className="entry-proof-title">{tr('পেমেন্টের প্রমাণ')}</div>
      <div className="entry-proof-line">{tr('অন্যজন মেনে নিলে "দুই পক্ষ নিশ্চিত" হবে।')}</div>
      <div className="entry-proof-trx">
        <LedgerField
          prefix={null}
          label={tr('TrxID (মেসেজে যা আছে)')}
          controller={trx}
          inputFormatters={[(next) => next.toUpperCase()]}
          onChanged={() => setMissing(false)}
        />
      </div>
      <button type="button" className="entry-proof-image" onClick={() => void pick()}>
        <Icon glyph={imageGlyph} size={20} />
        <span>{tr(imageLabel)}</span>
      </button>
      {missing && (
        <div className="entry-proof-error" role="alert">
          {tr('TrxID বা ছবি দিন।')}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={saving} onPressed={save} />
    </div>
  );
}

/** Opens the proof sheet for an entry; true when a proof was saved, false when the sheet was dismissed. */
ProofSheet.show = async (entry: LedgerEntry): Promise<boolean> =>
  (await showAppSheet<boolean>(() => <ProofSheet entry={entry} />, { showDragHandle: true })) === true;
