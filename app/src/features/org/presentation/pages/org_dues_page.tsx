/*
 * Shows one organisation's monthly dues for a chosen month and lets office holders manage them.
 * The cubit holds the month, the loaded book and the plan being marked; this page draws that state
 * and calls back into it. Adding or editing a plan goes through a sheet, and marking dues received
 * goes through the wallet choice, and both load the book again afterwards so the figures come from
 * the repository. A reader without an office role gets the same figures without the controls.
 */
import { useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerTag } from '../../../../ui/components/ledger_tag';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { OFFICE_ROLES } from '../../data/org_enums';
import { activeWallets, type OrgDetail, type OrgPlan } from '../../data/org_records';
import { orgRepositoryToken } from '../../org_tokens';
import { OrgDuesCubit, paysMonth } from '../bloc/org_dues_cubit';
import { OrgColors, orgMonth, orgTaka } from '../org_kit';
import { OrgMonthRow, OrgProgress, OrgSheetTitle, showOrgSheet } from '../org_widgets';
import { OrgPlanSheet } from '../sheets/org_plan_sheet';

const addGlyph = 0xe13d;
const checkGlyph = 57894;
const waitGlyph = 57479;

/** The monthly dues of one organisation: who paid this month, and marking a family's dues received. */
export function OrgDuesPage({ detail }: { readonly detail: OrgDetail }) {
  useAppLanguage();
  const repository = useService(orgRepositoryToken);
  const dues = useHolder(() => new OrgDuesCubit(repository, detail.id));
  const { month, book, failed, busyPlan } = useHolderState(dues);
  const mounted = useIsMounted();
  // A null role is treated as no right to record. This one flag decides the add buttons, the tap
  // that edits a plan and the receive button.
  const records = detail.myRole !== null && OFFICE_ROLES.includes(detail.myRole);

  useEffect(() => {
    void dues.load();
  }, [dues]);

  // A null plan means a new one. The sheet also gets the month on screen.
  const edit = async (plan: OrgPlan | null) => {
    const saved = await showOrgSheet<boolean>(() => (
      <OrgPlanSheet orgId={detail.id} plan={plan} month={month} repository={repository} />
    ));
    // Dismissing the sheet gives undefined, so the book is read again only after the sheet reports
    // true.
    if (saved === true && mounted()) await dues.load();
  };

  // Records a payment for the plan in three steps: settle the wallet, write through the cubit,
  // then load the book again. A stop at the wallet step leaves nothing written.
  const paid = async (plan: OrgPlan) => {
    const wallets = activeWallets(detail);
    // Money received has to land in a wallet, so with no active one the reader is told to add it
    // first and no request is made.
    if (wallets.length === 0) return showTopToast(tr('আগে টাকা রাখার জায়গা যোগ করুন'));
    // With a single active wallet there is nothing to ask and its id is used directly. With two or
    // more, a sheet names the payer and amount, and the tapped row pops its wallet id as the
    // answer.
    const walletId =
      wallets.length === 1
        ? wallets[0]?.id
        : await showOrgSheet<string>(() => (
            <>
              <OrgSheetTitle text={trf('{0} · {1}', [plan.payerName, orgTaka(plan.amount)])} />
              <VaziGroup>
                {wallets.map((w) => (
                  <VaziRow key={w.id} title={w.label} onTap={() => appNavigator.pop(w.id)} />
                ))}
              </VaziGroup>
            </>
          ));
    // Undefined here means the wallet sheet was dismissed, which cancels the payment.
    if (walletId === undefined) return;
    try {
      // Awaited before the toast, so the reader is told the dues are written only once the call
      // has succeeded.
      await dues.paid(plan, walletId);
      if (!mounted()) return;
      showTopToast(trf('{0}-এর চাঁদা লেখা হয়েছে, অনুমোদনের অপেক্ষায়', [plan.payerName]));
      // The row's status and the totals above come from the book, so they change only with this
      // load.
      await dues.load();
    } catch (failure) {
      if (mounted()) showTopError(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  // Draws one active plan. A month that counts as paid shows a status mark in place of the receive
  // button, and any other month shows the due day and, for office holders, the button.
  const row = (plan: OrgPlan) => {
    // Whether the plan counts as paid is decided beside the cubit, so the subtitle, mark, amount
    // colour and button below rest on one answer.
    const counts = paysMonth(plan);
    const rejected = plan.paidStatus === 'REJECTED';
    // Three cases: not counted shows the plan title and due day, counted and APPROVED shows given,
    // and counted with another status shows given but awaiting approval.
    const subtitle = !counts
      ? trf('{0} · প্রতি মাসের {1} তারিখ', [tr(plan.title), digits(plan.dueDay)])
      : plan.paidStatus === 'APPROVED'
        ? tr('দিয়েছেন')
        : tr('দিয়েছেন · অনুমোদনের অপেক্ষায়');
    let trailing = null;
    // Left null when the month does not count, which gives the place to the rejected tag if there
    // is one. A counted plan gets the check mark when approved and the waiting mark otherwise.
    if (counts) {
      trailing = (
        <span style={{ color: plan.paidStatus === 'APPROVED' ? OrgColors.moneyIn : OrgColors.faded }}>
          <Icon glyph={plan.paidStatus === 'APPROVED' ? checkGlyph : waitGlyph} />
        </span>
      );
    }
    // The button is held back once a payment counts, so the same dues are not offered for marking
    // twice. While this plan is the busy one, a spinner stands in its place.
    const receive = !counts && records;
    return (
      <div key={plan.id} data-testid="org-plan-row" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VaziRow
            title={plan.payerName}
            subtitle={subtitle}
            value={orgTaka(plan.amount)}
            valueColor={counts ? OrgColors.moneyIn : OrgColors.ink}
            trailing={trailing ?? (rejected ? <LedgerTag text={tr('না মঞ্জুর')} tone="bad" /> : undefined)}
            onTap={records ? () => void edit(plan) : undefined}
          />
        </div>
        {receive &&
          (busyPlan === plan.id ? (
            <SuiteSpinnerSkeleton />
          ) : (
            <LedgerPrimaryButton variant="text" label={tr('পেয়েছি')} onPressed={() => paid(plan)} />
          ))}
      </div>
    );
  };

  const body = () => {
    // LoadStates passes the loaded book to its callback, but this function reads it from the
    // closure, where the type still allows null.
    if (book === null) return null;
    // Stopped plans leave the main list but stay reachable in a group of their own, where an
    // office holder can still open them.
    const active = book.plans.filter((p) => p.isActive);
    const stopped = book.plans.filter((p) => !p.isActive);
    // The bar is the paid share, so 12 of 40 gives 0.3, and a total of 0 is given as 0 because 0/0
    // would be NaN. The figures need an active plan, while the empty text needs no plans at all;
    // with only stopped plans, neither is shown and just the stopped group follows the month row.
    return (
      <div style={{ display: 'grid', gap: 8, paddingBottom: 16 }}>
        <OrgMonthRow
          label={orgMonth(month)}
          onStep={(step) => void dues.go(step)}
          atThisMonth={dues.isThisMonth}
        />
        {active.length > 0 && (
          <div style={{ padding: '0 16px', display: 'grid', gap: 8 }}>
            <div style={{ display: 'flex', gap: 8 }}>
              <VaziFigure
                caption={tr('পরিবার দিয়েছেন')}
                value={trf('{0}/{1}', [digits(book.paidCount), digits(book.totalCount)])}
                size={22}
              />
              <VaziFigure
                caption={tr('উঠেছে')}
                value={orgTaka(book.collected)}
                color={OrgColors.moneyIn}
                size={22}
              />
            </div>
            <OrgProgress
              value={book.totalCount === 0 ? 0 : book.paidCount / book.totalCount}
              color={OrgColors.moneyIn}
            />
          </div>
        )}
        {book.plans.length === 0 && (
          <LedgerEmpty icon={Glyphs.search} text={tr('যে পরিবারগুলো প্রতি মাসে চাঁদা দেন, যোগ করুন।')} />
        )}
        {active.length > 0 && <VaziGroup>{active.map(row)}</VaziGroup>}
        {stopped.length > 0 && (
          <VaziGroup header={tr('বন্ধ')}>
            {stopped.map((p) => (
              <VaziRow
                key={p.id}
                title={p.payerName}
                value={orgTaka(p.amount)}
                onTap={records ? () => void edit(p) : undefined}
              />
            ))}
          </VaziGroup>
        )}
      </div>
    );
  };

  const addButton = records ? (
    <button
      type="button"
      className="kit-button kit-button--text"
      title={tr('পরিবার যোগ করুন')}
      aria-label={tr('পরিবার যোগ করুন')}
      onClick={() => void edit(null)}
    >
      <Icon glyph={addGlyph} size={22} />
    </button>
  ) : undefined;

  // The large add button appears only for an office holder whose loaded book has no plans; after
  // that, adding is done from the app bar.
  return (
    <div data-testid="org-dues-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('মাসিক চাঁদা'), { subtitle: detail.name, action: addButton })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStates
          data={book}
          failed={failed}
          failure={{ icon: Glyphs.alert, text: tr('খোলা যায়নি'), retry: () => void dues.load() }}
        >
          {() => <PullToRefresh onRefresh={() => dues.load()}>{body()}</PullToRefresh>}
        </LoadStates>
      </div>
      {book !== null && book.plans.length === 0 && records && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('পরিবার যোগ করুন')} onPressed={() => edit(null)} />
        </div>
      )}
    </div>
  );
}
