import { useEffect } from 'react';
import { serverSaid } from '../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import { tr, trf } from '../../../core/i18n/tr';
import { useIsMounted } from '../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../ui/components/load_states';
import { PullToRefresh } from '../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { amountOf, bnDate, money } from '../../../ui/format/ledger_format';
import { showPromptDialog } from '../../../ui/sheets/prompt_dialog';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { Repeat, RepeatWait } from '../data/repeat_records';
import { moneyRepositoryToken } from '../money_tokens';
import { RepeatsCubit, type RepeatsSource } from './repeats_cubit';

// The tools' own icons: wallets for income, repeats for the rest.
const pocketsGlyph = 0xe204;
const repeatsGlyph = 0xe146;
const incomeGlyph = 57745;
const expenseGlyph = 57744;

const whole = (amount: number) => money(amount, { whole: true });
const titleOf = (row: { readonly note: string | null; readonly head: string }) =>
  row.note !== null && row.note.trim() !== '' ? row.note : row.head;

/** The subtitle of a repeat: how often, the next run, and whether it asks first. */
export function repeatSubtitle(repeat: Repeat): string {
  const parts = [repeat.interval === 'weekly' ? tr('প্রতি সপ্তাহে') : tr('প্রতি মাসে')];
  if (repeat.nextRun !== null) parts.push(trf('পরের {0}', [bnDate(repeat.nextRun)]));
  if (repeat.confirm) parts.push(tr('আগে জিজ্ঞেস করবে'));
  return parts.join(' · ');
}

/** How much came: the expected amount to start with; none when the user said no or typed less than ৳1. */
async function askAmount(wait: RepeatWait): Promise<number | null> {
  const text = await showPromptDialog<string>({
    title: trf('{0} কত এসেছে?', [wait.note ?? wait.head]),
    hint: tr('টাকা'),
    prefix: '৳ ',
    initial: whole(wait.amount).replaceAll(',', ''),
    keyboard: 'decimal',
    actions: [
      { label: tr('না'), answer: () => undefined },
      { label: tr('লিখুন'), answer: (typed) => typed, primary: true },
    ],
  });
  if (text === undefined) return null;
  const amount = amountOf(text);
  return amount !== null && amount >= 1 ? amount : null;
}

/**
 * The user's repeating entries, and above them the runs that wait for a word on whether the money came. Repeats
 * are made and stopped on the entry in the ledger; here they are only listed.
 */
export function RepeatsPage({ repository: given }: { readonly repository?: RepeatsSource }) {
  const repository = useService(moneyRepositoryToken, given);
  const cubit = useHolder(() => new RepeatsCubit(repository));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const answer = async (wait: RepeatWait, came: boolean) => {
    let amount: number | null = null;
    if (came) {
      amount = await askAmount(wait);
      if (amount === null) return;
    }
    try {
      await cubit.answer(wait, came, amount);
      if (isMounted()) showTopToast(came ? tr('লেখা হয়েছে') : tr('এবার বাদ দেওয়া হলো'));
    } catch (error) {
      if (isMounted()) showTopToast(serverSaid(error, tr('হয়নি, আবার চেষ্টা করুন')));
    }
  };

  return (
    <div data-testid="repeats-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <LedgerAppBar title={tr('নিয়মিত হিসাব')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <LoadStates
          data={state.repeats}
          failed={state.failed}
          failure={{ icon: repeatsGlyph, text: tr('আনা যায়নি'), retry: () => void cubit.load() }}
        >
          {(repeats) => (
            <PullToRefresh onRefresh={() => cubit.load()}>
              {state.waits.length > 0 && (
                <div data-testid="repeat-waits">
                  <VaziGroup header={tr('এসেছে কি না বলুন')}>
                    {state.waits.map((wait) => (
                      <VaziRow
                        key={wait.id}
                        title={titleOf({ note: wait.note, head: wait.head })}
                        icon={wait.isIncome ? pocketsGlyph : repeatsGlyph}
                        iconColor={LedgerPalette.ink}
                        subtitle={trf('{0} · ৳{1}', [bnDate(wait.runDate), whole(wait.amount)])}
                        trailing={
                          state.answering === wait.id ? (
                            <span role="progressbar" aria-label={tr('লেখা হচ্ছে')}>
                              <SuiteSpinnerSkeleton width={24} height={24} />
                            </span>
                          ) : (
                            <span style={{ display: 'flex', gap: 4 }}>
                              <LedgerPrimaryButton variant="text" onPressed={() => void answer(wait, false)}>
                                <span style={{ color: LedgerPalette.grey }}>{tr('আসেনি')}</span>
                              </LedgerPrimaryButton>
                              <LedgerPrimaryButton
                                label={tr('এসেছে')}
                                variant="text"
                                onPressed={() => void answer(wait, true)}
                              />
                            </span>
                          )
                        }
                      />
                    ))}
                  </VaziGroup>
                </div>
              )}
              {repeats.length === 0 ? (
                <LedgerEmpty
                  icon={repeatsGlyph}
                  text={tr('ভাড়া, বেতন, কিস্তির লেনদেন খুলে "নিয়মিত" চালু করুন:\nপ্রতি মাসে নিজে থেকে লেখা হবে।')}
                />
              ) : (
                <VaziGroup header={tr('নিয়মিত')} footer={tr('বদলাতে বা বন্ধ করতে খাতায় লেনদেনটি খুলুন।')}>
                  {repeats.map((repeat) => (
                    <VaziRow
                      key={repeat.id}
                      title={titleOf(repeat)}
                      icon={repeat.isIncome ? incomeGlyph : expenseGlyph}
                      iconColor={repeat.isIncome ? LedgerPalette.goodText : LedgerPalette.bad}
                      subtitle={repeatSubtitle(repeat)}
                      value={`৳${whole(repeat.amount)}`}
                    />
                  ))}
                </VaziGroup>
              )}
            </PullToRefresh>
          )}
        </LoadStates>
      </div>
    </div>
  );
}
