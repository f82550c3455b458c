/*
 * Shows this month's budget for each expense head, with a summary above the tiles, and lets the
 * user change a head or give a budget to a new one. BudgetCubit holds the list and fetches the
 * figures the edit sheet needs. Tapping a tile goes straight to that sheet, while the bottom
 * button first asks for an account in a picker; both paths end in the same edit step. The heads
 * returned by the sheet are handed back to the cubit, so a save needs no reload from here.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BudgetHead } from '../../../ledger/data/budget_head';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { ledgerReportRepositoryToken, ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { BudgetCubit, budgetSummary } from '../bloc/budget_cubit';
import { BooksGlyphs } from '../widgets/books_glyphs';
import { BudgetHeadPicker } from '../widgets/budget_head_picker';
import { BudgetHeadSheet } from '../widgets/budget_head_sheet';
import { InfoTip } from '../widgets/info_tip';
import { seasonName } from '../widgets/season_name';
import '../books.css';

const taka = (value: number) => `৳${money(value, { whole: true })}`;

/** One head: spent of its total, a bar, and what is left or overspent. */
function BudgetTile({ head, onTap }: { readonly head: BudgetHead; readonly onTap: () => void }) {
  // Money carried over from the previous month counts as part of what may be spent. A budget of
  // 1,000 with 200 carried gives 1,200, so 900 spent fills 0.75 of the bar.
  const total = head.budget + head.carried;
  // Clamped to 0 and 1 so the bar stays inside its track: 1,500 spent of 1,200 gives 1.25 and is
  // drawn as 1, and a negative spent amount gives 0. A total of zero or less would make the
  // division meaningless, so the bar is drawn full.
  const fill = total > 0 ? Math.min(1, Math.max(0, head.spent / total)) : 1;
  // A full bar can mean exactly used up or overspent, so the red colour follows the amount left
  // and not the fill.
  const over = head.left < 0;
  // The first part is either the overspend or the daily allowance, never both. The amount left is
  // negated because the wording already says it is too much spent.
  const parts = [
    over
      ? trf('৳{0} বেশি খরচ', [money(-head.left, { whole: true })])
      : trf('দিনে ৳{0}', [money(head.perDay, { whole: true })]),
  ];
  // Mentioned only when something was added; a carried amount of zero would just lengthen the
  // line.
  if (head.carried > 0) parts.push(trf('আগের মাসের ৳{0} সহ', [money(head.carried, { whole: true })]));
  // Both values are needed: a running season without a budget of its own for this head leaves the
  // normal budget in force, and the tile then says nothing of the season.
  if (head.season !== null && head.seasonBudget !== null)
    parts.push(trf('{0}ের বাজেট', [seasonName(head.season)]));
  return (
    <button type="button" className="books-tile" data-testid="budget-tile" onClick={onTap}>
      <span className="books-tile-line">
        <span className="books-tile-title">{head.title}</span>
        {head.rollover && <Icon glyph={BooksGlyphs.repeat} size={14} label={tr('না-খরচ টাকা পরের মাসে যায়')} />}
        <span className="books-tile-amount">{`${taka(head.spent)} / ${taka(total)}`}</span>
      </span>
      <span className="books-bar">
        <span
          className="books-bar-fill"
          style={{ width: `${fill * 100}%`, background: over ? LedgerPalette.bad : LedgerPalette.ink }}
        />
      </span>
      <span
        className="books-tile-detail"
        data-testid="budget-tile-detail"
        style={over ? { color: LedgerPalette.bad } : undefined}
      >
        {parts.join(' · ')}
      </span>
    </button>
  );
}

function Figure({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <div className="books-figure">
      <strong>{taka(value)}</strong>
      <span>{label}</span>
    </div>
  );
}

