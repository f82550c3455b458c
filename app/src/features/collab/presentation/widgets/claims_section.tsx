/*
 * Shows the payments that customers say they made and lets the user accept or refuse each in its
 * row, or pick several on another page. The cubit loads the claims after mounting and tracks which
 * of them are being answered. Both ways end in a cubit call that gives a text to toast or null.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { billRepositoryToken } from '../../../books/books_tokens';
import { claimLine } from '../bloc/claim_line';
import { ClaimsCubit } from '../bloc/claims_cubit';
import { ClaimsPickPage } from '../pages/claims_pick_page';
import { AnswerButtons } from './answer_buttons';

/** Customers' word that they paid, answered one by one or picked many at once; nothing when none wait. */
export function ClaimsSection() {
  const repository = useService(billRepositoryToken);
  const cubit = useHolder(() => new ClaimsCubit(repository));
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  // Answers may come back after the section is gone, so the mounted check is made when the text
  // arrives.
  const toast = (text: string | null) => {
    if (text !== null && shown()) showTopToast(text);
  };
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // This return must stay below the hooks: the claims start out unloaded, and React fails when a
  // later render calls more hooks than the one before.
  if (state.claims.length === 0) return null;
  // The pick page gets the claims as they stand at the tap. The number it closes with goes to the
  // cubit, which decides what there is to say.
  const pick = async () => {
    const accepted = await appNavigator.push<number>(
      <ClaimsPickPage repository={repository} claims={state.claims} />,
    );
    toast(await cubit.picked(accepted));
  };
  // The waiting claims are kept as a set of ids, so answering one row puts a spinner there and
  // leaves the buttons of the others usable.
  return (
    <div>
      {cubit.offersPicking && (
        <div className="collab-pad" style={{ textAlign: 'right' }}>
          <button type="button" className="collab-text-button" onClick={() => void pick()}>
            {tr('বেছে নিন')}
          </button>
        </div>
      )}
      <VaziGroup header={trf('টাকা দিয়েছেন বলে জানালেন · {0}', [digits(String(state.claims.length))])}>
        {state.claims.map((claim) => (
          <VaziRow
            key={claim.id}
            title={claim.name}
            subtitle={claimLine(claim)}
            trailing={
              <AnswerButtons
                yes={tr('হ্যাঁ')}
                no={tr('না')}
                busy={state.answering.has(claim.id)}
                onAnswer={(accept) => void cubit.answer(claim, accept).then(toast)}
              />
            }
          />
        ))}
      </VaziGroup>
    </div>
  );
}
