/*
 * Shows one form that adds a household spend when `spend` is null and edits or deletes that spend
 * otherwise. What the user enters stays in text controllers and React state until `save` checks it
 * and gathers it into one write. The cubit runs the writes and holds the busy flag and error text
 * the form draws. Callers open the form through `showHouseholdSpendSheet` and learn from its
 * promise whether something changed.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import type { InputFilter } from '../../../../ui/fields/ledger_field';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { HouseholdGlyphs } from '../../household_glyphs';
import { alarmRed, ChoiceChips, ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdSpend } from '../data/household_month';
import { HouseholdRepository } from '../data/household_repository';
import { DateChip } from './date_chip';
import { builtInHeads, householdAmount, householdHeadLabel } from './household_labels';
import { browserReceiptPicker, type PhotoSource, type ReceiptImagePicker } from './receipt_image_picker';

/**
 * Refuses an edit that would pass the limit instead of cutting it: at a limit of 3, pasting "bcde"
 * after "a" leaves "a". The spread counts code points, so an emoji stored as two UTF-16 units
 * counts once, while a Bengali vowel sign counts separately from its letter.
 */
export const atMost =
  (n: number): InputFilter =>
  (next, previous) =>
    [...next].length <= n ? next : previous;

/**
 * Hands the tapped row's source back as the sheet's result, which `pickPhoto` awaits. The popped
 * strings must stay members of `PhotoSource`, since nothing checks them at run time.
 */
function SourceSheet() {
  return (
    <SheetBody testId="photo-source-sheet">
      <VaziGroup>
        <VaziRow
          title={tr('ছবি তুলুন')}
          icon={HouseholdGlyphs.camera}
          onTap={() => appNavigator.pop('camera')}
        />
        <VaziRow
          title={tr('গ্যালারি থেকে')}
          icon={HouseholdGlyphs.gallery}
          onTap={() => appNavigator.pop('gallery')}
        />
      </VaziGroup>
    </SheetBody>
  );
}

