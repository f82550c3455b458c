/*
 * Draws the form for a new account and closes with what was created. The cubit holds what will be
 * saved, while the text controllers hold what the fields show, so each edit is passed on to the
 * cubit through a setter. The person field has a controller of its own, and an effect copies its
 * changes across. Saving is answered on the cubit's stream: a saved account pops the page with it,
 * a failure shows a toast and leaves the form as it is. Importing from the phonebook is the other
 * way out, and it pops with no account.
 */
import { useEffect, useRef, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { personKind } from '../../../../core/person/person_kind';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { type VaziSegment, VaziSegments } from '../../../../ui/components/vazi_segments';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { LedgerKind } from '../../data/ledger_enums';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { AccountFormCubit } from '../bloc/account_form_cubit';
import { cutAtLimit, limitHelper } from '../ledger_text_limits';
import { ContactImportPage } from './contact_import_page';
import '../widgets/entry/account_form.css';

/**
 * Built once at module load, so the name and address fields get the same filter arrays on every
 * render.
 */
const titleFilters = [cutAtLimit('title')];
const addressFilters = [cutAtLimit('address')];

export interface AccountFormPageProps {
  /** Tests hand in their own state holder. */
  readonly cubit?: () => AccountFormCubit;
}

/**
 * The labels stay untranslated here and go through tr at each render, as this list is built only
 * once, when the module loads.
 */
const kinds: readonly VaziSegment<LedgerKind>[] = [
  { value: 'contact', label: 'পাবো / দেবো' },
  { value: 'income', label: 'আয়' },
  { value: 'expense', label: 'ব্যয়' },
];

/** The new-account page: a customer or supplier, or an income or expense head. Closes with the created account. */
export function AccountFormPage({ cubit: make }: AccountFormPageProps) {
  // The repository is asked for only when no cubit factory was passed in. The non-null assertion
  // below holds because the fallback factory runs only in that same case.
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const cubit = useHolder(make ?? (() => new AccountFormCubit(accounts!)));
  const state = useHolderState(cubit);
  const entry = useEntry();
  // Holds the pop of the latest render, so the stream subscription below can depend on the cubit
  // alone and still close the page with the current function.
  const pop = useRef(entry.pop);
  pop.current = entry.pop;
  const isMounted = useIsMounted();
  // The controllers belong to the page, not to the fields. Switching from contact to income
  // unmounts the address field, and switching back shows the text typed before.
  const [name] = useState(() => new TextController(''));
  const [address] = useState(() => new TextController(''));
  const [budget] = useState(() => new TextController(''));
  const person = useOwnedPersonController(
    (services) =>
      new PersonController({
        services,
        onFound: (card) => {
          // A name the user typed is never replaced by the one the lookup found.
          if (name.text.trim() !== '' || card.name === '') return;
          // The shown text and the cubit's name are separate copies, so a found name has to be
          // written to both.
          name.text = card.name;
          cubit.setName(card.name);
        },
      }),
  );

  // The person's value and the raw text have separate subscriptions, and a change in either sends
  // both to the cubit. Both must be stopped when the page goes or the cubit changes.
  useEffect(() => {
    // The flag says whether the field holds any text, so the cubit gets that apart from the value
    // the controller made of it.
    const sync = () => cubit.setPerson(person.value, personKind(person.text) !== 'empty');
    const stopPerson = person.subscribe(sync);
    const stopText = person.textController.subscribe(sync);
    return () => {
      stopPerson();
      stopText();
    };
  }, [cubit, person]);

  useEffect(
    () =>
      cubit.stream.subscribe((next) => {
        // Other statuses, such as saving, need nothing here, since the button's busy look comes
        // from the rendered state.
        if (next.status === 'saved' && next.created !== null) pop.current(next.created);
        else if (next.status === 'failure')
          showTopError(serverSaid(cubit.failure, tr('হিসাব তৈরি হয়নি, আবার চেষ্টা করুন')));
      }),
    [cubit],
  );

  const contact = state.kind === 'contact';
  const fromPhonebook = async () => {
    // The import page pops with true when someone was added. This form then closes too, with
    // undefined, because there is no single new account to hand back. Any other answer returns the
    // user to the form.
    const added = await appNavigator.push<boolean>(<ContactImportPage offerBring />);
    if (added === true && isMounted()) pop.current(undefined);
  };

  return (
    <div className="account-form" data-testid="account-form">
      <LedgerAppBar title={tr('নতুন হিসাব')} />
      <div className="account-form-body">
        <VaziSegments
          segments={kinds.map((k) => ({ value: k.value, label: tr(k.label) }))}
          selected={new Set([state.kind])}
          onChanged={(picked) => {
            // Takes the first value of the picked set. An empty set gives undefined, and the kind
            // stays as it was.
            const [kind] = picked;
            if (kind !== undefined) cubit.setKind(kind);
          }}
        />
        {contact && (
          <button type="button" className="account-form-outlined" onClick={() => void fromPhonebook()}>
            {tr('ফোনবুক থেকে যোগ করি')}
          </button>
        )}
        <LedgerField
          prefix={null}
          label={tr(contact ? 'নাম' : 'খাতের নাম')}
          controller={name}
          onChanged={(text) => cubit.setName(text)}
          inputFormatters={titleFilters}
          helper={limitHelper('title', state.name)}
        />
        {contact ? (
          <>
            <PersonField controller={person} />
            <LedgerField
              prefix={null}
              label={tr('এড্রেস (ঐচ্ছিক)')}
              controller={address}
              onChanged={(text) => cubit.setAddress(text)}
              inputFormatters={addressFilters}
              helper={limitHelper('address', state.address)}
            />
          </>
        ) : (
          <LedgerField
            prefix="৳"
            label={tr('সম্ভাব্য বাজেট (ঐচ্ছিক)')}
            controller={budget}
            keyboardType="decimal"
            inputFormatters={[amountCharactersOnly]}
            onChanged={(text) => cubit.setBudget(text)}
          />
        )}
      </div>
      <div className="account-form-save">
        <LedgerPrimaryButton
          label={tr('নিশ্চিত')}
          busy={state.status === 'saving'}
          onPressed={state.canSave ? () => cubit.save() : undefined}
        />
      </div>
    </div>
  );
}
