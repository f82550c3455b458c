/*
 * Shows the day's totals held by a DayCloseCubit and gives each figure that can be acted on a way
 * to act on it. The page owns the cubit, the navigation and the dialogs, while DayList only draws
 * a loaded summary and reports taps through callbacks. Opening another screen is awaited and
 * followed by a fresh load, so changes made there show up on return. Work after an await first
 * asks isMounted, because the page may have been left meanwhile. Saving a target and sharing the
 * status card also go through the cubit, and their failures end in a toast.
 */
import { useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { VaziToolPlace } from '../../../../core/feature/vazi_tool';
import { VaziToolScope } from '../../../../core/feature/vazi_tool_scope';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { BusinessContext } from '../../../../core/services/business_context';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { money } from '../../../../ui/format/ledger_format';
import { VaziHomeWidget } from '../../../../ui/home_widget/vazi_home_widget';
import { showPromptDialog } from '../../../../ui/sheets/prompt_dialog';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { businessGrowRepositoryToken, businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { DaySummary } from '../../../books/data/day_summary';
import { memoPrinterToken } from '../../../cart/cart_tokens';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import { shareStatusCard } from '../../../shop/presentation/share_status_card';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { toolByKey } from '../../../tools/vazi_tools';
import { wholePercent } from '../bloc/cash_target_cubit';
import { DayCloseCubit, type DaySource, type TargetSource } from '../bloc/day_close_cubit';
import { cashColors } from '../widgets/cash_colors';
import { CashShiftsPage } from './cash_shifts_page';
import '../../../ledger/presentation/widgets/account/account_ledger.css';
import '../widgets/cashbox.css';

const targetGlyph = 57728;
const collectGlyph = 57745;
const dueGlyph = 57744;
const remindGlyph = 57892;
const gapGlyph = 57463;
const phoneGlyph = 57651;
const noPhoneGlyph = 57759;
const shareGlyph = 57686;
const emptyGlyph = 57860;

/** "৳" and the whole-taka amount. */
function taka(x: number): string {
  return `৳${money(x, { whole: true })}`;
}

/** The typed target: commas and Bengali digits allowed; none for anything that is not a number. */
export function readTarget(text: string): number | undefined {
  // Turns the parser's null into undefined, which editTarget reads as "nothing to save". The ??
  // operator replaces only null and undefined, so a typed 0 stays 0.
  return parseAmount(text) ?? undefined;
}

/** The day in one place: sales and profit, the daily target, dues, the cash gap and whom to remind. */
export function DayClosePage({
  days: givenDays,
  settings: givenSettings,
}: {
  readonly days?: DaySource;
  readonly settings?: TargetSource;
}) {
  const days = useService(businessMoreRepositoryToken, givenDays);
  const settings = useService(businessGrowRepositoryToken, givenSettings);
  const services = useServices();
  // The printer and stock services are wrapped in functions, so they are resolved when the cubit
  // asks for a pay link or the stock and not while the page is being built. The home widget update
  // is fire and forget: its rejection is swallowed, so a widget that cannot be updated does not
  // disturb the day's figures.
  const cubit = useHolder(
    () =>
      new DayCloseCubit(days, settings, (sale) => void VaziHomeWidget.todaySale(sale).catch(() => {}), {
        payLink: async () => (await services.resolve(memoPrinterToken)).payVazi(),
        stock: () => services.resolve(stockRepositoryToken),
      }),
  );
  const state = useHolderState(cubit);
  // While this is null the day counts as the user's own, and DayList lets the target be set or
  // changed. Otherwise an existing target is shown without a tap action, and a missing one gives
  // no row.
  const acting = useObservable(BusinessContext.acting);
  const isMounted = useIsMounted();

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // The push is awaited until its promise settles, and only then is the day loaded again. Loading
  // before that would miss whatever was changed on the pushed page. The mounted check skips the
  // reload when this page is gone too.
  const open = async (page: React.ReactElement) => {
    await appNavigator.push(page);
    if (isMounted()) await cubit.load();
  };
  // Uses the account pages service in place of a page element, but keeps the same order: wait,
  // check, reload. A payment entered in the account can change both the dues and the reminder list
  // here.
  const openAccount = async (id: string) => {
    await services.get(accountPagesToken).openById(id);
    if (isMounted()) await cubit.load();
  };
  // The stock screen by its route; the reminders by their tool, in the business place so they list the
  // business book's dues.
  const openStock = async () => {
    await appNavigator.pushNamed('/stock');
    if (isMounted()) await cubit.load();
  };
  // If no tool is registered under this key, the tap does nothing. Otherwise the built page goes
  // through open, so the summary is reloaded after the reminders too.
  const openReminders = () => {
    const tool = toolByKey('reminders');
    if (tool !== null)
      void open(<VaziToolScope place={VaziToolPlace.business}>{tool.builder()}</VaziToolScope>);
  };
  // Asks for a target and stores the answer through the cubit. The field starts with the current
  // target as a whole number, so 15000.4 is offered as 15000, or empty when there is none. The
  // button for removing the target appears only if one is set, and it answers 0 whatever has been
  // typed.
  const editTarget = async (current: number | null) => {
    const typed = await showPromptDialog<number>({
      title: tr('দিনে কত বেচতে চান?'),
      hint: tr('যেমন ১৫০০০'),
      prefix: '৳ ',
      keyboard: 'decimal',
      initial: current === null ? '' : String(Math.round(current)),
      actions: [
        ...(current === null ? [] : [{ label: tr('লক্ষ্য তুলে দিন'), answer: () => 0 }]),
        { label: tr('রাখুন'), answer: readTarget, primary: true },
      ],
    });
    // Compare with undefined and not by truthiness: 0 is the real answer of the remove button and
    // has to reach saveTarget.
    if (typed === undefined) return;
    try {
      await cubit.saveTarget(typed);
    } catch (error) {
      // Hands over the caught error together with a general text about the target not being saved;
      // serverSaid picks the wording shown.
      if (isMounted()) showTopError(serverSaid(error, tr('লক্ষ্য রাখা যায়নি')));
    }
  };
  // The link and the stock come from one cubit call, and a null link ends in a request to enter a
  // payment number first, before any card is made. The catch covers both the fetching and the
  // sharing, so either failing gives the same toast.
  const statusCard = async () => {
    try {
      const { link, stock } = await cubit.statusCard();
      if (!isMounted()) return;
      if (link === null) {
        showTopError(tr('আগে পেমেন্ট নম্বর দিন'));
        return;
      }
      // Passes the isMounted function and not its present result, so the answer can still be asked
      // for later during sharing.
      await shareStatusCard(stock, link, isMounted);
    } catch {
      if (isMounted()) showTopError(tr('কার্ড তৈরি করা যায়নি'));
    }
  };

  const summary = state.summary;
  // Failure is reported only when no summary is held. If a reload fails while earlier figures are
  // there, those figures stay on screen instead of giving way to the retry view.
  const body = (
    <LoadStates
      data={summary}
      failed={summary === null && state.failed}
      failure={{ icon: emptyGlyph, text: tr('আজকের হিসাব আনা যায়নি'), retry: () => void cubit.load() }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(summary) => (
        <DayList
          summary={summary}
          own={acting === null}
          onTarget={() => void editTarget(summary.target)}
          onShifts={() => void open(<CashShiftsPage />)}
          onStock={() => void openStock()}
          onCustomer={(r) => void openAccount(r.accountId)}
          onStatusCard={() => void statusCard()}
        />
      )}
    </LoadStates>
  );

  // The reminder button sits outside the pull-to-refresh area, so it does not scroll with the
  // list. It needs a loaded summary with at least one person to remind.
  return (
    <div className="cash-page day-close-page">
      <LedgerAppBar title={tr('আজকের হিসাব')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="cash-page-list">{body}</div>
      </PullToRefresh>
      {summary !== null && summary.remind.length > 0 && (
        <div className="cash-bottom">
          <LedgerPrimaryButton label={tr('তাগাদা দিন')} onPressed={openReminders} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws the loaded day without state or loading of its own. Groups with nothing to say are left
 * out: the gap without a difference, the reminders without names, and the status card on a day
 * without orders.
 */
function DayList({
  summary,
  own,
  onTarget,
  onShifts,
  onStock,
  onCustomer,
  onStatusCard,
}: {
  readonly summary: DaySummary;
  readonly own: boolean;
  readonly onTarget: () => void;
  readonly onShifts: () => void;
  readonly onStock: () => void;
  readonly onCustomer: (r: DaySummary['remind'][number]) => void;
  readonly onStatusCard: () => void;
}) {
  const target = summary.target;
  // Meeting the target exactly counts as reached: a sale of 15000 against 15000 turns the icon to
  // the good colour. Without a target this is false.
  const reached = target !== null && summary.sale >= target;
  // Null gives no row, and neither does a difference under one taka, since amounts here are shown
  // in whole taka. So -0.6 is hidden, while -250 is shown as a shortage in the bad colour and 250
  // as a surplus in the default colour.
  const gap = summary.cashGap;
  return (
    <>
      <OfflineBanner />
      <div className="cash-sale-block" data-testid="day-sale">
        <div className="cash-grey">{tr('আজ বেচা')}</div>
        <div className="cash-big">{taka(summary.sale)}</div>
        <div className="cash-grey">
          {trf(summary.profit < 0 ? '{0}টি বিক্রি · লস {1}' : '{0}টি বিক্রি · লাভ {1}', [
            digits(summary.orders),
            taka(summary.profit),
          ])}
        </div>
        {summary.profitUnknownItems > 0 && (
          <button type="button" className="cash-grey cash-underline cash-link" onClick={onStock}>
            {trf('{0}টি পণ্যের কেনা দাম নেই · লাভ কম হতে পারে', [digits(summary.profitUnknownItems)])}
          </button>
        )}
      </div>
      {(target !== null || own) && (
        <VaziGroup>
          <VaziRow
            title={
              target === null ? tr('দিনের লক্ষ্য ঠিক করুন') : trf('লক্ষ্য ৳{0}', [money(target, { whole: true })])
            }
            icon={targetGlyph}
            iconColor={reached ? cashColors.good : cashColors.ink}
            value={target === null ? undefined : targetPercent(summary.sale, target)}
            onTap={own ? onTarget : undefined}
          />
        </VaziGroup>
      )}
      <VaziGroup>
        <VaziRow
          title={tr('বাকি আদায়')}
          icon={collectGlyph}
          value={taka(summary.collected)}
          valueColor={summary.collected > 0 ? cashColors.goodText : undefined}
        />
        <VaziRow title={tr('নতুন বাকি')} icon={dueGlyph} value={taka(summary.newDue)} />
        {summary.remindPaidCount > 0 && summary.remindPaid >= 1 && (
          <VaziRow
            title={trf('তাগাদার পর {0} জন দিলেন', [digits(summary.remindPaidCount)])}
            icon={remindGlyph}
            value={taka(summary.remindPaid)}
            valueColor={cashColors.goodText}
          />
        )}
      </VaziGroup>
      {gap !== null && Math.abs(gap) >= 1 && (
        <VaziGroup>
          <VaziRow
            title={gap < 0 ? tr('ক্যাশ কম') : tr('ক্যাশ বেশি')}
            icon={gapGlyph}
            value={taka(gap)}
            valueColor={gap < 0 ? cashColors.bad : undefined}
            onTap={onShifts}
          />
        </VaziGroup>
      )}
      {summary.remind.length > 0 && (
        <VaziGroup header={tr('আগে এঁদের তাগাদা দিন')}>
          {summary.remind.map((r) => (
            <VaziRow
              key={r.accountId}
              title={r.title}
              icon={r.hasPhone ? phoneGlyph : noPhoneGlyph}
              value={taka(r.amount)}
              valueColor={cashColors.goodText}
              onTap={() => onCustomer(r)}
            />
          ))}
        </VaziGroup>
      )}
      {summary.orders > 0 && (
        <VaziGroup>
          <VaziRow title={tr('স্ট্যাটাস কার্ড শেয়ার করুন')} icon={shareGlyph} onTap={onStatusCard} />
        </VaziGroup>
      )}
    </>
  );
}

/** Sale over target, rounded down, with "%" (it may pass 100); a target below 1 shows no share. */
export function targetPercent(sale: number, target: number): string | undefined {
  // Also keeps a zero target out of the division. With a sale of 12000 and a target of 15000 the
  // row shows 80%, and with a sale of 18000 it shows 120%.
  if (target < 1) return undefined;
  return `${digits(wholePercent(sale, target))}%`;
}