/** Records a spend, or edits or deletes one the user may change; closes with true after either. */
export function HouseholdSpendSheet({
  repository,
  householdId,
  spend,
  picker = browserReceiptPicker,
}: {
  /**
   * Only these four methods are needed, so a test can pass a small fake in place of the whole
   * repository.
   */
  readonly repository: Pick<HouseholdRepository, 'heads' | 'spend' | 'editSpend' | 'deleteSpend'>;
  readonly householdId: string;
  readonly spend: HouseholdSpend | null;
  readonly picker?: ReceiptImagePicker;
}) {
  // The built-in heads fill the chips until the server's list arrives, and stay if that read
  // fails.
  const [heads, setHeads] = useState<readonly string[]>(builtInHeads);
  const [head, setHead] = useState<string | null>(spend?.head ?? null);
  const [other, otherText] = useTextField('');
  // An edit starts from formatted text, so `householdAmount` must be able to read back whatever
  // `money` writes.
  const [amount, amountText] = useTextField(spend === null ? '' : money(spend.amount));
  const [note, noteText] = useTextField(spend?.note ?? '');
  const [spentOn, setSpentOn] = useState(spend?.spentOn ?? LocalDate.today());
  // Holds just a picture picked in this sheet. One already stored with the spend is known only
  // through `spend.hasPhoto`.
  const [photo, setPhoto] = useState<Blob | null>(null);
  // Goes to `editSpend` as the order to drop the stored picture; a null `photo` alone does not say
  // that.
  const [removePhoto, setRemovePhoto] = useState(false);
  // One key for the sheet's life: a save sent again after a lost answer is recorded once.
  const [key] = useState(() => HouseholdRepository.newKey());
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  // A failed read is swallowed because the form works without the server's heads. The `mounted`
  // check covers a sheet closed before the answer comes.
  useEffect(() => {
    repository.heads(householdId).then(
      (answer) => {
        if (mounted()) setHeads(answer.heads);
      },
      () => {},
    );
  }, [repository, householdId, mounted]);

  // Repeated heads are merged, since each head becomes one chip.
  const chips = [...new Set(heads)];
  // An edited spend may carry a head the list lacks, such as one typed by hand. Without this chip
  // the form would show no choice although `head` is set.
  if (head !== null && !chips.includes(head)) chips.push(head);
  // A spend with a stored picture starts true, turns false once the picture is removed, and is
  // true again after a new pick.
  const hasReceipt = photo !== null || (spend?.hasPhoto === true && !removePhoto);

  const pickPhoto = async () => {
    const source = await showAppSheet<PhotoSource>(() => <SourceSheet />);
    // Undefined means the source sheet was closed without a choice, so the current photo stays.
    if (source === undefined) return;
    // A picture the phone cannot read is left out, as a cancelled pick is.
    const picked = await picker.pick(source).catch(() => null);
    if (picked !== null && mounted()) {
      setPhoto(picked);
      // A new picture cancels an earlier removal; otherwise `editSpend` would get a picture and
      // the order to remove one in the same call.
      setRemovePhoto(false);
    }
  };

  // Checks the head before the amount, so with both missing the user reads about the head first. A
  // refusal returns before anything is sent.
  const save = async () => {
    const value = householdAmount(amountText);
    // A typed head wins over the chosen chip, and one made only of spaces counts as not typed.
    // With "food" chosen and " gift " typed, "gift" is sent.
    const chosen = otherText.trim() !== '' ? otherText.trim() : head;
    if (chosen === null || chosen === '') return cubit.refuse(tr('কিসের খরচ, বেছে নিন'));
    // Null is text that holds no amount. The second test also turns away 0 and parts of a taka
    // such as 0.5.
    if (value === null || value < 1) return cubit.refuse(tr('কত টাকা, লিখুন'));
    const write = { head: chosen, note: noteText, photo, amount: value, spentOn };
    // A new spend has no id yet and is sent with `key`; an edit names its row by `spend.id` and
    // needs no key.
    const saved = await cubit.write(() =>
      spend === null
        ? repository.spend(householdId, key, write)
        : repository.editSpend(spend.id, write, removePhoto),
    );
    // A null result leaves the sheet open with everything the user entered, ready for another try.
    if (saved !== null && mounted()) appNavigator.pop(true);
  };

  const remove = async () => {
    // The delete button is not disabled while a write runs, so this check keeps a delete from
    // starting during a save or another delete.
    if (spend === null || busy) return;
    const done = await cubit.write(
      async () => {
        await repository.deleteSpend(spend.id);
        // Gives the write a definite success value, so the check below does not depend on what
        // `deleteSpend` returns.
        return true;
      },
      null,
      tr('মোছা যায়নি'),
    );
    if (done && mounted()) appNavigator.pop(true);
  };

  return (
    <SheetBody testId="household-spend-sheet">
      <SheetTitle
        trailing={
          spend !== null && (
            <button
              type="button"
              className="kit-button kit-button--text"
              style={{ color: alarmRed }}
              title={tr('মুছুন')}
              aria-label={tr('মুছুন')}
              onClick={() => void remove()}
            >
              <Icon glyph={HouseholdGlyphs.deleted} size={20} />
            </button>
          )
        }
      >
        {spend === null ? tr('খরচ লিখুন') : tr('খরচ বদলান')}
      </SheetTitle>
      <ChoiceChips
        choices={chips.map((h) => [h, householdHeadLabel(h)] as const)}
        chosen={otherText.trim() === '' ? head : null}
        onChosen={(h) => {
          setHead(h);
          // The typed name has to go when a chip is tapped, because `save` would otherwise still
          // prefer it over the chip.
          other.text = '';
        }}
      />
      <LedgerField label={tr('অন্য খাত লিখুন')} controller={other} inputFormatters={[atMost(24)]} />
      <LedgerField
        label={tr('কত')}
        prefix={tr('৳ ')}
        keyboardType="decimal"
        controller={amount}
        inputFormatters={[atMost(11)]}
        autofocus={spend === null}
      />
      <LedgerField label={tr('নোট (না দিলেও চলবে)')} controller={note} inputFormatters={[atMost(140)]} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <DateChip day={spentOn} onPicked={setSpentOn} />
        {hasReceipt ? (
          <span style={{ display: 'inline-flex', gap: 4 }}>
            <button
              type="button"
              className="kit-button kit-button--outlined"
              onClick={() => void pickPhoto()}
            >
              <Icon glyph={HouseholdGlyphs.receipt} size={16} /> {tr('রসিদ আছে')}
            </button>
            <button
              type="button"
              className="kit-button kit-button--text"
              title={tr('সরান')}
              aria-label={tr('সরান')}
              onClick={() => {
                setPhoto(null);
                // Only a stored picture needs the removal flag; a fresh pick is simply forgotten.
                // If a stored picture was replaced by a new pick, this one tap drops both.
                if (spend?.hasPhoto === true) setRemovePhoto(true);
              }}
            >
              <Icon glyph={HouseholdGlyphs.close} size={16} />
            </button>
          </span>
        ) : (
          <button type="button" className="kit-button kit-button--outlined" onClick={() => void pickPhoto()}>
            <Icon glyph={HouseholdGlyphs.camera} size={16} /> {tr('রসিদের ছবি')}
          </button>
        )}
      </div>
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </SheetBody>
  );
}

/**
 * Resolves to true after a save or a delete, so a caller can tell a change from a dismissed sheet.
 * No picker is passed, which leaves the browser's in use.
 */
export function showHouseholdSpendSheet(
  repository: HouseholdRepository,
  householdId: string,
  spend: HouseholdSpend | null,
) {
  return showAppSheet<boolean>(() => (
    <HouseholdSpendSheet repository={repository} householdId={householdId} spend={spend} />
  ));
}
