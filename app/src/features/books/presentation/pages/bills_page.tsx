/*
 * Shows one month's bills with the plans behind them, and lets the user send a bill, record its
 * payment, open its ledger account or edit its plan. BillsCubit owns the month, the loaded book,
 * the id being sent and the set of ids being paid; the page reads these and adds the sheets and
 * toasts. Tapping a bill opens a sheet that only returns a choice, and the page carries it out
 * after the sheet has closed. Saving a plan or returning from the ledger loads the month again.
 * Awaited steps check that the page is still mounted before they show anything.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { useVaziToolScope } from '../../../../core/feature/vazi_tool_scope';
import { monthName } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { shareSheetsToken } from '../../../share/share_tokens';
import { billRepositoryToken } from '../../books_tokens';
import type { Bill } from '../../data/bill';
import type { BillPlan } from '../../data/bill_plan';
import { BillsCubit, waitingBills } from '../bloc/bills_cubit';
import { BillPlanSheet } from '../widgets/bill_plan_sheet';
import { BooksGlyphs } from '../widgets/books_glyphs';
import { BooksMonthBar } from '../widgets/books_month_bar';
import '../books.css';

const sendGlyph = 57682;
const tickGlyph = 57452;

/**
 * Drops paisa from the text only; the sums behind it keep them, which is why the amount owed is
 * rounded separately below.
 */
const taka = (value: number) => `৳${money(value, { whole: true })}`;

/**
 * The order of the tests decides the label: payment outranks sending, and sending outranks a
 * missing number. A bill with no phone that has been paid therefore reads as paid, and the missing
 * number is mentioned only while the bill is neither paid nor sent.
 */
function billState(bill: Bill): string {
  if (bill.paidAt !== null) return tr('পেয়েছেন');
  if (bill.sentAt !== null) return tr('পাঠানো হয়েছে');
  if (bill.phone === null) return tr('নম্বর নেই');
  return tr('পাঠানো হয়নি');
}

/** A phone screen of bills and a few more first, twenty more as the end nears the view. */
const billSlices = { first: 20, more: 20 } as const;

