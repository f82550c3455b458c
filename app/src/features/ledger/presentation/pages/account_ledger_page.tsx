import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { drawsInSlices, useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { localPhone } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerEntry } from '../../data/ledger_entry';
import {
  ledgerPaymentsRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from '../../ledger_tokens';
import { AccountActionsCubit } from '../bloc/account_actions_cubit';
import { AccountLedgerCubit } from '../bloc/account_ledger_cubit';
import type { AccountLedgerState } from '../bloc/account_ledger_state';
import { AccountLedgerActions, type EntryDetailsAnswer } from '../widgets/account/account_ledger_actions';
import { type AccountAction, AccountMenuSheet } from '../widgets/account/account_menu_sheet';
import { AnswerRow } from '../widgets/account/answer_row';
import { BalanceCard } from '../widgets/account/balance_card';
import { ColumnsHeader } from '../widgets/account/columns_header';
import { EntryDetailsSheet } from '../widgets/account/entry_details_sheet';
import { EntryRow } from '../widgets/account/entry_row';
import { KhataVaziRow } from '../widgets/account/khata_vazi_row';
import { PendingEntries } from '../widgets/account/pending_entries';
import { DueDateRow } from '../widgets/due/due_date_row';
import '../widgets/account/account_ledger.css';

const chatGlyph = 57623;
const sendGlyph = 57682;
const reminderGlyph = 57892;
const moreGlyph = 57527;
const emptyGlyph = 57548;
const dueRowFrom = 1;

// The loader sets the page's text up ahead of its first frame; it comes with the page's code and styles.
export { warmAccountPageText } from '../widgets/account/account_text_warm_up';

export interface AccountLedgerPageProps {
  readonly account: LedgerAccount;
  /** The user is the customer in another user's ledger: signs turn round and nothing can be changed. */
  readonly asContact?: boolean;
  readonly cubit?: () => AccountLedgerCubit;
}

/** One account's ledger: balance, due date, answers, pending and loaded entries, and what to do with them. */
export function AccountLedgerPage({
  account: opened,
  asContact = false,
  cubit: make,
}: AccountLedgerPageProps) {
  const page = useEntry();
  const isMounted = useIsMounted();
  const services = useServices();
  const accounts = useService(ledgerRepositoryToken);
  const payments = useService(ledgerPaymentsRepositoryToken);
  const inbox = useService(ledgerSupplierRepositoryToken);
  const cubit = useHolder(make ?? (() => new AccountLedgerCubit(accounts, opened.id, opened)));
  const state = useHolderState(cubit);
  const heldKeys = useMemo(() => heldEntryKeys(state.entries), [state.entries]);
  const server = useHolder(() => new AccountActionsCubit({ accounts, payments, inbox }));
  const [actions] = useState(
    () => new AccountLedgerActions(cubit, server, isMounted, () => page.pop(true), services),
  );

  // Before the first paint, not after it: the reads start a frame sooner.
  useLayoutEffect(() => {
    void cubit.start();
  }, [cubit]);

  useReloadFailedToast(state);
  const loadMore = useCallback(() => void cubit.loadMore(), [cubit]);

  const account = state.account;
  const contact = account.isContact;
  const linked = contact && account.userUid !== null;
  const normal = !asContact;

  const details = useRef<(entry: LedgerEntry) => void>(() => {});
  const onEntryTap = useCallback((entry: LedgerEntry) => details.current(entry), []);
  const openDetails = async (entry: LedgerEntry) => {
    const answer = await showAppSheet<EntryDetailsAnswer>(() => (
      <EntryDetailsSheet account={account} entry={entry} asContact={asContact} exits={actions.exits} />
    ));
    if (answer !== undefined && isMounted()) await actions.onDetails(answer, entry);
  };
  details.current = (entry) => void openDetails(entry);
  const openMenu = async () => {
    const action = await showAppSheet<AccountAction>(() => (
      <AccountMenuSheet account={account} exits={actions.exits} />
    ));
    if (action !== undefined && isMounted()) await actions.menu(action);
  };

  const subtitle = account.phone !== null ? localPhone(account.phone) : (account.email ?? undefined);
  const barActions = normal ? (
    <span className="acl-actions">
      {linked && actions.exits.openChat !== undefined && (
        <IconButton glyph={chatGlyph} label={tr('চ্যাট')} onTap={() => actions.openChat()} />
      )}
      {contact && !linked && (
        <IconButton glyph={sendGlyph} label={tr('হিসাব পাঠান')} onTap={() => actions.share()} />
      )}
      {contact && account.amount > 0 && actions.exits.openReminder !== undefined && (
        <IconButton glyph={reminderGlyph} label={tr('তাগাদা')} onTap={() => actions.openReminder()} />
      )}
      <IconButton glyph={moreGlyph} label={tr('আরও')} onTap={openMenu} />
    </span>
  ) : undefined;

  return (
    <div className="acl-page">
      <LedgerAppBar title={account.title} subtitle={subtitle} action={barActions} />
      <PullToRefresh onRefresh={() => cubit.load()} onNearEnd={drawsInSlices() ? undefined : loadMore}>
        <BalanceCard account={account} asContact={asContact} />
        {normal && contact && (
          <div className="acl-rows">
            {Math.abs(account.amount) >= dueRowFrom && <DueDateRow key={account.id} account={account} />}
            <AnswerRow key={`answer-${account.id}`} account={account} />
            {linked && <KhataVaziRow key={`khata-link-${account.id}`} account={account} />}
          </div>
        )}
        <OfflineBanner />
        <ColumnsHeader account={account} entries={state.entries} asContact={asContact} />
        <PendingEntries accountId={account.id} heldKeys={heldKeys} />
        <EntriesList
          state={state}
          asContact={asContact}
          onRetry={() => void cubit.load()}
          onTap={onEntryTap}
          onNearEnd={loadMore}
        />
      </PullToRefresh>
      {normal && (
        <div className="acl-bottom">
          {contact ? (
            <>
              <button
                type="button"
                className="acl-big-button acl-big-button--gave"
                onClick={() => void actions.openEntry('gave')}
              >
                {tr('দিলাম')}
              </button>
              <button
                type="button"
                className="acl-big-button acl-big-button--got"
                onClick={() => void actions.openEntry('got')}
              >
                {tr('পেলাম')}
              </button>
            </>
          ) : (
            <button
              type="button"
              className="acl-big-button acl-big-button--head"
              onClick={() => void actions.openEntry('gave')}
            >
              {tr(account.accountType === 'income' ? 'আয় যোগ করুন' : 'ব্যয় যোগ করুন')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** A failed reload over shown entries says so once, when the status turns to failure. */
function useReloadFailedToast(state: AccountLedgerState): void {
  const previous = useRef(state.status);
  useEffect(() => {
    const was = previous.current;
    previous.current = state.status;
    if (state.status === 'failure' && was !== 'failure' && state.entries.length > 0)
      showTopToast(tr('হিসাব লোড হয়নি, টেনে আবার চেষ্টা করুন'));
  }, [state.status, state.entries.length]);
}

interface EntriesListProps {
  readonly state: AccountLedgerState;
  readonly asContact: boolean;
  readonly onRetry: () => void;
  readonly onTap: (entry: LedgerEntry) => void;
  readonly onNearEnd: () => void;
}

/** Rows drawn when the page opens: under half of the nine that show under the balance card on a 812 px
 * phone, so the page's first frame with entries stays short; the end mark, still in view, adds the rest in
 * the next frames. A row's first layout (its grid and Bengali text) costs about 4 ms on a slow phone, so a
 * slice after that is three rows a frame. */
const entrySlices = { first: 4, more: 3, root: (mark: HTMLElement) => mark.closest('.kit-scroll') } as const;

/**
 * The entries, drawn a slice at a time as the end of the drawn rows nears the view (and the next page asked
 * for once every loaded row is drawn), so a long ledger opens as fast as a short one; rows far from the view
 * skip layout and paint (`content-visibility`). Rows differ in height (notes wrap), so they are not
 * positioned by index as the home's are.
 */
function EntriesList({ state, asContact, onRetry, onTap, onNearEnd }: EntriesListProps) {
  const { drawn, endMark } = useDrawnSlice(state.entries.length, { ...entrySlices, onEnd: onNearEnd });

  const none = state.entries.length === 0;
  return (
    <LoadStates
      data={none && state.status === 'loading' ? null : state}
      failed={none && state.status === 'failure'}
      failure={{ icon: emptyGlyph, text: tr('লেনদেন লোড হয়নি'), retry: onRetry }}
      empty={{ icon: emptyGlyph, text: tr('কোন লেনদেন নেই।'), when: (shown) => shown.entries.length === 0 }}
      loading={
        <div className="acl-center">
          <span className="acl-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
        </div>
      }
    >
      {(shown) => (
        <div>
          {shown.entries.slice(0, drawn).map((entry) => (
            <EntryRow
              key={entry.id}
              account={shown.account}
              entry={entry}
              asContact={asContact}
              onTap={onTap}
            />
          ))}
          <div ref={endMark} className="acl-end" aria-hidden="true" />
        </div>
      )}
    </LoadStates>
  );
}

function IconButton({ glyph, label, onTap }: { glyph: number; label: string; onTap: () => unknown }) {
  return (
    <button
      type="button"
      className="acl-icon-button"
      title={label}
      aria-label={label}
      onClick={() => void onTap()}
    >
      <Icon glyph={glyph} size={22} />
    </button>
  );
}

/** The keys of the loaded entries, so that a job whose answer was lost is not shown beside the entry it made. */
function heldEntryKeys(entries: readonly LedgerEntry[]): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const entry of entries) if (entry.key !== null) keys.add(entry.key);
  return keys;
}
