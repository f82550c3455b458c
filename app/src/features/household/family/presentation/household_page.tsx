/*
 * Draws one household's month and carries out what its rows and buttons ask for. HouseholdPage
 * takes the repository from the services and hands it to HouseholdMonthView, which creates the
 * cubit, loads on mounting and draws from the cubit's state. A tap in the list goes through a
 * fixed set of handlers to the newest closures over the month on screen; these open a sheet or
 * dialog, call the repository or move the cubit. Results come back in two ways: an answer that is
 * itself a month goes to cubit.show, while other changes lead to a fresh load.
 */
import { useEffect, useMemo, useRef } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { HouseholdGlyphs } from '../../household_glyphs';
import { HouseholdShare } from '../../household_share';
import { householdRepositoryToken } from '../../household_tokens';
import { SheetBody } from '../../sheet_parts';
import type { HouseholdAsk, HouseholdMonth, HouseholdRemit, HouseholdSpend } from '../data/household_month';
import type { HouseholdRepository } from '../data/household_repository';
import { showHouseholdAskSheet } from './household_ask_sheet';
import { showHouseholdFundMoneySheet, showHouseholdFundSheet } from './household_fund_sheets';
import { showHouseholdMembersSheet } from './household_members_sheet';
import { HouseholdMonthList } from './household_month_list';
import { HouseholdPageCubit } from './household_page_cubit';
import { showHouseholdRemitSheet } from './household_remit_sheet';
import { showHouseholdSpendSheet } from './household_spend_sheet';
import { showPhotoDialog } from './photo_dialog';

/** What the page does for a month's rows; the list only draws them. */
export interface HouseholdActions {
  /**
   * Null opens the sheet with no existing spend to start from.
   */
  readonly spend: (spend: HouseholdSpend | null) => void;
  readonly receipt: (spend: HouseholdSpend) => void;
  readonly remit: () => void;
  /**
   * Leads to a delete question, and does nothing for a remit whose canDelete is false.
   */
  readonly remitTap: (remit: HouseholdRemit) => void;
  readonly ask: () => void;
  readonly answer: (ask: HouseholdAsk) => void;
  readonly newFund: () => void;
  readonly fund: (fundId: string) => void;
  readonly report: () => void;
  /**
   * Relative to the month shown: -1 is the month before, 1 the month after.
   */
  readonly go: (months: number) => void;
  readonly loadMore: () => void;
}

/** One household's month book: its figures, asks, funds, heads, money that came and spends. */
export function HouseholdPage({
  id,
  month = null,
}: {
  readonly id: string;
  readonly month?: HouseholdMonth | null;
}) {
  useAppLanguage();
  const repository = useService(householdRepositoryToken);
  return <HouseholdMonthView repository={repository} id={id} given={month} />;
}

/**
 * A given month is on screen at once while the first load runs. With null the cubit starts at the
 * current month and has nothing to draw until an answer or a stored copy comes.
 */