/** The monthly bill book: one month's bills and the plans behind them. */
export function BillsPage() {
  const services = useServices();
  useAppLanguage();
  const repository = useService(billRepositoryToken);
  const accounts = useService(ledgerRepositoryToken);
  const place = useVaziToolScope();
  // Any place other than business counts as personal. The value goes to the plan sheet, so it
  // decides which book a plan is edited under.
  const book = place === VaziToolPlace.business ? 'business' : 'personal';
  const cubit = useHolder(() => new BillsCubit(repository, undefined, accounts));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  // Used for pull to refresh, retry and reloads after an edit. The cubit resolves to true when
  // loading failed, and the toast is what reports that while an older book stays on screen.
  const load = async () => {
    const failed = await cubit.load();
    if (failed && isMounted()) showTopToast(tr('বিল লোড হয়নি, আবার চেষ্টা করুন'));
  };
  // The first load ignores the result, because with no book yet the failure view is drawn in place
  // of the list and a toast would say the same thing twice.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // A null plan opens the sheet for a new one. Only an explicit true from the sheet causes a
  // reload; dismissing it gives another result and leaves the month untouched.
  const editPlan = async (plan: BillPlan | null) => {
    const saved = await showAppSheet<boolean>(
      () => <BillPlanSheet plan={plan} book={book} bills={repository} accounts={accounts} />,
      { showDragHandle: true },
    );
    if (saved === true && isMounted()) await load();
  };

  // Marks the bill as being sent before the share sheet opens, which turns its row button into a
  // spinner and makes the bottom button busy if it is the next bill. The bill counts as sent only
  // if the share flow calls onSent; a flow that ends without that call leaves it unsent and raises
  // no message.
  const send = async (bill: Bill) => {
    cubit.startSending(bill.id);
    let delivered = false;
    try {
      // The bill's id goes along as the reference. A missing phone is passed on as null rather
      // than turned into the text "null", which String would otherwise produce.
      await services.get(shareSheetsToken).send('bill', 'bill', bill.message, {
        ref: bill.id,
        people: [
          {
            accountId: bill.accountId,
            phone: bill.phone === null ? null : String(bill.phone),
            name: bill.name,
          },
        ],
        onSent: () => {
          delivered = true;
        },
      });
      // The order of the conditions matters: markSent must run for a delivered bill even if the
      // page has gone, so the mounted check comes last and guards only the toast. The bill was
      // sent at this point, so the message speaks of loading and not of sending.
      if (delivered && (await cubit.markSent(bill.id)) && isMounted())
        showTopToast(tr('বিল লোড হয়নি, আবার চেষ্টা করুন'));
    } catch {
      if (isMounted()) showTopToast(tr('হয়নি, আবার চেষ্টা করুন'));
    } finally {
      // In the finally block so that the spinner ends after success, cancellation and error alike;
      // a page that is gone has no spinner left to clear.
      if (isMounted()) cubit.endSending();
    }
  };

  // Messages reach the user by two routes. The cubit calls the first callback when the payment has
  // been entered and the second when the bills could not be loaded, while the returned outcome
  // covers a payment that failed or whose result is unknown. Those two outcomes share one message
  // asking the user to try again.
  const paid = async (bill: Bill) => {
    const outcome = await cubit.markPaid(
      bill,
      () => {
        if (isMounted()) showTopToast(trf('{0}-এর বিল পেয়েছেন, হিসাবে পেলাম উঠেছে', [bill.name]));
      },
      () => {
        if (isMounted()) showTopToast(tr('বিল লোড হয়নি, আবার চেষ্টা করুন'));
      },
    );
    if (!isMounted()) return;
    if (outcome === 'failed' || outcome === 'unknown') showTopToast(tr('হয়নি, আবার চেষ্টা করুন'));
  };

  // The bill carries only an account id, so the account is fetched first; null means it could not
  // be opened and ends with a toast. Once the ledger call resolves, the month is loaded again,
  // since entries changed there can alter what the bills show.
  const openLedger = async (accountId: string) => {
    const account = await cubit.account(accountId);
    if (!isMounted()) return;
    if (account === null) {
      showTopToast(tr('হিসাব খোলা যায়নি'));
      return;
    }
    await services.get(accountPagesToken).open(account);
    if (isMounted()) await load();
  };

  // The sheet returns a word and does no work itself, so sending or editing starts with the sheet
  // already closed and a second sheet does not stack on it. Dismissing it matches no branch and
  // does nothing.
  const actions = async (bill: Bill, plan: BillPlan | null) => {
    const chosen = await showAppSheet<'send' | 'paid' | 'ledger' | 'plan'>(
      () => <BillActions bill={bill} hasPlan={plan !== null} paying={state.paying.has(bill.id)} />,
      { showDragHandle: true },
    );
    if (chosen === 'send') await send(bill);
    else if (chosen === 'paid') await paid(bill);
    else if (chosen === 'ledger') await openLedger(bill.accountId);
    else if (chosen === 'plan' && plan !== null) await editPlan(plan);
  };

  const shown = state.book;
  const thisMonth = cubit.isThisMonth;
  const waiting = waitingBills(shown);
  // Only the current month offers a next bill to send. In an earlier month this is null even if
  // bills are unpaid, so the bottom button adds a plan instead. The plus in the app bar appears
  // just when the bottom button is taken by sending, which keeps adding reachable in both cases.
  const next = thisMonth ? (waiting[0] ?? null) : null;
  // Read at paisa: 0.57 − 0.07 is 0.4999… in floating point, and ৳0.50 still owed must show as owed.
  const owed = shown === null ? 0 : roundHalfAway(shown.total - shown.collected, 2);
  const m = state.month;
  // The digits are converted after the text is joined, so the year follows the app's numerals
  // together with the month name.
  const title = digits(`${monthName(m.month)} ${m.year}`);
  // Bills and plans share one drawing budget, counted as a single list with the bills first, so
  // that a long month does not render every row at once. The end mark at the bottom of the page
  // asks for more rows.
  const slice = useDrawnSlice((shown?.bills.length ?? 0) + (shown?.plans.length ?? 0), billSlices);
  // Bills use up the budget before any plan is drawn. With 25 bills and 10 plans, the first 20
  // rows are all bills, and the plans group, header included, stays hidden.
  const billsDrawn = shown === null ? 0 : Math.min(slice.drawn, shown.bills.length);
  // What the bills leave over goes to the plans. In the same example, a budget of 40 gives 25
  // bills and 15 for plans; the slice over 10 plans then simply yields all 10.
  const plansDrawn = shown === null ? 0 : slice.drawn - billsDrawn;

  return (
    <div className="page books-page" data-testid="bills-page">
      <LedgerAppBar
        title={tr('মাসিক বিল')}
        action={
          shown !== null && next !== null ? (
            <button
              type="button"
              className="books-icon-button"
              aria-label={tr('বিল যোগ করুন')}
              onClick={() => void editPlan(null)}
            >
              <Icon glyph={BooksGlyphs.plus} size={22} />
            </button>
          ) : undefined
        }
      />
      <PullToRefresh onRefresh={load}>
        <div className="books-body">
          <LoadStates
            data={shown}
            failed={shown === null && state.failed}
            failure={{ icon: BooksGlyphs.receipt, text: tr('বিল লোড হয়নি'), retry: () => void load() }}
          >
            {(shown) => (
              <>
                <BooksMonthBar title={title} onStep={(by) => void cubit.go(by)} forwardDisabled={thisMonth} />
                {shown.bills.length > 0 && (
                  <div className="books-pair">
                    <VaziFigure value={taka(shown.collected)} caption={tr('পেয়েছেন')} />
                    <VaziFigure
                      value={taka(owed)}
                      caption={trf('বাকি · {0} জন', [digits(shown.bills.length - shown.paidCount)])}
                      color={owed >= 0.5 ? LedgerPalette.good : LedgerPalette.ink}
                    />
                  </div>
                )}
                {shown.bills.length > 0 ? (
                  <VaziGroup
                    header={trf('এই মাসের বিল · {0}/{1} জন দিয়েছেন', [
                      digits(shown.paidCount),
                      digits(shown.bills.length),
                    ])}
                  >
                    {shown.bills.slice(0, billsDrawn).map((bill) => {
                      // A bill can outlive its plan in the loaded book. The null that results
                      // removes the plan choice from the action sheet.
                      const plan = shown.plans.find((p) => p.id === bill.planId) ?? null;
                      return (
                        <VaziRow
                          key={bill.id}
                          title={bill.name}
                          subtitle={`${bill.title} · ${billState(bill)}`}
                          value={taka(bill.amount)}
                          valueColor={bill.paidAt !== null ? LedgerPalette.goodText : LedgerPalette.ink}
                          trailing={
                            bill.paidAt !== null ? (
                              <Icon
                                glyph={tickGlyph}
                                size={20}
                                color={LedgerPalette.good}
                                label={tr('পেয়েছেন')}
                              />
                            ) : state.sending === bill.id ? (
                              <SuiteSpinnerSkeleton width={18} height={18} />
                            ) : undefined
                          }
                          action={
                            bill.paidAt === null &&
                            state.sending !== bill.id && (
                              <button
                                type="button"
                                className="books-icon-button"
                                aria-label={tr('WhatsApp-এ পাঠান')}
                                disabled={bill.phone === null}
                                style={{
                                  color: bill.sentAt === null ? LedgerPalette.ink : LedgerPalette.grey,
                                }}
                                onClick={() => void send(bill)}
                              >
                                <Icon glyph={sendGlyph} size={20} />
                              </button>
                            )
                          }
                          onTap={() => void actions(bill, plan)}
                        />
                      );
                    })}
                  </VaziGroup>
                ) : shown.plans.length > 0 ? (
                  <p className="books-text">
                    {thisMonth ? tr('এই মাসের বিলের দিন এখনো আসেনি।') : tr('এই মাসে কোনো বিল ছিল না।')}
                  </p>
                ) : (
                  <div className="books-gap">
                    <LedgerEmpty icon={BooksGlyphs.receipt} text={tr('ভাড়া, টিউশন, দুধ: প্রতি মাসে একই বিল')} />
                  </div>
                )}
                {shown.plans.length > 0 && plansDrawn > 0 && (
                  <VaziGroup
                    header={trf('যাদের বিল দেন · {0}', [digits(shown.plans.filter((p) => p.isActive).length)])}
                  >
                    {shown.plans.slice(0, plansDrawn).map((plan) => (
                      <VaziRow
                        key={plan.id}
                        title={plan.name}
                        subtitle={
                          plan.isActive
                            ? trf('{0} · প্রতি মাসের {1} তারিখ', [plan.title, digits(plan.dueDay)])
                            : trf('{0} · বন্ধ', [plan.title])
                        }
                        value={taka(plan.amount)}
                        valueColor={plan.isActive ? LedgerPalette.ink : LedgerPalette.grey}
                        onTap={() => void editPlan(plan)}
                      />
                    ))}
                  </VaziGroup>
                )}
                {slice.more && <div ref={slice.endMark} data-testid="bills-more" />}
              </>
            )}
          </LoadStates>
        </div>
      </PullToRefresh>
      {shown !== null && (
        <div className="books-bottom">
          {next !== null ? (
            <LedgerPrimaryButton
              label={
                waiting.length === 1
                  ? trf('{0}-কে পাঠান', [next.name])
                  : trf('পাঠান · {0} (বাকি {1} জন)', [next.name, digits(waiting.length)])
              }
              busy={state.sending === next.id}
              onPressed={() => send(next)}
            />
          ) : (
            <LedgerPrimaryButton label={tr('বিল যোগ করুন')} onPressed={() => editPlan(null)} />
          )}
        </div>
      )}
    </div>
  );
}