/** The signed-in user's monthly budget per expense head. */
export function BudgetPage({ cubit: given }: { readonly cubit?: BudgetCubit }) {
  useAppLanguage();
  const reports = useServiceIf(given === undefined, ledgerReportRepositoryToken);
  const accounts = useServiceIf(given === undefined, ledgerRepositoryToken);
  // The assertions are sound because the repositories are looked up under the same condition that
  // makes this line build its own cubit.
  const cubit = useHolder(() => given ?? new BudgetCubit(reports!, accounts!));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Shared by the tiles and the picker. The third argument comes only from the picker, which knows
  // the account's own budget; a tap on a tile leaves it out and the cubit works from the head.
  const edit = async (account: { id: string; title: string }, head: BudgetHead | null, normal?: number) => {
    // This request and the next start before the sheet opens and are passed on as promises, so the
    // sheet appears at once and fills in the figures as they arrive.
    const pendingNormal = cubit.normalBudget(account.id, head, normal);
    // An account absent from the map becomes null, which lets the sheet tell "no suggestion" from
    // one still being fetched.
    const pendingSuggested = cubit.suggested().then((map) => map.get(account.id) ?? null);
    const saved = await showAppSheet<BudgetHead[]>(
      () => (
        <BudgetHeadSheet
          page={cubit}
          accountId={account.id}
          title={account.title}
          head={head}
          normal={pendingNormal}
          suggested={pendingSuggested}
        />
      ),
      { showDragHandle: true },
    );
    // Undefined means the sheet was dismissed. An empty list is a real result and is still passed
    // on, as happens when no budgets remain.
    if (saved !== undefined && isMounted()) cubit.saved(saved);
  };

  const pick = async () => {
    // Read from the cubit at the moment of the tap; a list not yet loaded counts as empty. The ids
    // tell the picker which heads already have a budget.
    const items = cubit.state.items ?? [];
    const chosen = await showAppSheet<LedgerAccount>(
      () => (
        <BudgetHeadPicker
          load={() => cubit.allHeads(true)}
          budgeted={new Set(items.map((h) => h.accountId))}
        />
      ),
      { showDragHandle: true },
    );
    if (chosen === undefined || !isMounted()) return;
    // The state is read again because the list may have changed while the picker was open. Null
    // means the chosen account has no budget yet, and the sheet then starts a new one.
    const head = (cubit.state.items ?? []).find((h) => h.accountId === chosen.id) ?? null;
    await edit(chosen, head, chosen.budget);
  };

  // Null means not loaded, while an empty list means no budgets have been set. The bottom button
  // waits for the first to pass but stays available in the second, where it is most needed.
  const items = state.items;
  return (
    <div className="page books-page" data-testid="budget-page">
      <LedgerAppBar title={tr('বাজেট')} subtitle={tr('এই মাস')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="books-body">
          <LoadStates
            data={items}
            failed={state.failed && items === null}
            failure={{ icon: BooksGlyphs.wallet, text: tr('বাজেট লোড হয়নি'), retry: () => void cubit.load() }}
          >
            {(heads) =>
              heads.length === 0 ? (
                <div className="books-gap">
                  <LedgerEmpty icon={BooksGlyphs.wallet} text={tr('কোনো খাতে বাজেট দেওয়া নেই')} />
                </div>
              ) : (
                <BudgetList
                  items={heads}
                  onEdit={(head) => void edit({ id: head.accountId, title: head.title }, head)}
                />
              )
            }
          </LoadStates>
        </div>
      </PullToRefresh>
      {items !== null && (
        <div className="books-bottom">
          <LedgerPrimaryButton label={tr('খাতে বাজেট দিন')} onPressed={pick} />
        </div>
      )}
    </div>
  );
}

/**
 * Drawn only for a list with at least one head, since the page shows its empty view otherwise.
 */
function BudgetList({
  items,
  onEdit,
}: {
  readonly items: readonly BudgetHead[];
  readonly onEdit: (head: BudgetHead) => void;
}) {
  // The sign of the amount left picks the headline. A remainder of exactly zero still counts as
  // within budget. For −250 the positive amount is formatted and the minus put in front, giving
  // −৳250 with the sign before the currency mark.
  const summary = budgetSummary(items);
  return (
    <>
      <div data-testid="budget-left">
        {summary.left >= 0 ? (
          <VaziFigure value={taka(summary.left)} caption={tr('এই মাসে আর খরচ করা যাবে')} size={34} />
        ) : (
          <VaziFigure
            value={`\u2212${taka(-summary.left)}`}
            caption={tr('বাজেটের বেশি খরচ')}
            size={34}
            color={LedgerPalette.bad}
          />
        )}
      </div>
      <div className="books-figures">
        <Figure label={tr('মোট বাজেট')} value={summary.total} />
        <Figure label={tr('খরচ হয়েছে')} value={summary.spent} />
        <Figure label={tr('দিনে খরচ করা যাবে')} value={summary.perDay} />
      </div>
      {summary.season !== null && (
        <div className="books-season">
          <Icon glyph={BooksGlyphs.season} size={18} />
          <span>{trf('{0}ের বাজেট চলছে', [seasonName(summary.season)])}</span>
          <InfoTip message={tr('যে খাতে উৎসবের বাজেট দেওয়া আছে, উৎসব চলাকালে সেটিই ধরা হচ্ছে।')} />
        </div>
      )}
      <VaziGroup header={tr('খাত')}>
        {items.map((head) => (
          <BudgetTile key={head.accountId} head={head} onTap={() => onEdit(head)} />
        ))}
      </VaziGroup>
    </>
  );
}
