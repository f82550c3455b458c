/*
 * Lists what the user owes and is owed, with both totals above the rows, and lets the user report
 * a payment from a row that offers it. A ConnectionsCubit built from the ledger and dues
 * repositories holds the state; the page loads it on mount, and LoadStates chooses between
 * spinner, retry block and list. Reporting goes through PaySheet, and only a result of true leads
 * to a toast and a new load, so new amounts come from the cubit and not from the sheet. The sign
 * of a due's amount carries the direction: above zero the user owes, below zero the user is owed.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { billRepositoryToken } from '../../../books/books_tokens';
import type { MyDue } from '../../../ledger/data/my_dues';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import {
  ledgerDuesRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerRepositoryToken,
} from '../../../ledger/ledger_tokens';
import { ConnectionsCubit, connectionName, offersPaying } from '../bloc/connections_cubit';
import { PaySheet } from '../widgets/pay_sheet';
import { SmallSpinner } from '../widgets/small_spinner';
import { PayCardPage } from './pay_card_page';
import '../widgets/collab.css';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

const emptyGlyph = 57860;
const shopGlyph = 58340;
const personGlyph = 57963;
/**
 * Sizes below this count as no balance: 0.4 and -0.4 both read as settled and show no figure,
 * while 0.5 does. The same bound decides whether a claimed sum is worth mentioning.
 */
const settledBelow = 0.5;

/**
 * Joins up to three parts: the shop word, the balance word, and either the pending claim or the
 * age of the last activity. A business due of 120 with 50 claimed gives shop, "দেবো" and the ৳50
 * notice.
 */
function subtitle(due: MyDue): string {
  const parts: string[] = [];
  if (due.isBusiness) parts.push(tr('দোকান'));
  const size = Math.abs(due.amount);
  // The size test has to come before the sign test; otherwise an amount of 0 or 0.3 would be given
  // a direction. Past it, 120 reads "দেবো" and -120 reads "পাবো".
  parts.push(size < settledBelow ? tr('হিসাব মিটে গেছে') : due.amount > 0 ? tr('দেবো') : tr('পাবো'));
  // A claim still waiting for acceptance takes the place of the age. With neither a claim nor a
  // last activity, the line simply ends after the balance word.
  if (due.claimed >= settledBelow)
    parts.push(trf('৳{0} দিয়েছি, মেনে নেওয়ার অপেক্ষায়', [money(due.claimed, { whole: true })]));
  else if (due.lastActivityAt !== null) parts.push(bnAge(due.lastActivityAt));
  return parts.join(' · ');
}

/** The ledgers other users keep of the user: what the user owes each, and paying them. */
export function ConnectionsPage() {
  const ledger = useService(ledgerRepositoryToken);
  const dues = useService(ledgerDuesRepositoryToken);
  const payments = useService(ledgerPaymentsRepositoryToken);
  const bills = useService(billRepositoryToken);
  const cubit = useHolder(() => new ConnectionsCubit(ledger, dues));
  const services = useServices();
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Runs from a row's button. The caller passes `name` as already resolved for the row title, so
  // the toast and the row use the same wording.
  const pay = async (due: MyDue, name: string) => {
    const told = await showAppSheet<boolean>(
      () => <PaySheet payments={payments} claims={bills} due={due} />,
      {
        showDragHandle: true,
      },
    );
    // Anything but an explicit true, such as undefined from a closed sheet, leaves the list as it
    // is. The page may also have gone while the sheet was open, and then neither the toast nor the
    // reload is wanted.
    if (told !== true || !shown()) return;
    // The test is on the owner's own name rather than on `name`, because connectionName was handed
    // a generic word and may return text that does not name a person or shop.
    showTopToast(trf('{0} জানানো হয়েছে', [due.ownerName === '' ? tr('দোকানকে') : trf('{0}-কে', [name])]));
    void cubit.load();
  };
  // Called by LoadStates with the loaded dues, hence the non-null parameter type. An empty list is
  // handled here and offers the payment card.
  const rows = (loaded: NonNullable<typeof state.dues>) => {
    if (loaded.rows.length === 0)
      return (
        <LedgerEmpty
          icon={emptyGlyph}
          text={tr('কোনো দোকান বা কেউ এখনো আপনার সাথে হিসাব রাখছে না।')}
          actionLabel={tr('আমার পেমেন্ট কার্ড পাঠান')}
          onAction={() => void appNavigator.push(<PayCardPage />)}
        />
      );
    // The refresh callback returns the load's promise instead of dropping it with void as the
    // effect does, so the pull control can tell when the load has ended.
    return (
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="collab-figures">
          <VaziFigure
            value={`৳${money(loaded.owe, { whole: true })}`}
            caption={tr('আপনি দেবেন')}
            color={LedgerPalette.bad}
          />
          <VaziFigure
            value={`৳${money(loaded.owed, { whole: true })}`}
            caption={tr('আপনি পাবেন')}
            color={LedgerPalette.good}
          />
        </div>
        <VaziGroup>
          {loaded.rows.map((due) => {
            const name = connectionName(due, state.accounts, tr('হিসাব'));
            // The accounts map may lack this due's account. The row then gets no onTap, since
            // there would be nothing to open; its payment button does not depend on the account.
            const account = state.accounts.get(due.accountId);
            // The figure is printed without a sign, and its colour tells the direction: -250 shows
            // as ৳250 in the "owed to the user" colour.
            const size = Math.abs(due.amount);
            return (
              <VaziRow
                key={due.accountId}
                icon={due.isBusiness ? shopGlyph : personGlyph}
                title={name}
                subtitle={subtitle(due)}
                value={size >= settledBelow ? `৳${money(size, { whole: true })}` : undefined}
                valueColor={due.amount > 0 ? LedgerPalette.bad : LedgerPalette.goodText}
                action={
                  offersPaying(due) ? (
                    <LedgerPrimaryButton
                      variant="outlined"
                      label={tr('পরিশোধ')}
                      onPressed={() => pay(due, name)}
                    />
                  ) : undefined
                }
                onTap={
                  account === undefined
                    ? undefined
                    : () => void services.get(accountPagesToken).open(account, { asContact: true })
                }
              />
            );
          })}
        </VaziGroup>
      </PullToRefresh>
    );
  };
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('আমার সব বাকি')} />
      <div className="collab-body">
        {/* A failed reload, by pull or after a claim, ends in the retry block too; only a running one keeps the list. */}
        <LoadStates
          data={state.dues}
          failed={state.status === 'failure'}
          failure={{ icon: emptyGlyph, text: tr('বাকির তালিকা লোড হয়নি'), retry: () => void cubit.load() }}
          loading={
            <div className="collab-center">
              <SmallSpinner />
            </div>
          }
        >
          {rows}
        </LoadStates>
      </div>
    </div>
  );
}
