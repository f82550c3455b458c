/*
 * Lets a shop order from one supplier: it loads the priced products, keeps a quantity for each and
 * sends them as one order. The steppers change an immutable map of quantities, from which the
 * total is worked out on each render. That total decides whether sending is possible, and the same
 * map goes to the repository. An order key made once per opened page travels with each attempt. On
 * success the page closes with `true` as its result, while after a failure it stays open with the
 * quantities intact.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money, qty, unitLabel } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { tabularDigits } from '../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import type { SupplierOffer } from '../../data/supplier_invite';
import { ShopGlyphs } from '../shop_glyphs';

/**
 * The two ledger calls used here, which keeps a substitute passed as `repository` small.
 */
type Orders = Pick<LedgerRepository, 'supplierCatalog' | 'sendSupplierOrder'>;

const maxQuantity = 9999;

function newOrderKey(): string {
  return crypto.randomUUID();
}

/** A quantity stepped by `by`, within 0 … 9999; 0 leaves the product out of the order. */
export function stepQuantity(
  quantities: ReadonlyMap<string, number>,
  id: string,
  by: number,
): ReadonlyMap<string, number> {
  // Works on a copy: the old map is React state, and returning the same object would not cause a
  // render.
  const next = new Map(quantities);
  // A product not in the map counts as 0. Stepping 9999 by 1 stays at 9999, and stepping 0 by -1
  // stays at 0.
  const value = Math.min(Math.max((quantities.get(id) ?? 0) + by, 0), maxQuantity);
  // Deleting at 0 means the map sent with the order holds only products with a positive quantity.
  if (value === 0) next.delete(id);
  else next.set(id, value);
  return next;
}

/**
 * Sums quantity times price over the catalogue; a product without a quantity adds 0. Two at 50 and
 * one at 12.5 give 112.5. Ids in the map that are not among `products` add nothing.
 */
export function orderTotal(
  products: readonly SupplierOffer[],
  quantities: ReadonlyMap<string, number>,
): number {
  return products.reduce((sum, p) => sum + (quantities.get(p.id) ?? 0) * p.salePrice, 0);
}

/** Orders from one supplier account: a stepper per priced product, the total, and one send. */
export function SupplierOrderPage({
  account,
  repository,
}: {
  readonly account: Pick<LedgerAccount, 'id' | 'title'>;
  readonly repository?: Orders;
}) {
  useAppLanguage();
  const services = useServices();
  const entry = useEntry();
  const isMounted = useIsMounted();
  // Kept through a failed send, so a send whose answer was lost and is tried again makes one order.
  const [key] = useState(newOrderKey);
  // Null means not loaded yet, which is different from an empty list: that one says the supplier
  // has no priced products.
  const [catalog, setCatalog] = useState<readonly SupplierOffer[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(new Map());
  // Uses the given repository or resolves the app's own when a call needs it. `load` depends on
  // this function and the effect depends on `load`, so without a stable identity each render would
  // start another load.
  const ledger = useCallback(
    async (): Promise<Orders> => repository ?? (await services.resolve(ledgerRepositoryToken)),
    [repository, services],
  );

  const load = useCallback(async () => {
    // Clearing the flag first brings the skeleton back while a retry runs.
    setFailed(false);
    try {
      const list = await (await ledger()).supplierCatalog(account.id);
      if (isMounted()) setCatalog(list);
    } catch {
      if (isMounted()) setFailed(true);
    }
  }, [ledger, account.id, isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  // Derived on each render instead of stored, so it can't drift from the quantities.
  const total = catalog === null ? 0 : orderTotal(catalog, quantities);

  const send = async () => {
    // Nothing to order, so no request is made. The button is also without a handler in that case.
    if (total <= 0) return;
    setSending(true);
    try {
      // The key is the same on a retry, which lets a repeated request be told apart from a second
      // order.
      await (await ledger()).sendSupplierOrder(account.id, quantities, key);
      if (!isMounted()) return;
      showTopToast(trf('{0}-কে অর্ডার পাঠানো হয়েছে', [account.title]));
      // `true` tells whoever opened the page that an order was sent. `sending` is left set, since
      // the page is closing and the button must not work again.
      entry.pop(true);
    } catch {
      showTopToast(tr('অর্ডার পাঠানো যায়নি'));
      // Frees the button for another try. The toast above appears even if the page was closed
      // meanwhile, but the state is touched only while it is mounted.
      if (isMounted()) setSending(false);
    }
  };

  const stepper = (product: SupplierOffer) => {
    const q = quantities.get(product.id) ?? 0;
    // Steps from the latest map rather than the one this render saw, so two quick taps add 2 even
    // if no render came between them.
    const step = (by: number) => setQuantities((old) => stepQuantity(old, product.id, by));
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {q > 0 ? (
          <>
            <button
              type="button"
              className="kit-icon-button"
              aria-label={tr('কম')}
              title={tr('কম')}
              onClick={() => step(-1)}
            >
              <span aria-hidden="true">−</span>
            </button>
            <span style={{ ...tabularDigits, minWidth: 32, textAlign: 'center' }} data-testid="order-qty">
              {qty(q)}
            </span>
          </>
        ) : null}
        <button
          type="button"
          className="kit-icon-button"
          aria-label={tr('বেশি')}
          title={tr('বেশি')}
          onClick={() => step(1)}
        >
          <span aria-hidden="true">+</span>
        </button>
      </div>
    );
  };

  // Three states in order: not loaded, either failed or still waiting; loaded but empty; and the
  // product list. The send button below appears only in the last.
  let body: React.ReactNode;
  if (catalog === null)
    body = failed ? (
      <LedgerEmpty
        icon={ShopGlyphs.package}
        text={tr('প্রোডাক্ট আনা যায়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  else if (catalog.length === 0)
    body = <LedgerEmpty icon={ShopGlyphs.package} text={tr('এই সাপ্লায়ারের দাম দেওয়া কোনো প্রোডাক্ট নেই।')} />;
  else
    body = (
      <div className="kit-scroll">
        <VaziGroup>
          {catalog.map((product) => (
            <div key={product.id} data-testid="order-product">
              <VaziRow
                title={product.title}
                subtitle={trf('৳{0} / {1}', [
                  money(product.salePrice),
                  unitLabel(product.unit) || product.unit,
                ])}
                action={stepper(product)}
              />
            </div>
          ))}
        </VaziGroup>
      </div>
    );

  return (
    <div
      data-testid="supplier-order-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {ledgerAppBar(tr('অর্ডার দিন'), { subtitle: account.title })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {catalog !== null && catalog.length > 0 ? (
        <div style={{ padding: '8px 16px 16px' }}>
          <LedgerPrimaryButton
            label={total > 0 ? trf('অর্ডার পাঠান · ৳{0}', [money(total)]) : tr('অর্ডার পাঠান')}
            busy={sending}
            onPressed={total > 0 ? send : undefined}
          />
        </div>
      ) : null}
    </div>
  );
}
