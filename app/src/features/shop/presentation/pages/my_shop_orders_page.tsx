/*
 * Lists the buyer's orders and opens the shop behind a tapped one. The load function fills orders
 * or raises failed; it runs when the page mounts, from the retry button and on pull to refresh.
 * The body follows from those two states: spinner or error, an empty state leading to nearby
 * shops, or the cards. Small helpers turn an order's status, goods and time into text.
 */
import { useCallback, useEffect, useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { MyShopOrder, ShopOrderLine } from '../../data/shop_page';
import type { VaziShopPageRepository } from '../../data/vazi_shop_page_repository';
import { vaziShopPageRepositoryToken } from '../../shop_tokens';
import { ShopGlyphs } from '../shop_glyphs';
import { shopLogo } from '../widgets/shop_logo';

/** How far the shop has taken an order: the word and its colour. */
export function orderStatusWord(order: Pick<MyShopOrder, 'status' | 'step' | 'delivery'>): {
  /**
   * An untranslated key; the page passes it through tr when drawing.
   */
  readonly word: string;
  readonly colour: string;
} {
  // Status is tested before step, because a closed order may still carry its last step: delivered
  // with step 'ready' must read as delivered, not as waiting for pickup.
  if (order.status === 'delivered') return { word: 'দেওয়া হয়েছে', colour: LedgerPalette.goodText };
  if (order.status === 'cancelled') return { word: 'বাতিল', colour: LedgerPalette.grey };
  if (order.step === 'accepted') return { word: 'নেওয়া হয়েছে', colour: LedgerPalette.ink };
  // The same step has two meanings for the buyer: on its way when the order is delivered, ready to
  // collect when it is not.
  if (order.step === 'ready')
    return { word: order.delivery ? 'পথে আছে' : 'তৈরি, নিয়ে যান', colour: LedgerPalette.goodText };
  // Whatever matched nothing above, such as an order with no step yet, reads as sent.
  return { word: 'পাঠানো হয়েছে', colour: LedgerPalette.grey };
}

/**
 * Rounds to two decimals at most and adds no zeros: 3 gives "3", 2.5 gives "2.5" and 1.256 gives
 * "1.26". The desk's plainNumber differs, printing 2.5 as "2.50".
 */
function wholeOrTwo(value: number): string {
  return Number.isInteger(value) ? String(value) : String(Math.round(value * 100) / 100);
}

/** An order's goods: quantity, unit (only with a quantity) and words, lines joined by ", ". */
export function orderGoods(lines: readonly ShopOrderLine[]): string {
  return lines
    .map((line) => {
      const parts: string[] = [];
      // Only null counts as missing, so a quantity of 0 is still printed. Quantity 2, unit "kg"
      // and words "rice" give "2 kg rice"; with a null quantity the same line gives "rice".
      if (line.qty !== null) {
        parts.push(digits(wholeOrTwo(line.qty)));
        if (line.unit !== null) parts.push(line.unit);
      }
      parts.push(line.words);
      return parts.join(' ');
    })
    .join(', ');
}

/**
 * No time zone is given, so the time is shown in the device's own. The language is read on each
 * call, so the text follows the one in force when the card is drawn.
 */
const placedAt = (at: Date) =>
  digits(
    new Intl.DateTimeFormat(AppLanguage.isEnglish ? 'en' : 'bn', {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
      hour12: true,
    }).format(at),
  );

/** The orders the user placed at shops, with how far each shop has taken them. */
export function MyShopOrdersPage({ repository }: { readonly repository?: VaziShopPageRepository }) {
  useAppLanguage();
  const shops = useService(vaziShopPageRepositoryToken, repository);
  const isMounted = useIsMounted();
  // Null means that nothing has arrived yet, while an empty array means the user has no orders;
  // the body relies on that difference.
  const [orders, setOrders] = useState<readonly MyShopOrder[] | null>(null);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    // Cleared before the request, so that a retry replaces the error text with the spinner.
    setFailed(false);
    try {
      const next = await shops.mine();
      if (isMounted()) setOrders(next);
    } catch {
      // The orders are left untouched. After a failed refresh the earlier list stays on screen,
      // because the body looks at failed only while orders is null.
      if (isMounted()) setFailed(true);
    }
  }, [shops, isMounted]);
  // load is memoised, so this runs on mount and again only if the repository or isMounted changes.
  // An unmemoised load would fetch after every render.
  useEffect(() => {
    void load();
  }, [load]);

  // Importing on tap keeps the shop page's code out of this page's own load.
  const openShop = (shopId: string) =>
    void import('./vazi_shop_page').then(({ VaziShopPage }) =>
      appNavigator.push(<VaziShopPage shopId={shopId} />),
    );
  // The nearby page draws no app bar of its own, so it is pushed inside a wrapper that adds one.
  const openNearby = () =>
    void import('./nearby_vazi_shops_page').then(({ NearbyVaziShopsPage }) =>
      appNavigator.push(
        <div style={{ minHeight: '100%' }}>
          {ledgerAppBar(tr('কাছের দোকান'))}
          <NearbyVaziShopsPage />
        </div>,
      ),
    );

  let body: React.ReactNode;
  // Null has to be ruled out first, since the later branches read the array's length and map over
  // it.
  if (orders === null) {
    body = failed ? (
      <LedgerEmpty
        icon={ShopGlyphs.order}
        text={tr('অর্ডার আনা যায়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  } else if (orders.length === 0) {
    body = (
      <LedgerEmpty
        icon={ShopGlyphs.order}
        text={tr('এখনো কোনো দোকানে অর্ডার দেননি')}
        actionLabel={tr('কাছের দোকান দেখুন')}
        onAction={openNearby}
      />
    );
  } else {
    // Each card opens the shop, not the order. Missing details are bridged while drawing: an empty
    // shop title becomes the general word for a shop, and a total of 0 shows no amount line. Pull
    // to refresh calls the same load, which does not clear the list, so the cards stay visible
    // during the request.
    body = (
      <PullToRefresh onRefresh={load}>
        <div style={{ display: 'grid', gap: 12, padding: 16 }}>
          {orders.map((order, i) => {
            const status = orderStatusWord(order);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the record keeps no id; the server's order is theirs
                key={i}
                type="button"
                data-testid="my-shop-order"
                onClick={() => openShop(order.shopId)}
                style={{
                  textAlign: 'start',
                  border: `1px solid ${LedgerPalette.divider}`,
                  borderRadius: 16,
                  padding: 12,
                  background: LedgerPalette.white,
                  display: 'grid',
                  gap: 6,
                }}
              >
                <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
                  {shopLogo(order.shopLogo, 36)}
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={{ fontSize: 15.5, fontWeight: 600 }}>
                      {order.shopTitle === '' ? tr('দোকান') : order.shopTitle}
                    </div>
                    <div style={{ fontSize: 12, color: LedgerPalette.grey }}>{placedAt(order.createdAt)}</div>
                  </div>
                  <span
                    data-testid="my-shop-order-status"
                    style={{ fontSize: 13, fontWeight: 600, color: status.colour }}
                  >
                    {tr(status.word)}
                  </span>
                </div>
                <div>{orderGoods(order.lines)}</div>
                {order.total > 0 && (
                  <div style={{ fontSize: 14, fontWeight: 600 }}>
                    {trf('৳{0}', [money(order.total, { whole: true })])}
                  </div>
                )}
              </button>
            );
          })}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div
      data-testid="my-shop-orders-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: LedgerPalette.white }}
    >
      {ledgerAppBar(tr('আমার অর্ডার'))}
      <div style={{ flex: 1 }}>{body}</div>
    </div>
  );
}
