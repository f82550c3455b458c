/*
 * Reads a supplier's catalogue by link token and turns the outcome into one of four bodies: error,
 * empty, waiting or price list. The read sits in a single state value, so those outcomes can't
 * overlap, and both the retry button and the pull gesture go through the same load function.
 * Ordering is a chain: connecting with the token gives an account id, the ledger turns that id
 * into an account, and the order page opens with it. Failures of the read and of the order share
 * one wording helper, but the first fills the body and the second is a toast over the list.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money, unitLabel } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { SupplierCatalogView, SupplierOffer } from '../../data/supplier_invite';
import type { SupplierInviteRepository } from '../../data/supplier_invite_repository';
import { supplierInviteRepositoryToken } from '../../shop_tokens';
import { ShopGlyphs } from '../shop_glyphs';
import { SupplierOrderPage } from './supplier_order_page';

/**
 * Null means the read is still running. The two outcomes are told apart by which key is present,
 * not by its value, because a thrown value is unknown and could itself be undefined.
 */
type Read = { readonly view: SupplierCatalogView } | { readonly error: unknown } | null;

/**
 * A GraphQLFailure brings its own title to show. Anything else thrown gets the general text that
 * asks the user to check the internet and try again.
 */
export function linkFailureText(error: unknown): string {
  return error instanceof GraphQLFailure ? error.displayTitle : tr('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।');
}

/**
 * A price of 50 with no unit is written as the amount alone, and with a unit as amount, slash,
 * unit. The raw unit stands in when unitLabel gives back nothing, so the slash never ends the
 * text.
 */
export function offerPrice(product: SupplierOffer): string {
  const price = `৳${money(product.salePrice)}`;
  return product.unit === '' ? price : `${price}/${unitLabel(product.unit) || product.unit}`;
}

/** A supplier's order link: its name and priced products, and the button that connects and opens the order. */
export function SupplierVaziPage({
  token,
  repository,
  ledger,
}: {
  readonly token: string;
  readonly repository?: Pick<SupplierInviteRepository, 'page' | 'connect'>;
  readonly ledger?: Pick<LedgerRepository, 'account'>;
}) {
  useAppLanguage();
  const invites = useService(supplierInviteRepositoryToken, repository);
  const services = useServices();
  const isMounted = useIsMounted();
  const [read, setRead] = useState<Read>(null);
  const [busy, setBusy] = useState(false);

  // Clearing the read first brings the spinner back on a retry or refresh and drops the earlier
  // error or list. Changing the token or repository makes a new function, which the effect below
  // then runs.
  const load = useCallback(async () => {
    setRead(null);
    try {
      const view = await invites.page(token);
      if (isMounted()) setRead({ view });
    } catch (error) {
      if (isMounted()) setRead({ error });
    }
  }, [invites, token, isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  // The steps depend on each other: the account can't be read before connect has returned its id.
  // The ledger repository is resolved only here, when none was passed in, so showing the list
  // doesn't need it. If the page closes meanwhile, the connection has been requested but no order
  // page opens.
  const order = async () => {
    setBusy(true);
    try {
      const accountId = await invites.connect(token);
      const account = await (ledger ?? (await services.resolve(ledgerRepositoryToken))).account(accountId);
      if (!isMounted()) return;
      // Awaited, so the button stays busy until the push settles and a failure in it also reaches
      // the toast.
      await appNavigator.push(createElement(SupplierOrderPage, { account }));
    } catch (error) {
      if (isMounted()) showTopToast(linkFailureText(error));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const view = read !== null && 'view' in read ? read.view : null;
  let body: React.ReactNode;
  // The order of the cases matters: once the error is handled, a null view can only mean the read
  // is still running.
  if (read !== null && 'error' in read)
    body = (
      <LedgerEmpty
        icon={ShopGlyphs.shop}
        text={linkFailureText(read.error)}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    );
  else if (view !== null && view.products.length === 0)
    body = <LedgerEmpty icon={ShopGlyphs.package} text={tr('ডিলার এখনো কোনো প্রোডাক্ট দেননি।')} />;
  else if (view === null) body = <SuiteSpinnerSkeleton />;
  else
    body = (
      <PullToRefresh onRefresh={load}>
        <VaziGroup header={trf('{0}টি প্রোডাক্ট', [digits(view.products.length)])}>
          {view.products.map((product) => (
            <VaziRow key={product.id} title={product.title} value={offerPrice(product)} />
          ))}
        </VaziGroup>
      </PullToRefresh>
    );

  // The bar shows a general title until the supplier's name is known. The order button needs at
  // least one product, so it is absent while waiting, after an error and for an empty catalogue.
  return (
    <div
      data-testid="supplier-link-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {ledgerAppBar(view?.supplierName ?? tr('অর্ডার দিন'))}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {view !== null && view.products.length > 0 ? (
        <div style={{ padding: '8px 16px 16px' }}>
          <LedgerPrimaryButton label={tr('অর্ডার দিন')} busy={busy} onPressed={order} />
        </div>
      ) : null}
    </div>
  );
}
