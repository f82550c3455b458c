/*
 * Lists the user's payment proofs and opens the account behind one when its row is tapped. The
 * cubit loads on mount, on pull and on retry, and LoadStates chooses between the failure, the
 * empty hint and the list. Wording is prepared in the page and handed to proofParts, so the
 * subtitle is put together from translated pieces.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { accountPagesToken } from '../../../ledger/ledger_exits';
import { ledgerPaymentsRepositoryToken } from '../../../ledger/ledger_tokens';
import { PaymentProofsCubit, proofParts } from '../bloc/payment_proofs_cubit';
import '../books.css';

/** The tool's own icon, green for a proof both sides confirmed. */
const proofGlyph = 0xe1ff;
/**
 * Marks a proof not yet confirmed by both sides, and doubles as the icon of the failure state.
 */
const waitingGlyph = 57593;

/** The user's payment proofs: entries with a transaction id or a photo, and whether both sides confirmed. */
export function PaymentProofsPage({ cubit: given }: { readonly cubit?: PaymentProofsCubit }) {
  useAppLanguage();
  // Looked up when no cubit was given; the factory below relies on it in that case alone.
  const payments = useServiceIf(given === undefined, ledgerPaymentsRepositoryToken);
  const cubit = useHolder(() => given ?? new PaymentProofsCubit(payments!));
  // Kept for the row tap, which gets the account pages service at that moment and opens the
  // proof's account by id.
  const services = useServices();
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Translated during render, so the words follow the app language. The parts proofParts returns
  // are joined with the proof's date and time by a middle dot.
  const words = { photo: tr('ছবি'), both: tr('দুই পক্ষ নিশ্চিত'), waiting: tr('অন্যজন এখনো মানেননি') };
  // The pull gesture wraps the list inside LoadStates, so it exists once there are proofs to draw;
  // the failure state offers its retry button instead.
  return (
    <div className="page books-page" data-testid="payment-proofs-page">
      <LedgerAppBar title={tr('পেমেন্ট প্রমাণ')} />
      <div className="books-body">
        <LoadStates
          data={state.proofs}
          failed={state.failed}
          failure={{ icon: waitingGlyph, text: tr('আনা যায়নি'), retry: () => void cubit.load() }}
          empty={{
            icon: proofGlyph,
            text: tr('লেনদেনে চাপ দিয়ে প্রমাণ যোগ করুন'),
            // A loaded but empty list shows a hint on how to add a proof instead of a blank group.
            when: (proofs) => proofs.length === 0,
          }}
        >
          {(proofs) => (
            <PullToRefresh onRefresh={() => cubit.load()}>
              <VaziGroup>
                {proofs.map((proof) => (
                  <VaziRow
                    key={proof.id}
                    icon={proof.bothConfirmed ? proofGlyph : waitingGlyph}
                    iconColor={proof.bothConfirmed ? LedgerPalette.good : LedgerPalette.grey}
                    title={proof.accountTitle}
                    subtitle={[...proofParts(proof, words), bnDateClock(proof.at)].join(' · ')}
                    value={`৳${money(proof.total, { whole: true })}`}
                    onTap={() => void services.get(accountPagesToken).openById(proof.accountId)}
                  />
                ))}
              </VaziGroup>
            </PullToRefresh>
          )}
        </LoadStates>
      </div>
    </div>
  );
}
