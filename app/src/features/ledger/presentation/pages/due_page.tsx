/*
 * Shows the shop's dues for one direction at a time, with a total, a list of accounts and a button
 * to add a due. The state of DueCubit drives the page: it opens on mount and the segments change
 * its filter. Opening an account, directly or through the watch sheet, waits for that page to be
 * left and then refreshes, since amounts may have changed there. Adding a due refreshes only if
 * the entry page reports true. The reminder button and the invites row appear only when the page
 * sources supply their callbacks.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { LedgerAccount } from '../../data/ledger_account';
import { duePageSources, type RiskyCustomer } from '../../due_page_sources_tokens';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { DueCubit } from '../bloc/due_cubit';
import type { DueFilter } from '../bloc/due_state';
import { accountStub } from '../widgets/due/account_stub';
import { WatchSheet } from '../widgets/due/watch_sheet';
import { AccountLedgerPage } from './account_ledger_page';
import { AccountPageLoader } from './account_page_loader';
import { EntryPage } from './entry_page';
import '../widgets/due/due.css';

const reminderGlyph = 57892;
const watchGlyph = 57530;
const storeGlyph = 58340;
/**
 * Serves both the failed read and the empty list, which differ in their text.
 */
const emptyGlyph = 57860;

/** The business book's dues: who owes the shop, or whom the shop owes. */
export function DuePage({ cubit: make }: { readonly cubit?: () => DueCubit }) {
  const services = useServices();
  // The repository is asked for only when no factory is passed in. That is also why the accounts!
  // below holds: the default factory, the one place that uses it, runs under the same condition.
  // Keep the two conditions in step.
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const cubit = useHolder(make ?? (() => new DueCubit(accounts!, duePageSources(services))));
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.open();
  }, [cubit]);

  // One flag turns the whole page: the direction of a new entry, which totals are shown, the empty
  // text, the amount colour and whether the watch and invites rows may appear.
  const receivable = state.filter === 'receivable';
  // Builds the ledger page only after its services are ready, then waits until the push completes.
  // The page can be gone by that time, so the cubit is checked for being closed before it is asked
  // to refresh.
  const openAccount = async (account: LedgerAccount) => {
    await pushLoaded(async () => {
      await AccountPageLoader.servicesReady(services);
      return <AccountLedgerPage account={account} asContact={false} />;
    });
    if (!cubit.isClosed) void cubit.refresh();
  };
  const openWatch = async () => {
    const chosen = await showAppSheet<RiskyCustomer>(() => <WatchSheet customers={state.risky} />);
    // Undefined means the sheet was left without a choice.
    if (chosen === undefined) return;
    // A risky customer need not be in the loaded list. When the id is found, the full account is
    // used; otherwise a stub with the id, title and amount stands in. The lookup uses the list as
    // it was when the watch row was tapped, not a newer one.
    const known = state.accounts.find((a) => a.id === chosen.accountId);
    await openAccount(
      known ?? accountStub({ id: chosen.accountId, title: chosen.title, amount: chosen.amount }),
    );
  };
  // Picks a contact first, then records the entry on it. Without a registered picker the button
  // does nothing, and leaving the picker without a contact ends here too.
  const newDue = async () => {
    if (!services.isRegistered(contactPickerToken)) return;
    const account = await services.get(contactPickerToken)('business');
    if (account === undefined) return;
    // The direction follows the open segment: 'gave' where the shop is owed, 'got' where it owes.
    const saved = await appNavigator.push<boolean>(
      <EntryPage account={account} direction={receivable ? 'gave' : 'got'} />,
    );
    // The entry page gives true for a queued entry as well as a saved one, so both refresh the
    // list. Leaving it without saving skips the read.
    if (saved === true && !cubit.isClosed) void cubit.refresh();
  };
  // The sources themselves may be undefined, and so may each callback in them, hence the optional
  // access below.
  const sources = duePageSources(services);
  const openReminders = sources?.openReminderPage;
  // Waiting shops alone do not bring up the row; this callback must exist too. The condition
  // around the group repeats the tests of its two rows so that no empty group is drawn.
  const openInvites = sources?.openSupplierInvites;
  // Null hides the total line. The head count comes from a different field on each side: customers
  // with receivable, people with payable.
  const totals = state.totals;

  return (
    <div className="due-page">
      <LedgerAppBar
        title={tr('বাকি')}
        action={
          openReminders === undefined ? undefined : (
            <button
              type="button"
              className="due-icon-button"
              title={tr('তাগাদা')}
              aria-label={tr('তাগাদা')}
              onClick={() => void openReminders()}
            >
              <Icon glyph={reminderGlyph} size={22} />
            </button>
          )
        }
      />
      <div className="due-body">
        <div className="due-segments">
          <VaziSegments<DueFilter>
            segments={[
              { value: 'receivable', label: tr('পাবো') },
              { value: 'payable', label: tr('দেবো') },
            ]}
            selected={new Set([state.filter])}
            onChanged={(s) => {
              // The set's first member is the new filter; an empty set is ignored, so the filter
              // is never cleared.
              const [next] = s;
              if (next !== undefined) void cubit.setFilter(next);
            }}
          />
        </div>
        {receivable && (state.risky.length > 0 || (state.waiting > 0 && openInvites !== undefined)) && (
          <VaziGroup>
            {state.risky.length > 0 && (
              <VaziRow
                icon={watchGlyph}
                title={trf('নজর রাখুন: {0} জন', [digits(String(state.risky.length))])}
                subtitle={tr('অনেকদিন টাকা দেননি, বা সীমা পার')}
                onTap={() => void openWatch()}
              />
            )}
            {state.waiting > 0 && openInvites !== undefined && (
              <VaziRow
                icon={storeGlyph}
                title={tr('সব দোকানকে Zide-এ আনুন')}
                subtitle={trf('{0}টি দোকান এখনো Zide-এ নেই', [digits(String(state.waiting))])}
                onTap={() => void openInvites()}
              />
            )}
          </VaziGroup>
        )}
        {totals !== null && (
          <div className="due-totals">
            {trf('মোট {0} ৳{1}', [
              trf('{0} জন', [digits(String(receivable ? totals.customers : totals.people))]),
              money(receivable ? totals.receivable : totals.payable),
            ])}
          </div>
        )}
        {/* Without a saved copy a failed read knows nothing: saying nobody owes would be wrong. While the
            first read runs, the list is simply still empty. */}
        <LoadStates
          data={state.accounts.length === 0 && state.status === 'loading' ? null : state.accounts}
          failed={state.accounts.length === 0 && state.status === 'failure'}
          failure={{ icon: emptyGlyph, text: tr('বাকির তালিকা লোড হয়নি'), retry: () => void cubit.refresh() }}
          empty={{
            icon: emptyGlyph,
            text: tr(receivable ? 'কারো কাছে বাকি নেই।' : 'কারো কাছে দেনা নেই।'),
            // With no accounts the status decides: 'loading' passes null as data, 'failure' raises
            // failed, and any other status passes an empty list, which this test turns into the
            // empty text. With one account or more the status no longer matters, so a failed
            // refresh leaves the list standing.
            when: (accounts) => accounts.length === 0,
          }}
          loading={false}
        >
          {(accounts) =>
            accounts.map((account) => (
              <button
                key={account.id}
                type="button"
                className="due-account"
                onClick={() => void openAccount(account)}
              >
                <LedgerAvatar initials={account.initials} size={40} />
                <span className="due-account-text">
                  <span className="due-account-title">{account.title}</span>
                  <span className="due-account-age">{bnAge(account.lastTransactionAt)}</span>
                </span>
                <span
                  className="due-account-amount"
                  style={{ color: receivable ? LedgerPalette.goodText : LedgerPalette.bad }}
                >
                  ৳{money(account.amount)}
                </span>
              </button>
            ))
          }
        </LoadStates>
      </div>
      <div className="due-bottom">
        <LedgerPrimaryButton label={tr('নতুন বাকি')} onPressed={() => newDue()} />
      </div>
    </div>
  );
}
