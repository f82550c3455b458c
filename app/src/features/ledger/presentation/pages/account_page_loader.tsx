import type { ServiceKey, ServiceLocator } from '../../../../core/di/service_locator';
import { OnDemand } from '../../../../core/feature/on_demand';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { nextTask } from '../../../../core/utils/next_task';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import type { LedgerAccount } from '../../data/ledger_account';
import {
  ledgerDuesRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerRepositoryToken,
  ledgerSupplierRepositoryToken,
} from '../../ledger_tokens';
import { AccountLedgerCubit } from '../bloc/account_ledger_cubit';

// The page's code loads with the tap (or just before it), not with the list. Its state holder is small and
// comes with the list, so a tap made before the code is in starts the page's reads beside its load.
const code = new OnDemand(() => import('./account_ledger_page'));

/** The lazy services the account page and its rows draw with. */
const pageServices: readonly ServiceKey<unknown>[] = [
  ledgerRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerSupplierRepositoryToken,
  ledgerDuesRepositoryToken,
];

function servicesReady(services: ServiceLocator): Promise<unknown> {
  return Promise.all(
    pageServices.filter((key) => services.isRegistered(key)).map((key) => services.resolve(key)),
  );
}

/**
 * Opens an account's page from a list. Its code and services are ready before it is pushed, since a page
 * that suspends on one shows only after React's hold on newly revealed content (about 300 ms). Its reads
 * start in the task after the tap's own, beside the code's load, and the page draws in a task of its own, so
 * none of the three holds the page thread for long.
 */
export const AccountPageLoader = {
  async open(services: ServiceLocator, account: LedgerAccount): Promise<unknown> {
    // The tap's own task (its pointer, mouse and click events) ends first: with the reads' preparation it
    // came to over 50 ms on a slow phone.
    await nextTask();
    // A piece that cannot be had (offline before the worker kept it) opens the could-not-load page instead.
    return pushLoaded(async () => {
      const loaded = Promise.all([code.get(), servicesReady(services)]);
      // Awaited below; a failed repository ends the open before that.
      loaded.catch(() => undefined);
      // The reads start at once, beside the page's code; the first drawing gets a task of its own.
      const cubit = new AccountLedgerCubit(
        await services.resolve(ledgerRepositoryToken),
        account.id,
        account,
      );
      void cubit.start();
      const [{ AccountLedgerPage }] = await loaded.catch((error: unknown) => {
        // A page that cannot open leaves no holder listening for changes.
        void cubit.close();
        throw error;
      });
      await nextTask();
      return <AccountLedgerPage account={account} asContact={false} cubit={() => cubit} />;
    });
  },

  /**
   * Starts loading the code and services ahead of the tap (at idle, or on pointerdown over the list), each
   * part in a task of its own, so a preload that lands in a fling holds no frame for long.
   */
  preload(services: ServiceLocator): void {
    code.preload();
    void nextTask()
      .then(() => {
        servicesReady(services).catch(() => undefined);
        return nextTask();
      })
      // The first date drawn sets up the date formats, and the page's first reads have their documents
      // parsed; done here, neither is part of the tap.
      .then(() => {
        bnDateClock(new Date());
        if (!services.isRegistered(ledgerRepositoryToken)) return;
        services
          .resolve(ledgerRepositoryToken)
          .then((repository) => AccountLedgerCubit.prepareReads(repository))
          .catch(() => undefined);
      })
      // The page's text is set up in the faces and sizes it draws with once its styles are in (they come
      // with its code), so the page's first frame does not do it.
      .then(() => code.get())
      .then(({ warmAccountPageText }) => warmAccountPageText(document))
      .catch(() => undefined);
  },

  /** Only the services, for a list that carries the page's code already. */
  servicesReady,
};
