/*
 * Lists the accounts that owe the user in one book and reminds the ticked ones together. The cubit
 * holds the dues, the search, the selection and the status; the page loads it after mounting and
 * draws its rows from the visible accounts. Tapping a row opens the page for a single reminder,
 * while its checkbox changes the selection that the bottom button sends. Changes of status, and
 * not every new state, are turned into toasts.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { useVaziToolScope } from '../../../../core/feature/vazi_tool_scope';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { AppModeCubit } from '../../../../core/mode/app_mode_cubit';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { avatarInitials } from '../../../../core/utils/avatar_initials';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { dueLabel } from '../../../../ui/format/due_label';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { showSmsCreditEmpty } from '../../../../ui/toasts/sms_credit_empty_toast';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { ReminderCubit } from '../bloc/reminder_cubit';
import { type ReminderState, smsCreditEmptyCode } from '../bloc/reminder_state';
import { ReminderSendPage } from './reminder_send_page';
import '../widgets/collab.css';

const emptyGlyph = 57860;

/** The book of a page opened without one: the tools grid's place, else the home's mode. */
function useDefaultBook(given: LedgerBook | undefined): LedgerBook {
  // Both hooks run before the first return, even when a book was given, because React needs the
  // same hooks in the same order on every render.
  const place = useVaziToolScope();
  const services = useServices();
  if (given !== undefined) return given;
  if (place === VaziToolPlace.business) return 'business';
  if (place === VaziToolPlace.personal) return 'personal';
  // Registration is asked first, so get is not called where the mode cubit is absent; the book is
  // then personal. With no book given and no matching place, a registered mode of 'work' gives
  // 'business' and any other mode gives 'personal'.
  return services.isRegistered(AppModeCubit) && services.get(AppModeCubit).state === 'work'
    ? 'business'
    : 'personal';
}

/**
 * The tick is drawn from the checked prop alone. A tap only reports to the caller, and the box
 * changes when the new state comes back.
 */
function Check({
  checked,
  label,
  disabled,
  onTap,
}: {
  checked: boolean;
  label: string;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <input
      type="checkbox"
      checked={checked}
      aria-label={label}
      className="collab-check"
      disabled={disabled}
      onChange={onTap}
    />
  );
}

/**
 * One debtor's row. The checkbox is a sibling of the main button and not inside it, so ticking an
 * account does not also open its reminder page. An account without a phone cannot be ticked here,
 * but its page still opens.
 */
function AccountRow({
  cubit,
  state,
  account,
}: {
  cubit: ReminderCubit;
  state: ReminderState;
  account: LedgerAccount;
}) {
  // A missing map entry gives undefined, which is turned into null for dueLabel.
  const due = state.dueDates.get(account.id) ?? null;
  // The most important fact wins: a missing phone first, then the label of the due date, and the
  // age of the last transaction when there is no such label.
  const subtitle =
    account.phone === null ? tr('নম্বর নেই') : (dueLabel(due) ?? bnAge(account.lastTransactionAt));
  return (
    <div className="collab-row">
      <button
        type="button"
        className="collab-row-main"
        onClick={() => void appNavigator.push(<ReminderSendPage account={account} />)}
      >
        <LedgerAvatar initials={account.title === '' ? '?' : avatarInitials(account.title)} size={40} />
        <span className="collab-tile-lines">
          <span>{account.title}</span>
          <span className="collab-grey collab-small">{subtitle}</span>
        </span>
        <span className="collab-green collab-strong">৳{money(account.amount)}</span>
      </button>
      <Check
        checked={state.selected.has(account.id)}
        label={account.title}
        disabled={account.phone === null}
        onTap={() => cubit.toggle(account.id)}
      />
    </div>
  );
}

