/*
 * Takes a payer through two steps held by one cubit: copying the owner's payment numbers, then
 * telling the owner how much was sent. PaySheet creates the cubit, starts it and picks the step to
 * draw from its state. TellForm is handed the same cubit and writes amount, method and note into
 * it, so they are in place when PaySheet's tell callback runs. A successful tell closes the sheet
 * with true, and an error in the state is drawn below either step.
 */
import { useEffect, useMemo } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareService } from '../../../../core/share/share_service';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { asciiWholeTaka } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { nameOrShop } from '../../../../ui/format/name_or_shop';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { LedgerPaymentsRepository } from '../../../ledger/data/ledger_payments_repository';
import type { MyDue } from '../../../ledger/data/my_dues';
import type { ClaimSender } from '../../data/payment_claims';
import { PaySheetCubit, payMethods } from '../bloc/pay_sheet_cubit';
import { PaymentNumberRows } from './payment_number_rows';
import { SmallSpinner } from './small_spinner';
import './collab.css';

/**
 * Cuts by UTF-16 units, so a Bengali vowel sign counts as one of the 120; a pasted note of 150
 * keeps its first 120.
 */
const noteMax = (next: string) => next.slice(0, 120);

export interface PaySheetProps {
  readonly payments: Pick<LedgerPaymentsRepository, 'payPageNumbers'>;
  readonly claims: ClaimSender;
  readonly due: MyDue;
}

/** Paying one ledger's owner: their numbers to copy, then telling them the money was sent. */
export function PaySheet({ payments, claims, due }: PaySheetProps) {
  const services = useServices();
  const cubit = useHolder(() => new PaySheetCubit(payments, claims, due));
  const state = useHolderState(cubit);
  // Opening runs in an effect, after the first render, and its promise is not awaited: what it
  // finds reaches the sheet through the cubit's state.
  useEffect(() => {
    void cubit.open();
  }, [cubit]);
  const shown = useIsMounted();
  const owner = nameOrShop(due.ownerName);
  const openBrowser = async () => {
    // Three outcomes are told apart: null does nothing, a refusal carries the text to show, and
    // otherwise there is a target to open.
    const target = cubit.browserTarget();
    if (target === null) return;
    if ('refused' in target) {
      showTopToast(target.refused);
      return;
    }
    const opened = await shareService(services).openExternal(target.open);
    // The sheet may have been closed while the browser was opening, so the failure is told only if
    // it is still mounted.
    if (!opened && shown()) showTopToast(tr('এই লিংকটি খোলা যাবে না'));
  };
  const entry = useEntry();
  const tell = async () => {
    // Only a true result closes the sheet. On false it stays open, so the payer can correct the
    // form or try again.
    if (await cubit.tell()) entry.pop(true);
  };
  // Holds either a list or one of the marks 'loading' and 'failed', or null. Null is drawn as the
  // spinner too, so PaymentNumberRows is given nothing but a real list.
  const numbers = state.numbers;
  return (
    <div className="collab-sheet">
      {state.step === 'numbers' ? (
        <>
          <h2 className="collab-sheet-title">
            {trf('{0}-কে ৳{1} পাঠান', [owner, money(due.amount, { whole: true })])}
          </h2>
          {due.payVazi === null ? (
            <p className="collab-pad">{tr('ওনার বিকাশ/নগদ নম্বর Zide-এ নেই। টাকা দিয়ে নিচে জানিয়ে দিন।')}</p>
          ) : (
            <>
              <p className="collab-pad">{tr('নম্বর কপি করে বিকাশ বা নগদে পাঠান')}</p>
              {numbers === 'loading' || numbers === null ? (
                <div className="collab-center">
                  <SmallSpinner />
                </div>
              ) : numbers === 'failed' ? (
                <p className="collab-pad collab-grey">{tr('নম্বর আনা যায়নি। টাকা দিয়ে নিচে জানিয়ে দিন।')}</p>
              ) : (
                <PaymentNumberRows numbers={numbers} />
              )}
            </>
          )}
          <div className="collab-bottom">
            <LedgerPrimaryButton label={tr('দিয়েছি, জানিয়ে দিন')} onPressed={() => cubit.toTell()} />
            {due.payVazi !== null && (
              <LedgerPrimaryButton
                variant="text"
                fullWidth
                label={tr('ব্রাউজারে খুলুন')}
                onPressed={openBrowser}
              />
            )}
          </div>
        </>
      ) : (
        <TellForm cubit={cubit} owner={owner} onTell={tell} />
      )}
      {state.error !== null && <div className="collab-error">{state.error}</div>}
    </div>
  );
}

/**
 * The second step. The amount's controller is memoised on the cubit, because a new one on each
 * render would put the starting amount back over what was typed. Input passes through
 * asciiWholeTaka before it counts: a pasted "1,200.50" shows as 1200, and 1200 is what gets
 * claimed.
 */
function TellForm({
  cubit,
  owner,
  onTell,
}: {
  cubit: PaySheetCubit;
  owner: string;
  onTell: () => Promise<void>;
}) {
  // Subscribes to the cubit itself, since the pressed chip and the busy button depend on its
  // method and busy values.
  const state = useHolderState(cubit);
  // The cubit starts with the amount left to tell of; the field shows it and writes back as typed.
  const amount = useMemo(() => new TextController(cubit.state.amount), [cubit]);
  return (
    <>
      <h2 className="collab-sheet-title">{trf('{0}-কে জানান', [owner])}</h2>
      <div className="collab-pad">
        <LedgerField
          controller={amount}
          prefix="৳ "
          hint={tr('কত টাকা দিয়েছেন')}
          keyboardType="number"
          autofocus
          inputFormatters={[asciiWholeTaka]}
          onChanged={(text) => cubit.setAmount(text)}
        />
      </div>
      <div className="collab-chips">
        {payMethods.map((method) => (
          <button
            key={method.value}
            type="button"
            className="collab-chip"
            aria-pressed={state.method === method.value}
            onClick={() => cubit.chooseMethod(method.value)}
          >
            {tr(method.label)}
          </button>
        ))}
      </div>
      <div className="collab-pad">
        <LedgerField
          hint={tr('ট্রানজেকশন আইডি বা নোট (ইচ্ছা হলে)')}
          inputFormatters={[noteMax]}
          onChanged={(text) => cubit.setNote(text)}
        />
      </div>
      <div className="collab-bottom">
        <LedgerPrimaryButton label={tr('জানিয়ে দিন')} busy={state.busy} onPressed={onTell} />
      </div>
    </>
  );
}
