/*
 * Asks why the user refuses an entry and raises the dispute. The opener resolves the repository,
 * shows the sheet and turns its result into a plain boolean. Inside, the cubit holds the reason,
 * the error and the busy flag, while the typed texts live in controllers and are handed over only
 * when the user submits.
 */
import { useMemo } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { disputeRepositoryToken } from '../../collab_tokens';
import type { DisputeRepository } from '../../data/dispute_repository';
import { DisputeSheetCubit, disputeReasonLabel, disputeReasons } from '../bloc/dispute_sheet_cubit';
import './collab.css';

/**
 * The view closes itself through its own navigator entry, so it has to be shown as a sheet and not
 * placed inside a page.
 */
function DisputeSheetView(props: { repository: DisputeRepository; transactionId: string; total: number }) {
  const cubit = useHolder(() => new DisputeSheetCubit(props.repository, props.transactionId, props.total));
  const state = useHolderState(cubit);
  // Made once for the life of the sheet. New controllers on each render would lose the typed text
  // whenever a reason is chosen or an error appears. They also outlive their fields, so an amount
  // is still there after switching to another reason and back.
  const fields = useMemo(
    () => ({ amount: new TextController(), trxId: new TextController(), remark: new TextController() }),
    [],
  );
  const entry = useEntry();
  // All three texts are passed whatever the reason is. An amount typed under 'wrong_amount' still
  // reaches the cubit after the user switches to 'already_paid', so the cubit must go by the
  // reason and not by which text is filled.
  const raise = async () => {
    const raised = await cubit.raise({
      amount: fields.amount.text,
      trxId: fields.trxId.text,
      remark: fields.remark.text,
    });
    // Closes only on success. After a refusal the sheet stays open with its texts, and the error
    // from the state is shown above the button.
    if (raised) entry.pop(true);
  };
  // The amount field belongs to 'wrong_amount' and the transaction id to 'already_paid'; the
  // remark is offered with every reason. The total appears only in the amount's label as the upper
  // bound, and the field itself does not enforce it.
  return (
    <div className="collab-sheet">
      <h2 className="collab-sheet-title">{tr('কেন না?')}</h2>
      <div className="collab-chips">
        {disputeReasons.map((reason) => (
          <button
            key={reason}
            type="button"
            className="collab-chip"
            aria-pressed={state.reason === reason}
            onClick={() => cubit.choose(reason)}
          >
            {disputeReasonLabel(reason)}
          </button>
        ))}
      </div>
      <div className="collab-pad" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {state.reason === 'wrong_amount' && (
          <LedgerField
            controller={fields.amount}
            prefix="৳"
            keyboardType="decimal"
            label={trf('আমি মানি (৳{0}-এর মধ্যে)', [money(props.total, { whole: true })])}
          />
        )}
        {state.reason === 'already_paid' && (
          <LedgerField controller={fields.trxId} label={tr('বিকাশ/নগদের TrxID (থাকলে)')} />
        )}
        <LedgerField controller={fields.remark} label={tr('কিছু বলবেন (ইচ্ছা হলে)')} />
      </div>
      {state.error !== null && <div className="collab-error">{state.error}</div>}
      <div className="collab-bottom">
        <LedgerPrimaryButton label={tr('জানিয়ে দিন')} busy={state.busy} onPressed={raise} />
      </div>
    </div>
  );
}

/** The other side refusing an entry, with a reason. */
export const DisputeSheet = {
  /** True only when a dispute was raised. `total` is the entry's amount as a positive number. */
  async show(services: ServiceLocator, transactionId: string, total: number): Promise<boolean> {
    // Resolved before the sheet opens, so a failure here rejects the call and no sheet appears.
    const repository = await services.resolve(disputeRepositoryToken);
    const raised = await showAppSheet<boolean>(
      () => <DisputeSheetView repository={repository} transactionId={transactionId} total={total} />,
      { showDragHandle: true },
    );
    // The sheet pops true only after a raised dispute; closing it in another way gives no true,
    // which becomes false for the caller.
    return raised === true;
  },
};
