/*
 * Shows the form for one ledger entry and carries out what follows a save. The cubit holds the
 * entry's state: a keypad key, a typed note or a tapped pill becomes a call on it, and the new
 * state comes back through useHolderState to redraw the form. The view itself keeps just the two
 * text controllers and the fetched wallets. The outcome of a save arrives separately, on the
 * cubit's stream, where the status decides between closing with a toast, closing into the success
 * page, and staying open with an error.
 */
import { useEffect, useRef, useState } from 'react';
import { serverSaid } from '../../../../../core/api/failure_text';
import { useHolderState } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { Icon } from '../../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../../ui/components/ledger_app_bar';
import { LedgerPill } from '../../../../../ui/components/ledger_pill';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { CalculatorKeypad } from '../../../../../ui/fields/calculator_keypad';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController } from '../../../../../ui/fields/text_controller';
import { money } from '../../../../../ui/format/ledger_format';
import { showTopError, showTopToast } from '../../../../../ui/toasts/top_toast';
import { contactPickerToken } from '../../../../cashbox/contact_picker_tokens';
import { type EntryWallet, entryWalletsToken } from '../../../entry_wallets_tokens';
import type { EntryCubit } from '../../bloc/entry_cubit';
import type { EntryState } from '../../bloc/entry_state';
import { EntrySuccessPage } from '../../pages/entry_success_page';
import { EntryDatePill } from './entry_date_pill';
import { entryVerb, onBehalfMessage } from './entry_texts';
import './entry.css';
import { cutAtLimit, limitHelper } from '../../ledger_text_limits';

const personGlyph = 57759;
const smsGlyph = 57623;
const checkGlyph = 57452;
/**
 * Tells a calculation from a plain number, so the result line is drawn only when there is
 * something to work out: "50+20" gets a line with 70 below the field, "70" gets none.
 */
const operatorSign = /[+\-×÷]/;
const noteFilters = [cutAtLimit('note')];
/** The offline toast stays this long, longer than its reading time, so the user sees where the entry went. */
const queuedToastMs = 4000;

/** The entry form: amount by keypad, note, date and options, and the save. */
export function EntryView({ cubit }: { readonly cubit: EntryCubit }) {
  const services = useServices();
  const state = useHolderState(cubit);
  const entry = useEntry();
  // The stream subscription outlives many renders, so it calls pop through this ref, refreshed on
  // each render, instead of the function it first saw.
  const pop = useRef(entry.pop);
  pop.current = entry.pop;
  // Both controllers are made once, with the cubit's values at that moment. From then on the
  // amount flows from the cubit into its field, while the note flows from its field to the cubit
  // through setNote.
  const [amountText] = useState(() => new TextController(digits(cubit.state.expression)));
  const [noteText] = useState(() => new TextController(cubit.state.note));

  useEffect(() => {
    // The amount field is read-only, so a pressed key becomes visible through this step: cubit.key
    // changes the expression, and its localized digits are written here.
    amountText.text = digits(state.expression);
  }, [amountText, state.expression]);

  useEffect(
    () =>
      cubit.stream.subscribe((next) => {
        // Listening to the stream runs this once per emitted state, not once per render, so a
        // redraw cannot repeat a toast or a pop. A queued entry closes the form with true just as
        // a saved one does, but gets the toast in place of the success page.
        if (next.status === 'queued') {
          showQueued();
          pop.current(true);
        } else if (next.status === 'saved') {
          // The success page is built from next, the state just emitted. The render's own state
          // would be stale here, because the effect runs again only when the cubit changes.
          pop.current(true);
          // A new entry's form gives way to the success screen; the pushing screen already has its true.
          if (!cubit.isEditing) void appNavigator.push(successPage(cubit, next));
        } else if (next.status === 'failure' && next.error !== null) {
          // A refusal the server worded (a wrong amount) is shown as it is; retrying would not help.
          showTopError(serverSaid(cubit.failure, tr('লেনদেন সেভ হয়নি, আবার চেষ্টা করুন')));
        }
      }),
    [cubit],
  );

  const account = cubit.account;
  const onBehalf = state.onBehalf;
  // A person set in onBehalf overrides the account's own verb, in the title and the field label
  // alike.
  const verb = entryVerb(account, state.direction, onBehalf !== null);
  const editing = cubit.isEditing;
  const value = state.amount;

  // Governs both the fetch below and the row of chips: editing an entry or writing in a business
  // account offers no wallet choice.
  const choosesWallet = !account.isBusiness && !editing;
  const [wallets, setWallets] = useState<readonly EntryWallet[]>([]);
  useEffect(() => {
    // With no wallet source registered the list stays empty, and an empty list leaves the whole
    // row out, the cash chip included.
    if (!choosesWallet || !services.isRegistered(entryWalletsToken)) return;
    let shown = true;
    services
      .get(entryWalletsToken)()
      .then(
        (found) => {
          if (shown) setWallets(found);
        },
        // Without the accounts the entry moves cash in hand.
        () => {},
      );
    // An answer that comes after the form is gone, or after the effect has started over, is
    // dropped instead of being set as state.
    return () => {
      shown = false;
    };
  }, [services, choosesWallet]);

  // One pill both sets and clears the person: with someone chosen a tap removes them, otherwise it
  // opens the picker. A picker that answers undefined leaves the state untouched.
  const pickOnBehalf = async () => {
    if (onBehalf !== null) {
      cubit.setOnBehalf(null);
      return;
    }
    if (!services.isRegistered(contactPickerToken)) return;
    const picked = await services.get(contactPickerToken)('personal');
    if (picked !== undefined) cubit.setOnBehalf(picked);
  };

  // Who may see which control is decided here. The on-behalf pill needs a new entry in an expense
  // account and a registered picker; the SMS toggle needs a new entry for a contact with a phone
  // number. The cash chip is lit when no pocket is chosen and noCash is off, so setPocket, setCash
  // and setNoCash must keep those two fields consistent. The save button has no handler until
  // canSave is true.
  return (
    <div className="entry-view">
      <LedgerAppBar title={`${(onBehalf ?? account).title} • ${verb}`} subtitle={subtitle(cubit, state)} />
      <div className="entry-view-body">
        <div className="entry-amount" data-testid="entry-amount">
          <LedgerField
            prefix="৳"
            label={verb}
            controller={amountText}
            readOnly
            keyboardType="decimal"
            helper={state.amountBelowPaisa ? tr('টাকার অঙ্কটি ঠিক নেই') : undefined}
          />
        </div>
        {operatorSign.test(state.expression) && value > 0 && (
          <div className="entry-result" data-testid="entry-result">{`= ${money(value)}`}</div>
        )}
        <LedgerField
          prefix={null}
          label={tr('বিবরণ')}
          controller={noteText}
          onChanged={(text) => cubit.setNote(text)}
          inputFormatters={noteFilters}
          helper={limitHelper('note', state.note)}
        />
        <div className="entry-pills">
          <EntryDatePill
            date={state.date}
            entryDate={cubit.entry?.createdAt ?? null}
            onPicked={(d) => cubit.setDate(d)}
          />
          {account.accountType === 'expense' && !editing && services.isRegistered(contactPickerToken) && (
            <LedgerPill
              icon={personGlyph}
              label={onBehalf === null ? tr('অন্য কারো হয়ে?') : trf('{0}-এর হয়ে', [onBehalf.title])}
              onTap={() => void pickOnBehalf()}
            />
          )}
          {account.isContact && account.phone !== null && !editing && (
            <button
              type="button"
              className={state.sendSms ? 'entry-toggle-pill entry-toggle-pill--on' : 'entry-toggle-pill'}
              aria-pressed={state.sendSms}
              data-testid="entry-sms"
              onClick={() => cubit.toggleSms()}
            >
              <Icon glyph={state.sendSms ? checkGlyph : smsGlyph} size={16} />
              <span>{tr('এসএমএস')}</span>
            </button>
          )}
        </div>
        {choosesWallet && wallets.length > 0 && (
          <div className="entry-pills" data-testid="entry-wallets">
            <span className="entry-wallets-label">{tr('কোথায়:')}</span>
            <WalletChip
              label={tr('হাতে নগদ')}
              on={state.pocketId === null && !state.noCash}
              onTap={() => cubit.setCash()}
            />
            {wallets.map((wallet) => (
              <WalletChip
                key={wallet.id}
                label={wallet.title}
                on={state.pocketId === wallet.id}
                onTap={() => cubit.setPocket(wallet.id)}
              />
            ))}
            {account.isContact && (
              <WalletChip label={tr('বাকিতে')} on={state.noCash} onTap={() => cubit.setNoCash()} />
            )}
          </div>
        )}
      </div>
      <div className="entry-view-save" data-testid="key-save">
        <LedgerPrimaryButton
          label={tr('নিশ্চিত')}
          busy={state.status === 'saving'}
          onPressed={state.canSave ? () => cubit.save() : undefined}
        />
      </div>
      <CalculatorKeypad onKey={(key) => cubit.key(key)} />
    </div>
  );
}

