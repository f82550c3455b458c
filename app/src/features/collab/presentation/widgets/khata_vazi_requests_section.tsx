/*
 * Shows requests from other users to share one ledger and lets the user answer each in its row.
 * The cubit loads them after mounting and marks the ones being answered; its answer gives a text
 * to toast or null.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnAge } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { khataVaziRepositoryToken } from '../../collab_tokens';
import { KhataVaziRequestsCubit } from '../bloc/khata_vazi_requests_cubit';
import { AnswerButtons } from './answer_buttons';

/** Requests of other users to keep one ledger together, answered in place; nothing when there are none. */
export function KhataVaziRequestsSection() {
  const repository = useService(khataVaziRepositoryToken);
  const cubit = useHolder(() => new KhataVaziRequestsCubit(repository));
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  // The section draws nothing until this load brings requests, so there is no spinner for the
  // wait.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  // Placed after the hooks, because their number must not change between the empty render and the
  // one with requests.
  if (state.requests.length === 0) return null;
  // The vaziId serves as both the row's key and its mark in the answering set, so only that row
  // shows a spinner. Null parts are dropped before joining: without a masked phone the subtitle is
  // the age alone, with no leading dot. The toast is shown only if there is a text and the section
  // is still mounted when the answer returns.
  return (
    <VaziGroup header={trf('এক খাতা রাখতে চান · {0}', [digits(String(state.requests.length))])}>
      {state.requests.map((request) => (
        <VaziRow
          key={request.vaziId}
          title={request.firstName}
          subtitle={[request.maskedPhone, bnAge(request.askedAt)].filter((p) => p !== null).join(' · ')}
          trailing={
            <AnswerButtons
              yes={tr('হ্যাঁ')}
              no={tr('না')}
              noFirst
              busy={state.answering.has(request.vaziId)}
              onAnswer={(accept) =>
                void cubit
                  .answer(request, accept)
                  .then((toast) => toast !== null && shown() && showTopToast(toast))
              }
            />
          }
        />
      ))}
    </VaziGroup>
  );
}
