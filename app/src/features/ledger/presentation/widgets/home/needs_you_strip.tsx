/*
 * Turns the counts held in a cubit into one row for each kind of thing that waits. On mount the
 * saved counts are read at once and the network read follows when networkAfter settles; later
 * loads come from data changes and from the user's return. Every render rebuilds the rows in a
 * fixed order, leaving out the kinds whose count is not above zero. Tap handlers share one
 * wrapper, and a row whose target is absent still shows its count but has no handler.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { DataChanges } from '../../../../../core/changes/data_changes';
import { useService, useServices } from '../../../../../core/di/service_provider';
import { VaziToolPlace } from '../../../../../core/feature/vazi_tool';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { openVaziTool } from '../../../../tools/presentation/open_vazi_tool';
import { toolLayoutStoreToken, toolPagesToken } from '../../../../tools/tool_tokens';
import { toolByKey } from '../../../../tools/vazi_tools';
import type { LedgerReportRepository } from '../../../data/ledger_report_repository';
import { homeLinks } from '../../../ledger_home_links_exits';
import { ledgerReportRepositoryToken } from '../../../ledger_tokens';
import { NeedsYouCubit } from '../../bloc/needs_you_cubit';

export interface NeedsYouStripProps {
  /** Runs when the user comes back from anything the strip opened. */
  readonly onReturn: () => void;
  /**
   * Narrowed to the two reads used here, so a plain object with just these can stand in for the
   * registered repository.
   */
  readonly repository?: Pick<LedgerReportRepository, 'needsYou' | 'savedNeedsYou'>;
  /** The first network read waits for this (the home's first requests wait for its saved rows' draw). */
  readonly networkAfter?: Promise<void>;
}

/**
 * Gives the count in the numerals the interface uses, for example 3 as ৩.
 */
const count = (n: number) => digits(String(n));

/** The things waiting for the user's answer, one row each; nothing at all when nothing waits. */
export function NeedsYouStrip({ onReturn, repository, networkAfter }: NeedsYouStripProps) {
  const repo = useService(ledgerReportRepositoryToken, repository);
  const tools = useService(toolLayoutStoreToken);
  const cubit = useHolder(() => new NeedsYouCubit(repo));
  const needs = useHolderState(cubit);

  useEffect(() => {
    // A promise callback cannot be withdrawn, so this flag makes it do nothing once the strip is
    // gone or networkAfter has been replaced by another promise.
    let live = true;
    void cubit.readSaved();
    // Without networkAfter the load still goes through a resolved promise, so it starts just after
    // the saved read has been started.
    void (networkAfter ?? Promise.resolve()).then(() => {
      if (live) void cubit.load();
    });
    // This subscription does not wait for networkAfter: a data change that arrives during the hold
    // loads straight away.
    const stop = DataChanges.stream.subscribe(() => void cubit.load());
    return () => {
      live = false;
      stop();
    };
  }, [cubit, networkAfter]);

  const services = useServices();
  const links = homeLinks(services);
  // Passes undefined through, which leaves the row without a tap handler. Otherwise the action is
  // awaited first, so the reload and onReturn happen only once it has settled; if it rejects,
  // neither runs.
  const open = (action: (() => Promise<unknown>) | undefined) =>
    action === undefined
      ? undefined
      : async () => {
          await action();
          // Not awaited, so onReturn does not have to wait for the network.
          void cubit.load();
          onReturn();
        };
  // The instalment rows still tell their counts; they open the tool only once its page is in the app.
  const pages = services.isRegistered(toolPagesToken) ? services.get(toolPagesToken) : null;
  // The comparison with true also covers a missing page registry, where the optional call gives
  // undefined. The tool is looked up only when its page exists, so openKisti stays undefined in
  // the other cases.
  const kisti = pages?.isRegistered('kisti') === true ? toolByKey('kisti') : null;
  const openKisti =
    kisti === null ? undefined : open(() => openVaziTool(tools, kisti, VaziToolPlace.personal));

  const rows = [];
  if (needs.claims > 0)
    rows.push(
      <VaziRow
        key="claims"
        title={trf('{0}টি "দিয়েছি" মেলাতে হবে', [count(needs.claims)])}
        onTap={open(links.openInbox)}
      />,
    );
  // Shares its target with the claims row above; when both counts are positive, both rows appear
  // and either one opens the inbox.
  if (needs.inbox > 0)
    rows.push(
      <VaziRow
        key="inbox"
        title={trf('{0}টি লেনদেনে হ্যা / না দিন', [count(needs.inbox)])}
        onTap={open(links.openInbox)}
      />,
    );
  if (needs.loansDue > 0)
    rows.push(
      <VaziRow
        key="loans"
        title={trf('{0}টি ধার ফেরতের দিন আজ-কাল', [count(needs.loansDue)])}
        onTap={open(links.openLoans)}
      />,
    );
  // The budget is named only when exactly one is near its end and its head is known. One budget
  // with a null head, or three budgets, gets the counted wording instead.
  if (needs.budgetsNear > 0)
    rows.push(
      <VaziRow
        key="budget"
        title={
          needs.budgetsNear === 1 && needs.budgetHead !== null
            ? trf('{0}: বাজেট প্রায় শেষ', [needs.budgetHead])
            : trf('{0}টি খাতে বাজেট প্রায় শেষ', [count(needs.budgetsNear)])
        }
        onTap={open(links.openBudget)}
      />,
    );
  // The amount is the total for all the instalments counted in the title, shown without a
  // fraction: 1500.6 reads ৳১,৫০১.
  if (needs.kistiPay > 0)
    rows.push(
      <VaziRow
        key="kisti-pay"
        title={trf('এই সপ্তাহে {0}টি কিস্তি দিতে হবে', [count(needs.kistiPay)])}
        value={`৳${money(needs.kistiPayAmount, { whole: true })}`}
        valueColor={LedgerPalette.bad}
        onTap={openKisti}
      />,
    );
  if (needs.kistiCollect > 0)
    rows.push(
      <VaziRow
        key="kisti-collect"
        title={trf('এই সপ্তাহে {0}টি কিস্তি পাবেন', [count(needs.kistiCollect)])}
        value={`৳${money(needs.kistiCollectAmount, { whole: true })}`}
        valueColor={LedgerPalette.goodText}
        onTap={openKisti}
      />,
    );
  if (needs.repeatWaits > 0)
    rows.push(
      <VaziRow
        key="repeat"
        title={trf('{0}টি নিয়মিত হিসাব: এসেছে কি না বলুন', [count(needs.repeatWaits)])}
        onTap={open(links.openRepeatWaits)}
      />,
    );
  // Drops the group header along with the rows. It comes after all the hook calls, so their order
  // is the same whether or not something waits.
  if (rows.length === 0) return null;
  return (
    <div data-testid="ledger-needs-you">
      <VaziGroup header={tr('এখন দেখুন')}>{rows}</VaziGroup>
    </div>
  );
}
