/*
 * Edits one ledger account in a form whose fields depend on its kind: a contact has a person line
 * and an address, a business contact also a credit limit, and any other account a monthly budget.
 * Text controllers hold what is typed, and `save` gathers them into one set of changes for
 * AccountEditCubit, which also supplies the `saving` flag. Amounts are shown rounded, so the text
 * first shown is kept to recognise a field nobody touched. The page closes with true after a
 * successful save; a refused or failed one leaves it open with a toast.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { personKind } from '../../../../core/person/person_kind';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { usePersonController } from '../../../../ui/person/use_person_controller';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../data/ledger_account';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { type AccountChanges, AccountEditCubit, type AccountWrites } from '../bloc/account_edit_cubit';
import { cutAtLimit, fitsLimit, limitHelper } from '../ledger_text_limits';
import { creditSuggestion } from '../widgets/entry/credit_suggestion';
import '../widgets/entry/account_form.css';

/**
 * The filters hold nothing but their limit, so one array can serve all renders.
 */
const titleFilters = [cutAtLimit('title')];
const addressFilters = [cutAtLimit('address')];

export interface AccountEditPageProps {
  readonly account: LedgerAccount;
  readonly repository?: AccountWrites;
}

/** The person line an account already has: a local "0…" for Bangladeshi numbers, else "+…", else the e-mail. */
export function personTextOf(account: LedgerAccount): string {
  if (account.phone !== null) {
    const number = Number.isSafeInteger(account.phone) ? account.phone.toFixed(0) : String(account.phone);
    // The country code 880 gives way to the local leading 0: 8801711223344 becomes 01711223344,
    // while 447700900123 becomes +447700900123.
    return number.startsWith('880') ? `0${number.slice(3)}` : `+${number}`;
  }
  return account.email ?? '';
}

/** A stored amount as the field shows it: whole taka, empty for none. */
function wholeText(value: number | null): string {
  // This loses the paisa (1500.5 becomes "1501"), so the text must not be taken for the stored
  // amount; `save` compares it with what was shown first.
  return value === null ? '' : Math.round(value).toFixed(0);
}