export function HouseholdMonthView({
  repository,
  id,
  given,
}: {
  readonly repository: HouseholdRepository;
  readonly id: string;
  readonly given: HouseholdMonth | null;
}) {
  const services = useServices();
  const cubit = useHolder(() => new HouseholdPageCubit(repository, id, given));
  const state = useHolderState(cubit);
  const mounted = useIsMounted();
  const month = state.month;

  useEffect(() => {
    // The promise can be dropped because load turns a failed request into state instead of
    // rejecting.
    void cubit.load();
  }, [cubit]);

  // The sheets answer with different types, so this takes unknown. Undefined (closed without a
  // result) and false mean nothing changed; whatever else comes back counts as a change. The
  // mounted check stops a load after the user has left the page.
  const reloadIf = (done: unknown) => {
    if (done !== undefined && done !== false && mounted()) void cubit.load();
  };

  // Built anew for the month being drawn, so each sheet opens with the figures the user is looking
  // at.
  const actions = (m: HouseholdMonth): HouseholdActions => ({
    spend: (spend) => void showHouseholdSpendSheet(repository, id, spend).then(reloadIf),
    receipt: async (spend) => {
      try {
        const address = await repository.photo(spend.id);
        // The page may have been left while the address was fetched, hence the check before
        // opening. The await keeps a failure of the dialog itself inside this try; without it the
        // catch below would miss it.
        if (mounted()) await showPhotoDialog(address);
      } catch (failure) {
        if (mounted()) showTopToast(serverSaid(failure, tr('ছবিটি খোলা যায়নি')));
      }
    },
    remit: () => void showHouseholdRemitSheet(repository, m).then(reloadIf),
    remitTap: async (remit) => {
      if (!remit.canDelete) return;
      // The question names the amount in whole taka, so the user can tell which row was tapped.
      const yes = await appNavigator.showDialog<boolean>(
        <AppAlertDialog
          title={trf('৳{0} মুছবেন?', [money(remit.bdtAmount, { whole: true })])}
          message=""
          actions={[
            { label: tr('না'), value: false },
            { label: tr('মুছুন'), value: true, danger: true },
          ]}
        />,
      );
      // Only the explicit yes deletes; closing the dialog without choosing counts as no.
      if (yes !== true) return;
      try {
        await repository.deleteRemit(remit.id);
        // The delete's result is not used here, so the month's figures are fetched again rather
        // than adjusted locally.
        if (mounted()) void cubit.load();
      } catch (failure) {
        if (mounted()) showTopToast(serverSaid(failure, tr('মোছা যায়নি')));
      }
    },
    // No check for a dismissed sheet is needed: cubit.show ignores undefined, and also an answer
    // for a month other than the one shown.
    ask: () => void showHouseholdAskSheet(repository, m).then((answer) => cubit.show(answer)),
    // Answers an ask in two steps. The small sheet only pops 'sent' or 'no'; the work starts after
    // it has closed, so the remit sheet does not open on top of it.
    answer: async (ask) => {
      const choice = await showAppSheet<'sent' | 'no'>(() => (
        <SheetBody testId="household-answer-sheet">
          <VaziGroup>
            <VaziRow
              title={trf('৳{0} পাঠিয়েছি', [money(ask.amount, { whole: true })])}
              icon={HouseholdGlyphs.askSent}
              onTap={() => appNavigator.pop('sent')}
            />
            <VaziRow
              title={tr('এখন পারছি না')}
              icon={HouseholdGlyphs.askDeclined}
              onTap={() => appNavigator.pop('no')}
            />
          </VaziGroup>
        </SheetBody>
      ));
      if (choice === undefined || !mounted()) return;
      // The ask goes along, so the remit sheet starts with its amount and saves with its id.
      // Returning here keeps the decline below from running.
      if (choice === 'sent') return void showHouseholdRemitSheet(repository, m, ask).then(reloadIf);
      try {
        // Declining answers with the month itself, so it is shown directly without a second
        // request.
        cubit.show(await repository.askDecline(ask.id));
      } catch (failure) {
        if (mounted()) showTopToast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
      }
    },
    newFund: () => void showHouseholdFundSheet(repository, m).then((answer) => cubit.show(answer)),
    fund: (fundId) => {
      // Rows pass only an id. The fund is looked up in this month, and an id that is not in it
      // does nothing.
      const fund = m.funds.find((f) => f.id === fundId);
      if (fund) void showHouseholdFundMoneySheet(repository, m, fund).then((answer) => cubit.show(answer));
    },
    report: () => void HouseholdShare.whatsApp(services, m.reportText ?? '', 'whatsapp'),
    go: (months) => void cubit.go(months),
    loadMore: () => void cubit.loadMore(),
  });

  // The rows get handlers that stay the same while months change, so rows already drawn are not drawn again.
  const latest = useRef<HouseholdActions | null>(null);
  // Set on each render, and null while no month is loaded, so a tap arriving between two months
  // does nothing.
  latest.current = month === null ? null : actions(month);
  // The empty dependency list is right because the closures hold only the ref. After going from
  // March to February the list still has the same handler object, yet remit opens with February's
  // month once that has loaded.
  const stable = useMemo<HouseholdActions>(() => {
    // Must stay a function: reading the ref once here would freeze the handlers of the first
    // render.
    const now = () => latest.current;
    return {
      spend: (spend) => now()?.spend(spend),
      receipt: (spend) => now()?.receipt(spend),
      remit: () => now()?.remit(),
      remitTap: (remit) => now()?.remitTap(remit),
      ask: () => now()?.ask(),
      answer: (ask) => now()?.answer(ask),
      newFund: () => now()?.newFund(),
      fund: (fundId) => now()?.fund(fundId),
      report: () => now()?.report(),
      go: (months) => now()?.go(months),
      loadMore: () => now()?.loadMore(),
    };
  }, []);

  // Undefined means the sheet closed with nothing to act on. 'left' closes this page too, as the
  // user is no longer in the household; other results reload the month.
  const members = async (m: HouseholdMonth) => {
    const result = await showHouseholdMembersSheet(repository, m);
    if (result === undefined || !mounted()) return;
    if (result === 'left') appNavigator.pop();
    else void cubit.load();
  };

  // A failure takes over the page only when there is no month to draw, so a failed reload leaves
  // the old figures up. A household that is gone gets a look without a retry, other failures get
  // one.
  const body = (
    <LoadStates
      data={month}
      failed={month === null && state.failed}
      failure={
        state.gone
          ? { look: <LedgerEmpty icon={HouseholdGlyphs.alert} text={tr('এই হিসাবটি আর নেই')} /> }
          : { icon: HouseholdGlyphs.alert, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }
      }
    >
      {(month) => (
        <PullToRefresh onRefresh={() => cubit.load()}>
          <HouseholdMonthList
            month={month}
            shown={state.shown}
            thisMonth={cubit.isThisMonth()}
            loadingMore={state.loadingMore}
            actions={stable}
          />
        </PullToRefresh>
      )}
    </LoadStates>
  );

  // The group chat is not built yet: the header shows no chat button, as a crew's page.
  const action =
    month === null ? undefined : (
      <button
        type="button"
        className="kit-button kit-button--text"
        title={tr('পরিবারের মানুষ')}
        aria-label={tr('পরিবারের মানুষ')}
        onClick={() => void members(month)}
      >
        <Icon glyph={HouseholdGlyphs.people} size={22} />
      </button>
    );
  // A viewer gets no button, an earner records money sent, and the remaining roles write a spend.
  // These closures come from this render's month, so they need no detour through the ref.
  const bottom =
    month === null || month.myRole === 'viewer' ? null : month.myRole === 'earner' ? (
      <LedgerPrimaryButton label={tr('টাকা পাঠালাম')} onPressed={() => actions(month).remit()} />
    ) : (
      <LedgerPrimaryButton label={tr('খরচ লিখুন')} onPressed={() => actions(month).spend(null)} />
    );

  // Moving to another month clears the loaded one, so until it comes the bar shows the general
  // title and both the members button and the bottom button are absent.
  return (
    <div data-testid="household-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(month?.title ?? tr('পরিবারের হিসাব'), { action })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {bottom !== null && <div style={{ padding: 16 }}>{bottom}</div>}
    </div>
  );
}
