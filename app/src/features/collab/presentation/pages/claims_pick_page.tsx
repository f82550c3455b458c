/*
 * Lets the user tick payment claims and accept the ticked ones in one call. The cubit holds the
 * claims, the picked ids and the busy flag, and both the rows and the bottom button draw from
 * them. Accepting ends in one of three ways: nothing happens, the page closes with a value for
 * whoever opened it, or a toast appears and the page stays open for another try.
 */
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { ClaimView, PaymentClaims } from '../../data/payment_claims';
import { claimLine } from '../bloc/claim_line';
import { ClaimsPickCubit } from '../bloc/claims_pick_cubit';
import '../widgets/collab.css';

export interface ClaimsPickPageProps {
  readonly repository: PaymentClaims;
  /**
   * Handed to the cubit when it is created; the rows are drawn from `state.claims`, not from this
   * prop.
   */
  readonly claims: readonly ClaimView[];
}

/** Picking the claims the user received, to accept them at once; closes with how many were recorded. */
export function ClaimsPickPage({ repository, claims }: ClaimsPickPageProps) {
  const cubit = useHolder(() => new ClaimsPickCubit(repository, claims));
  const state = useHolderState(cubit);
  // Steers the bottom button: at 0 it repeats the title's prompt and has no action, above 0 it
  // names the count and the total and runs `accept`.
  const count = state.picked.size;
  // Left with the back action while accepting, the page must not close the inbox under it.
  const entry = useEntry();
  const shown = useIsMounted();
  const accept = async () => {
    const outcome = await cubit.accept();
    if (outcome === null) return;
    // The case is chosen by which key is present, not by its value, so a `close` of 0 still closes
    // the page. Popping needs no mount check because it goes through this page's own entry; the
    // toast has one, or it would appear over whatever page is shown by then.
    if ('close' in outcome) entry.pop(outcome.close);
    else if (shown()) showTopToast(outcome.toast);
  };
  return (
    <div className="collab-page">
      <LedgerAppBar
        title={tr('যেগুলো পেয়েছেন, বাছুন')}
        action={
          <button
            type="button"
            className="collab-text-button"
            disabled={state.busy}
            onClick={() => cubit.toggleAll()}
          >
            {cubit.allPicked ? tr('কোনোটা না') : tr('সব বাছুন')}
          </button>
        }
      />
      <div className="collab-body">
        <VaziGroup>
          {state.claims.map((claim) => {
            const picked = state.picked.has(claim.id);
            // The label wraps the checkbox, so a tap anywhere on the row ticks it. While busy the
            // box is disabled and the row with it, which keeps the picked set from being changed
            // by taps during the call.
            return (
              <label key={claim.id} className="vazi-row kit-row kit-row--tappable">
                <span className="kit-row-text">
                  <span className="kit-row-title">{claim.name}</span>
                  <span className="kit-row-subtitle">{claimLine(claim)}</span>
                </span>
                <span className="kit-row-trailing">
                  <input
                    type="checkbox"
                    className="collab-check"
                    checked={picked}
                    disabled={state.busy}
                    onChange={() => cubit.toggle(claim.id)}
                  />
                </span>
              </label>
            );
          })}
        </VaziGroup>
      </div>
      <div className="collab-bottom">
        <LedgerPrimaryButton
          busy={state.busy}
          label={
            count === 0
              ? tr('যেগুলো পেয়েছেন, বাছুন')
              : trf('{0}টি মেনে নিন · ৳{1}', [
                  digits(String(count)),
                  money(cubit.pickedTotal, { whole: true }),
                ])
          }
          onPressed={count === 0 ? undefined : accept}
        />
      </div>
    </div>
  );
}