/** Changes an account's name, person, address, budget or credit limit. Closes with true after a save. */
export function AccountEditPage({ account, repository }: AccountEditPageProps) {
  const accounts = useService(ledgerRepositoryToken, repository);
  const cubit = useHolder(() => new AccountEditCubit(accounts, account.id));
  const { saving } = useHolderState(cubit);
  const services = useServices();
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const contact = account.isContact;
  // Decides three things together: whether the limit field is drawn, whether a suggestion is
  // requested and whether `save` sends a limit.
  const hasLimit = contact && account.isBusiness;
  const initialPerson = personTextOf(account);
  // The controllers are created on the first render and kept, so typed text survives re-renders; a
  // changed `account` prop would not refill them.
  const [name] = useState(() => new TextController(account.title));
  const [address] = useState(() => new TextController(account.address ?? ''));
  // The controller below must start with this same text: `save` takes equality with it to mean the
  // field was left alone.
  const limitShown = wholeText(account.creditLimit);
  // A budget of 0 means none and shows as empty, and empty text reads back as 0. The limit has
  // null for none, so a stored limit of 0 shows as "0".
  const budgetShown = account.budget === 0 ? '' : wholeText(account.budget);
  const [limit] = useState(() => new TextController(limitShown));
  const [budget] = useState(() => new TextController(budgetShown));
  const person = useOwnedPersonController(
    (services) => new PersonController({ text: initialPerson, services }),
  );
  usePersonController(person);
  const nameText = useControllerText(name);
  const personText = useControllerText(person.textController);
  const [suggestion, setSuggestion] = useState<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once when the page opens
  useEffect(() => {
    // Null covers two cases: an account without a limit field, and no suggestion source among the
    // services.
    const suggest = hasLimit ? creditSuggestion(services) : null;
    if (suggest === null) return;
    suggest(account.id).then(
      (value) => {
        // The answer may come after the page has closed.
        if (isMounted()) setSuggestion(value);
      },
      () => {
        // Without a suggestion the field is simply typed by hand.
      },
    );
  }, []);

  // Compared as text with the prefilled line, so typing something and then restoring it counts as
  // no change.
  const personChanged = personText !== initialPerson;
  // An unchanged line passes even if it would not resolve to a person, so an old contact can still
  // be renamed. A changed one must be empty or have resolved to a value.
  const personOk = !personChanged || personKind(personText) === 'empty' || person.value !== null;
  // Checked again although the field cuts its input: the stored title is put into the controller
  // directly, and one over the limit keeps the button off until it is shortened.
  const canSave = nameText.trim() !== '' && fitsLimit('title', nameText) && personOk && !saving;

  const save = async () => {
    const changes: AccountChanges = { title: nameText };
    // `who` and `personRef` are set just when the line changed and has a value for them; otherwise
    // the keys are left out of the changes.
    if (contact && personChanged) {
      const value = person.value;
      if (value !== null && value.who !== null) changes.who = value.who;
      if (value !== null && value.personRef !== null) changes.personRef = value.personRef;
    }
    if (contact) changes.address = address.text;
    // Empty means none (0); text that is no number is refused rather than saved as 0. A field left as shown
    // keeps the stored amount, paisa included, so renaming an account never moves its budget or limit.
    const readAmount = (text: string, shown: string, stored: number): number | null => {
      // Must come before the parsing: a stored 1500.5 is shown as "1501", and reading that text
      // back would save 1501.
      if (text === shown) return stored;
      return text.trim() === '' ? 0 : parseAmount(text);
    };
    if (!contact) {
      const value = readAmount(budget.text, budgetShown, account.budget);
      // Returns before the request, so a bad amount sends none of the changes, not even a valid
      // title.
      if (value === null) return showTopError(tr('আপডেট হয়নি, আবার চেষ্টা করুন'));
      changes.budget = value;
    }
    if (hasLimit) {
      // An account without a limit shows an empty field; left alone, it sends 0.
      const value = readAmount(limit.text, limitShown, account.creditLimit ?? 0);
      if (value === null) return showTopError(tr('আপডেট হয়নি, আবার চেষ্টা করুন'));
      changes.creditLimit = value;
    }
    try {
      // The page closes after the save has resolved; a rejection skips `pop` and goes to the
      // toast, with the typed text still in the fields.
      await cubit.save(changes);
      pop(true);
    } catch (error) {
      showTopError(serverSaid(error, tr('আপডেট হয়নি, আবার চেষ্টা করুন')));
    }
  };

  return (
    <div className="account-form" data-testid="account-edit">
      <LedgerAppBar title={tr('একাউন্ট আপডেট করুন')} />
      <div className="account-form-body">
        <LedgerField
          prefix={null}
          label={tr('নাম')}
          controller={name}
          inputFormatters={titleFilters}
          helper={limitHelper('title', nameText)}
        />
        {contact && (
          <>
            <PersonField controller={person} />
            {personChanged && personKind(personText) === 'username' && (
              <div className="account-form-warning">{tr('ইউজারনেম দিয়ে নতুন কন্টাক্ট যোগ করুন')}</div>
            )}
            <LedgerField
              prefix={null}
              label={tr('এড্রেস')}
              controller={address}
              inputFormatters={addressFilters}
            />
          </>
        )}
        {hasLimit && (
          <>
            <LedgerField
              prefix="৳"
              label={tr('বাকির সীমা (না দিলেও চলবে)')}
              controller={limit}
              keyboardType="decimal"
              inputFormatters={[amountCharactersOnly]}
            />
            {suggestion !== null && (
              <button
                type="button"
                className="account-form-chip"
                onClick={() => {
                  // Fills the field and saves nothing yet. The text then goes through `readAmount`
                  // like typed text: a suggestion of 5000 is written as "5000" and parsed on
                  // confirm.
                  limit.text = wholeText(suggestion);
                }}
              >
                {trf('সাধারণত এত নেন: ৳{0}', [money(suggestion, { whole: true })])}
              </button>
            )}
          </>
        )}
        {!contact && (
          <LedgerField
            prefix="৳"
            label={tr('মাসিক বাজেট')}
            controller={budget}
            keyboardType="decimal"
            inputFormatters={[amountCharactersOnly]}
          />
        )}
      </div>
      <div className="account-form-save">
        <LedgerPrimaryButton label={tr('নিশ্চিত')} busy={saving} onPressed={canSave ? save : undefined} />
      </div>
    </div>
  );
}
