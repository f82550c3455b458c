/*
 * Shows the running cash shift and the closed ones, with one button at the bottom that starts a
 * shift or ends the running one. The cubit loads both into one data object, and whether its
 * running shift is null decides the header card, the button's label and the flow the button opens.
 * After a flow that returns a result the page loads again, so the card, list and button change
 * together.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { OfflineBanner } from '../../../../ui/components/offline_banner';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { cashShiftRepositoryToken } from '../../cashbox_tokens';
import { appClock } from '../../data/app_day';
import type { CashShift } from '../../data/cash_shift';
import { CashShiftsCubit, type ShiftSource } from '../bloc/cash_shifts_cubit';
import { endShift, shiftGapColor, shiftGapText, shiftTaka, startShift } from '../widgets/cash_shift_flows';
import '../widgets/cashbox.css';

const matchedGlyph = 57894;
const gapGlyph = 57463;
/**
 * Used for both the failed load and the empty history.
 */
const emptyGlyph = 57479;

/**
 * Passed on so that code using the page can type its repository prop from the same module.
 */
export type { ShiftSource };

/** Who kept the box when, what they sold and whether the cash matched. */
export function CashShiftsPage({ repository: given }: { readonly repository?: ShiftSource }) {
  const repository = useService(cashShiftRepositoryToken, given);
  const cubit = useHolder(() => new CashShiftsCubit(repository));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  // Runs after mount and again only if the cubit itself is replaced; retry, pull-to-refresh and a
  // finished flow call load on their own.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Null until there is something to show. The bottom button is drawn only when this is set,
  // because with null data primary would take the start path without knowing whether a shift is
  // running.
  const data = state.data;
  const primary = async () => {
    const running = data?.running ?? null;
    // The shift seen at the tap is the one passed to endShift, even if the state changes while the
    // flow is open.
    const done =
      running === null ? await startShift(cubit, isMounted) : await endShift(cubit, running, isMounted);
    // A null result means nothing to reload for. The mounted check comes after the await because
    // the user can leave the page while the flow is open.
    if (done !== null && isMounted()) await cubit.load();
  };

  const body = (
    <LoadStates
      data={data}
      failed={state.failed}
      failure={{
        icon: emptyGlyph,
        text: tr('শিফট লোড হয়নি'),
        retry: () => void cubit.load(),
        retryLabel: tr('আবার চেষ্টা'),
      }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(data) => {
        // A failed history hides both the closed list and the empty notice, so a failure is not
        // mistaken for having no shifts, while the running card still shows. The notice also needs
        // running to be null: a first shift in progress shows only its card.
        const running = data.running;
        return (
          <>
            <OfflineBanner />
            {running !== null && (
              <div className="cash-shift-head" data-testid="running-shift">
                <div className="cash-grey">{trf('{0}-এর শিফট চলছে', [running.openedBy])}</div>
                <div className="cash-big">{shiftTaka(running.sales)}</div>
                <div className="cash-grey">
                  {trf('{0} থেকে · {1}টি বিক্রি · শুরুতে ক্যাশ {2}', [
                    appClock(running.openedAt),
                    digits(running.saleCount),
                    shiftTaka(running.openingCounted),
                  ])}
                </div>
              </div>
            )}
            {!data.historyFailed && data.closedShifts.length === 0 && running === null && (
              <LedgerEmpty icon={emptyGlyph} text={tr('এখনো কোনো শিফট নেই')} />
            )}
            {!data.historyFailed && data.closedShifts.length > 0 && (
              <VaziGroup>
                {data.closedShifts.map((shift) => (
                  <ShiftRow key={shift.id} shift={shift} />
                ))}
              </VaziGroup>
            )}
          </>
        );
      }}
    </LoadStates>
  );

  return (
    <div className="cash-page">
      <LedgerAppBar title={tr('শিফট')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="cash-page-list">{body}</div>
      </PullToRefresh>
      {data !== null && (
        <div className="cash-bottom">
          <LedgerPrimaryButton
            label={data.running === null ? tr('শিফট শুরু') : tr('শিফট শেষ')}
            onPressed={() => primary()}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One closed shift: who kept it, when, its sales and the cash gap.
 */
function ShiftRow({ shift }: { readonly shift: CashShift }) {
  // A missing difference counts as 0 for the gap's text and colour; the icon follows the shift's
  // own matched flag instead.
  const gap = shift.difference ?? 0;
  // Both names appear only when someone else closed the shift: opened by A and closed by B gives
  // "A → B", while a null closer or the same person gives just A.
  const title =
    shift.closedBy !== null && shift.closedBy !== shift.openedBy
      ? trf('{0} → {1}', [shift.openedBy, shift.closedBy])
      : shift.openedBy;
  // The start carries its date and the end only a clock time; a null closedAt leaves the place
  // after the dash empty.
  return (
    <VaziRow
      title={title}
      icon={shift.matched ? matchedGlyph : gapGlyph}
      iconColor={shiftGapColor(gap)}
      subtitle={trf('{0} – {1} · বেচা {2}', [
        bnDateClock(shift.openedAt),
        shift.closedAt === null ? '' : appClock(shift.closedAt),
        shiftTaka(shift.sales),
      ])}
      value={shiftGapText(gap)}
      valueColor={shiftGapColor(gap)}
    />
  );
}