/**
 * Keeps no state of its own: whether it is lit comes from the cubit's state, so a tap shows only
 * once the cubit has emitted the change.
 */
function WalletChip({
  label,
  on,
  onTap,
}: {
  readonly label: string;
  readonly on: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={on ? 'entry-toggle-pill entry-toggle-pill--on' : 'entry-toggle-pill'}
      aria-pressed={on}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * For an entry on someone's behalf, the line naming that person replaces the balance. Otherwise it
 * is the account's balance before this entry; a contact at exactly 0 falls on the receivable side,
 * as the test is >= 0.
 */
function subtitle(cubit: EntryCubit, state: EntryState): string {
  const onBehalf = state.onBehalf;
  if (onBehalf !== null) return trf('{0} খরচে উঠবে না, তার কাছে পাবেন', [onBehalf.title]);
  const account = cubit.account;
  const side = account.isContact ? tr(account.amount >= 0 ? 'বর্তমান পাবো' : 'বর্তমান দেবো') : tr('বর্তমান মোট');
  return `${side} ${money(account.amount)}`;
}

function successPage(cubit: EntryCubit, state: EntryState) {
  const onBehalf = state.onBehalf;
  // The page is about the person, not the expense account: with their balance at 200 and an amount
  // of 50, it gets 200 as the previous balance and +50 as the change. The note and amount are read
  // now, so the message built later from the link does not depend on the cubit.
  if (onBehalf !== null) {
    const note = cubit.onBehalfNote;
    const amount = state.amount;
    return (
      <EntrySuccessPage
        account={onBehalf}
        previousBalance={onBehalf.amount}
        signedAmount={amount}
        messageBuilder={(link) => onBehalfMessage(note, amount, link)}
      />
    );
  }
  // The account's amount is passed as the balance before the entry, so it must still be the figure
  // from before the save. The direction is already in the sign of signedAmount.
  return (
    <EntrySuccessPage
      account={cubit.account}
      previousBalance={cubit.account.amount}
      signedAmount={cubit.signedAmount}
    />
  );
}

function showQueued(): void {
  showTopToast(tr('নেট নেই, নেট এলে নিজে থেকে যাবে'), { ms: queuedToastMs });
}