/** What can be done with one bill; closes with the choice. */
function BillActions({
  bill,
  hasPlan,
  paying,
}: {
  /**
   * Its sentAt decides whether the sending row offers a first send or a repeat. That row does not
   * depend on the phone, unlike the send button in the list, which is disabled without one.
   */
  readonly bill: Bill;
  readonly hasPlan: boolean;
  /**
   * Hides the payment row while this bill's payment is already under way, so that reopening the
   * sheet does not offer to record it a second time.
   */
  readonly paying: boolean;
}) {
  // The popped value becomes the result of the showAppSheet call in the page, so these words must
  // match the ones its branches test for.
  const { pop } = useEntry();
  // Sending and recording payment make sense only before payment. A paid bill with a plan is thus
  // left with two rows, the ledger and the plan.
  const unpaid = bill.paidAt === null;
  return (
    <div className="books-sheet" data-testid="bill-actions">
      <VaziGroup header={trf('{0} · {1} ৳{2}', [bill.name, bill.title, money(bill.amount, { whole: true })])}>
        {unpaid && (
          <VaziRow
            title={bill.sentAt === null ? tr('WhatsApp-এ পাঠান') : tr('আবার পাঠান')}
            onTap={() => pop('send')}
          />
        )}
        {unpaid && !paying && (
          <VaziRow
            title={tr('পেয়েছি')}
            trailing={<Icon glyph={tickGlyph} size={20} color={LedgerPalette.good} />}
            onTap={() => pop('paid')}
          />
        )}
        <VaziRow title={tr('হিসাব খুলুন')} onTap={() => pop('ledger')} />
        {hasPlan && <VaziRow title={tr('বিল বদলান')} onTap={() => pop('plan')} />}
      </VaziGroup>
    </div>
  );
}