/** The people who owe the user in one book, most urgent first, reminded many at once. */
export function ReminderPage({ book }: { readonly book?: LedgerBook }) {
  const chosen = useDefaultBook(book);
  const ledger = useService(ledgerRepositoryToken);
  const cubit = useHolder(() => new ReminderCubit(ledger, chosen));
  const state = useHolderState(cubit);
  // Remembers the last status handled. It starts as the first status, so the first run of the
  // effect below shows nothing.
  const lastStatus = useRef(state.status);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Runs on each new state, including those from searching or ticking. If the status stays 'sent'
  // while the user ticks another box, the comparison ends the run early; without it the same toast
  // would appear again.
  useEffect(() => {
    if (lastStatus.current === state.status) return;
    lastStatus.current = state.status;
    // The free reminders are named only when there were some. With inAppCount 0 and sentCount 3
    // the text has the single number 3; with 2 and 3 it says 2 were reminded free and 3 by SMS.
    if (state.status === 'sent') {
      showTopToast(
        state.inAppCount < 1
          ? trf('{0} জনকে তাগাদা পাঠানো হয়েছে', [digits(String(state.sentCount))])
          : trf('{0} জনকে বিনামূল্যে মনে করানো হলো, {1} জনকে এসএমএস', [
              digits(String(state.inAppCount)),
              digits(String(state.sentCount)),
            ]),
      );
    } else if (state.status === 'failure') {
      // Running out of SMS credit has its own toast, whether or not there is a list. Other
      // failures are toasted only when dues are on screen, because with none the body shows the
      // failure text and a retry instead.
      if (state.error === smsCreditEmptyCode) showSmsCreditEmpty();
      else if (state.dues.length > 0) showTopToast(tr('তাগাদা পাঠানো যায়নি, আবার চেষ্টা করুন'));
    }
  }, [state]);
  const visible = state.visible;
  // Data is null only while the status is 'loading', so the list stays in place during 'sending'.
  // The empty text looks at all the dues and not at the visible ones: a search without a match
  // shows a count of 0 and no rows, not the claim that nobody owes anything.
  const body = () => (
    <LoadStates
      data={state.status === 'loading' ? null : state}
      failed={state.status === 'failure' && state.dues.length === 0 && state.error !== smsCreditEmptyCode}
      failure={{
        icon: emptyGlyph,
        text: tr('তালিকা লোড হয়নি'),
        // The failure state is still on screen at this point, so loading is emitted before the
        // dues are asked for again.
        retry: () => {
          cubit.emitLoading();
          void cubit.load();
        },
      }}
      empty={{ icon: emptyGlyph, text: tr('কারো কাছে পাওনা নেই।'), when: (shown) => shown.dues.length === 0 }}
      loading={
        <div className="collab-center">
          <span className="collab-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে')} />
        </div>
      }
    >
      {() => (
        <>
          <div className="collab-pad">
            <LedgerField hint={tr('নাম দিয়ে খুঁজুন')} keyboardType="search" onChanged={(q) => cubit.search(q)} />
          </div>
          <div className="collab-row">
            <span style={{ flex: 1 }} className="collab-strong">
              {trf('{0} জনের কাছে পাওনা', [digits(String(visible.length))])}
            </span>
            <span>{tr('সবাই')}</span>
            <Check checked={state.allSelected} label={tr('সবাই')} onTap={() => cubit.toggleAll()} />
          </div>
          {visible.map((account) => (
            <AccountRow key={account.id} cubit={cubit} state={state} account={account} />
          ))}
        </>
      )}
    </LoadStates>
  );
  // The bottom bar exists only while something is selected. Its number is the size of the
  // selection and not of the visible list, so with 5 accounts ticked it reads 5 whatever the count
  // above the rows says.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('তাগাদা পাঠাই')} />
      <div className="collab-body">{body()}</div>
      {state.selected.size > 0 && (
        <div className="collab-bottom">
          <LedgerPrimaryButton
            label={trf('{0} জনকে তাগাদা পাঠাই', [digits(String(state.selected.size))])}
            busy={state.status === 'sending'}
            onPressed={() => cubit.sendSelected()}
          />
        </div>
      )}
    </div>
  );
}
