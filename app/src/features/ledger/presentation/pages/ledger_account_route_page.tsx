/*
 * Reads one ledger account by id and hands it to the account's ledger page once it has come. The
 * cubit is loaded from an effect after the first draw, and its state picks one of three views: a
 * spinner, a failure with a retry button, or the ledger. The retry calls the same load on the same
 * cubit.
 */
import { type ReactNode, useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { LedgerAccountRouteCubit } from '../bloc/ledger_account_route_cubit';
import { AccountLedgerPage } from './account_ledger_page';

const failedGlyph = 57593;

export interface LedgerAccountRoutePageProps {
  /** The account's id. */
  readonly id: string;
  /**
   * Makes the cubit in place of the default one; the repository is then not asked for.
   */
  readonly cubit?: () => LedgerAccountRouteCubit;
}

/** A ledger account opened by its id: reads the account, then shows its ledger. */
export function LedgerAccountRoutePage({ id, cubit: make }: LedgerAccountRoutePageProps) {
  useAppLanguage();
  // The hook is called on every draw, with the condition as its argument, to keep the order of
  // hooks fixed. The non-null assertion below relies on the same condition: the default factory is
  // used only when no cubit factory was passed.
  const accounts = useServiceIf(make === undefined, ledgerRepositoryToken);
  const cubit = useHolder(make ?? (() => new LedgerAccountRouteCubit(accounts!, id)));
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Until the account has come, the page stands in the account page's place with its own bar.
  const frame = (inner: ReactNode) => (
    <div className="page" data-testid="ledger-account-route-page">
      <LedgerAppBar title={tr('হিসাব')} />
      {inner}
    </div>
  );
  // A failure counts only while there is no account, so an account already read stays on screen
  // even if the state also says failed.
  return (
    <LoadStates
      data={state.account}
      failed={state.account === null && state.failed}
      failure={{
        look: frame(
          <LedgerEmpty
            icon={failedGlyph}
            text={tr('হিসাব খোলা যায়নি')}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void cubit.load()}
          />,
        ),
      }}
      loading={frame(<SuiteSpinnerSkeleton />)}
    >
      {(account) => <AccountLedgerPage account={account} />}
    </LoadStates>
  );
}
