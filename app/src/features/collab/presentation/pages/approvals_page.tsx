/*
 * Lists what staff have asked to delete or cancel and lets the owner accept or refuse each
 * request. The cubit holds the list, the ids being decided and the setting; the page loads it
 * after mounting and draws from its state. Decisions and switch changes resolve to a toast text or
 * null, and both go through the same toast helper. Staff see the same rows without the buttons.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { BusinessContext } from '../../../../core/services/business_context';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { businessGrowRepositoryToken } from '../../../books/books_tokens';
import { ApprovalsCubit } from '../bloc/approvals_cubit';
import { SmallSpinner } from '../widgets/small_spinner';
import '../widgets/collab.css';

const requestGlyph = 58382;
/**
 * Serves both the empty list and the failure block.
 */
const emptyGlyph = 57860;

/** Staff requests to delete or cancel, decided by the owner, and the owner's same-day switch. */
export function ApprovalsPage() {
  const repository = useService(businessGrowRepositoryToken);
  // Passed as a function, so the cubit can ask for the current value instead of keeping the one
  // from creation. It is true while an `ownerId` is set, the case of a user working in someone
  // else's business.
  const cubit = useHolder(() => new ApprovalsCubit(repository, () => BusinessContext.ownerId !== null));
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  // Null means there is nothing to tell. The mount check runs when the answer arrives, not when
  // the button is pressed, so an answer that lands after the user has left shows no toast on
  // another page.
  const toast = (text: string | null) => {
    if (text !== null && shown()) showTopToast(text);
  };
  // Depends on the cubit alone, so a re-render after a state change does not start another load.
  // Pulling down and the retry button call `load` themselves.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const requests = state.requests;
  // Draws the loaded list; the parameter hides the outer `requests` and is never null here. A
  // request whose id is in `deciding` shows a spinner in place of both buttons, so it cannot be
  // answered again meanwhile, while the other rows stay usable. The switch sits below the list, or
  // below the empty text, and waits until the setting has arrived.
  const rows = (requests: NonNullable<typeof state.requests>) => {
    return (
      <PullToRefresh onRefresh={() => cubit.load()}>
        {requests.length === 0 ? (
          <LedgerEmpty
            icon={emptyGlyph}
            text={tr('স্টাফ কিছু মুছতে বা বাতিল করতে চাইলে এখানে আসবে। আপনি মানলে তবেই মুছবে।')}
          />
        ) : (
          <VaziGroup>
            {requests.map((request) => (
              <VaziRow
                key={request.id}
                icon={requestGlyph}
                title={request.detail}
                subtitle={`${request.askedBy === '' ? tr('স্টাফ') : request.askedBy} · ${bnDateClock(request.at)}`}
                trailing={
                  // Staff see what waits; only the owner decides.
                  !state.isOwner ? undefined : state.deciding.has(request.id) ? (
                    <SmallSpinner />
                  ) : (
                    <span className="collab-answer">
                      <button
                        type="button"
                        className="collab-text-button collab-text-button--grey"
                        onClick={() => void cubit.decide(request, false).then(toast)}
                      >
                        {tr('না')}
                      </button>
                      <LedgerPrimaryButton
                        variant="outlined"
                        label={tr('মানুন')}
                        onPressed={() => cubit.decide(request, true).then(toast)}
                      />
                    </span>
                  )
                }
              />
            ))}
          </VaziGroup>
        )}
        {cubit.showsSwitch && state.setting !== null && (
          <VaziGroup footer={tr('ক্যাশিয়ারের সব মোছা আর পুরনো লেনদেন মোছা সবসময় আপনার অনুমতি চায়।')}>
            <VaziRow
              title={tr('ম্যানেজার আজকের ভুল নিজে মুছতে পারবেন')}
              trailing={
                <LedgerSwitch
                  label={tr('ম্যানেজার আজকের ভুল নিজে মুছতে পারবেন')}
                  on={state.setting.staffSameDay}
                  onChanged={(on) => void cubit.setStaffSameDay(on).then(toast)}
                />
              }
            />
          </VaziGroup>
        )}
      </PullToRefresh>
    );
  };
  // The failure block is asked for only when a load failed and no list is held. If a reload fails
  // while requests are still in the state, `failed` is passed as false and the rows remain.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('স্টাফের অনুরোধ')} />
      <div className="collab-body">
        <LoadStates
          data={requests}
          failed={state.failed && requests === null}
          failure={{ icon: emptyGlyph, text: tr('অনুরোধ আনা যায়নি'), retry: () => void cubit.load() }}
          loading={
            <div className="collab-center">
              <SmallSpinner />
            </div>
          }
        >
          {rows}
        </LoadStates>
      </div>
    </div>
  );
}
