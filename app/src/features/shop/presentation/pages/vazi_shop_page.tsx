/*
 * Reads one shop by id and keeps the search text, chosen category and basket as local state,
 * working the rest out while drawing. The page, search and category give the filtered list, a
 * growing count decides how many of its rows are drawn, and the basket is priced against the page
 * for the summary and the checkout sheet. Reading the page again replaces the products but leaves
 * the basket alone. An order carries a key that is kept until it goes through, and only then are
 * the basket and key renewed. The shop's owner sees an edit button where others see the basket.
 */
import {
  type ReactElement,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { AppEnvironment } from '../../../../core/config/app_environment';
import { useService, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { dialLink } from '../../../../core/phone/dial_link';
import { shareService } from '../../../../core/share/share_service';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { ShopPage } from '../../data/shop_page';
import { VaziShopPageRepository } from '../../data/vazi_shop_page_repository';
import { vaziShopPageRepositoryToken } from '../../shop_tokens';
import { kmText, whatsAppNumberOf } from '../shop_contact';
import { ShopGlyphs } from '../shop_glyphs';
import { CheckoutSheet } from '../widgets/checkout_sheet';
import { ProductRow } from '../widgets/product_row';
import { shopLogo } from '../widgets/shop_logo';

/** Rows a new list draws at once (one screen and more), unless it keeps more from the list before. */
const firstRows = 40;
/**
 * Rows added a frame after that, until all are drawn: each frame then lays out and paints few enough new rows
 * to stay well inside a frame on a slow phone, keystrokes in the search among them.
 */
const rowsPerFrame = 20;

/**
 * How many of `shown` to draw: the first `firstRows` at once, then more each frame until all are drawn. A new
 * list keeps drawn at once the rows at its start that were drawn already (a narrower search, or a keystroke
 * that leaves the list as it was), so typing never drops rows only to make them again, nor adds rows of its own.
 */
function useGrowingCount<T>(shown: readonly T[]): number {
  // The list is stored beside its count so that a count is never applied to a different list. The
  // comparison is by identity, so callers must pass a memoised array: a fresh array on each render
  // would set state on each render without end.
  const [grown, setGrown] = useState({ of: shown, count: firstRows });
  let count = grown.count;
  if (grown.of !== shown) {
    // Only rows drawn from the old list count as kept, and only an unbroken run at the start of
    // the new one. If 100 rows were all drawn and a search leaves 70 of them, kept is 70 and all
    // appear at once. If the new first row was not drawn before, kept is 0 and the count falls
    // back to 40.
    const drawn = new Set(grown.of.slice(0, grown.count));
    let kept = 0;
    while (kept < shown.length && drawn.has(shown[kept] as T)) kept++;
    count = Math.max(kept, firstRows);
    // Setting state during render makes React run this component again before its children are
    // drawn. The next pass finds the same list, so this branch isn't taken twice.
    setGrown({ of: shown, count });
  }
  // Each step schedules the next by changing count: 100 rows go 40, 60, 80, 100 and then stop. The
  // update is a transition, so urgent work such as a keystroke can come before it.
  useEffect(() => {
    if (count >= shown.length) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setGrown({ of: shown, count: count + rowsPerFrame })),
    );
    // Drops a frame still waiting when the list changes or the page closes, so it can't store a
    // count for the old list.
    return () => cancelAnimationFrame(frame);
  }, [shown, count]);
  // The last step may pass the end of the list, for example 60 for 50 rows, so the result is
  // capped.
  return Math.min(count, shown.length);
}

/**
 * The position is optional and defaults to null; it is passed to the repository with the shop id,
 * and a change in it causes a new read.
 */
export interface VaziShopPageProps {
  readonly shopId: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly repository?: VaziShopPageRepository;
}

/** The basket's figures against the page: items, the priced total, and whether some are unpriced. */
export function basketFigures(page: ShopPage | null, basket: ReadonlyMap<string, number>) {
  // The count is of different products, not of pieces. With 3 of a product priced 20 and 1 of an
  // unpriced one, the result is count 2, total 60 and unpriced true. A product no longer on the
  // page is treated as unpriced, so it marks the total as incomplete and does not vanish silently.
  // Without a page the total stays 0.
  let total = 0;
  let unpriced = false;
  if (page !== null) {
    for (const [id, quantity] of basket) {
      const product = page.products.find((p) => p.id === id);
      if (product === undefined || product.price === null) unpriced = true;
      else total += product.price * quantity;
    }
  }
  return { count: basket.size, total, unpriced };
}

/** A shop's public page: its products to search, filter and order, and its ways to call, greet and share. */
export function VaziShopPage({ shopId, latitude = null, longitude = null, repository }: VaziShopPageProps) {
  useAppLanguage();
  const shops = useService(vaziShopPageRepositoryToken, repository);
  const services = useServices();
  const isMounted = useIsMounted();
  const [page, setPage] = useState<ShopPage | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [basket, setBasket] = useState<ReadonlyMap<string, number>>(new Map());
  // Made once through the initialiser function and then reused by each attempt to place the order,
  // until one succeeds.
  const [orderKey, setOrderKey] = useState(() => VaziShopPageRepository.newKey());

  // The page already read is not cleared here, so a refresh leaves it on screen, also when the
  // refresh fails. The failed flag matters only while there is no page yet.
  const load = useCallback(async () => {
    setFailed(false);
    try {
      const next = await shops.page(shopId, latitude, longitude);
      if (isMounted()) setPage(next);
    } catch {
      if (isMounted()) setFailed(true);
    }
  }, [shops, shopId, latitude, longitude, isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  // Filtering a long list is drawn behind the typing, so the field never waits on the rows.
  const typed = useDeferredValue(search);
  // Null for category means all of them. The needle is trimmed and compared in lower case, so "
  // Rice " finds "Basmati rice". Memoising is more than a saving here: useGrowingCount needs the
  // same array back as long as the page, text and category are unchanged.
  const shown = useMemo(() => {
    if (page === null) return [];
    const needle = typed.trim().toLowerCase();
    return page.products.filter(
      (p) =>
        (category === null || p.category === category) &&
        (needle === '' || p.title.toLowerCase().includes(needle)),
    );
  }, [page, typed, category]);
  const drawn = useGrowingCount(shown);
  const { count, total, unpriced } = basketFigures(page, basket);

  // Works from the latest basket, so quick taps add up even before a redraw. The Map is copied
  // because React compares by identity, and because an open checkout holds on to the one it was
  // given.
  const change = useCallback(
    (id: string, step: number) =>
      setBasket((old) => {
        const next = new Map(old);
        const quantity = (old.get(id) ?? 0) + step;
        // A product at zero is removed, not stored, which keeps basket.size equal to the number of
        // products ordered and hides the order bar once the last one goes.
        if (quantity <= 0) next.delete(id);
        else next.set(id, quantity);
        return next;
      }),
    [],
  );

  // Opens the sheet with the figures as they are now, and passes a place function bound to this
  // basket and key. Attempts made from the same sheet therefore send the same goods under the same
  // key.
  const checkout = async () => {
    if (page === null || basket.size === 0) return;
    const sent = basket;
    const id = await showAppSheet<string>(() => (
      <CheckoutSheet
        page={page}
        total={total}
        unpriced={unpriced}
        count={count}
        place={(delivery, address, note) => shops.place(page.id, sent, delivery, address, note, orderKey)}
      />
    ));
    // No id means no order was placed: the basket and key stay, so the user can open the sheet
    // again and carry on. The same return covers a page that has closed.
    if (id === undefined || !isMounted()) return;
    setBasket(new Map());
    // The next order must not share a key with the one just placed, so it changes together with
    // the emptied basket.
    setOrderKey(VaziShopPageRepository.newKey());
    showTopToast(trf('{0}-এ অর্ডার গেছে', [page.title]));
    void appNavigator.pushNamed('/my-shop-orders');
  };

  // The greeting is fixed Bengali in each app language, as it does not go through tr; only the
  // failure toast is translated.
  const whatsApp = async () => {
    if (page === null) return;
    const opened = await openWhatsApp(services, 'আসসালামু আলাইকুম, Zide-এ আপনার দোকান দেখলাম।', {
      phone: whatsAppNumberOf(page.phone),
      channel: 'shop',
    });
    if (!opened && isMounted()) showTopToast(tr('WhatsApp খোলা যায়নি'));
  };

  // The link is built from the configured web address and the page's own id, and is sent both as
  // the code's content and, under the shop's title, as text.
  const share = () => {
    if (page === null) return;
    const link = `${AppEnvironment.vaziWebBaseUrl}/shop/${page.id}`;
    void services.get(shareSheetsToken).qr('shop', link, `${page.title}\n${link}`);
  };

  const editProfile = async () => {
    // Imported on demand, so the module is loaded when the owner taps the button and not with the
    // page. The reload afterwards picks up what was changed in the listing.
    const { openShopListing } = await import('../../shop_exits');
    await openShopListing();
    if (isMounted()) void load();
  };

  // This return has to stay below all the hooks above, because React needs them to run in the same
  // order on each render, with or without a page.
  if (page === null) {
    return (
      <div data-testid="vazi-shop-page" style={{ minHeight: '100%', background: LedgerPalette.white }}>
        {ledgerAppBar(tr('দোকান'))}
        {failed ? (
          <LedgerEmpty
            icon={ShopGlyphs.shop}
            text={tr('দোকান খোলা যায়নি')}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void load()}
          />
        ) : (
          <SuiteSpinnerSkeleton />
        )}
      </div>
    );
  }

  // Blank parts are filtered out before joining, so no separator is left dangling. A shop without
  // an area that is 2 km away and delivers gets just two parts with one dot between them.
  const details = [
    page.area?.trim() ?? '',
    page.distanceKm === null ? '' : trf('{0} কিমি', [kmText(page.distanceKm)]),
    page.delivers ? tr('বাসায় দেয়') : '',
  ].filter((part) => part !== '');
  const bio = page.bio?.trim() ?? '';
  const address = page.address?.trim() ?? '';
  // The two contact buttons have separate conditions: calling needs only a phone text, while
  // WhatsApp also needs that text to yield a usable number.
  const number = whatsAppNumberOf(page.phone);
  const phone = page.phone;

  // A shop without products is tested before an empty filter result, since both leave nothing in
  // shown but need different words.
  let products: ReactElement;
  if (page.products.length === 0) {
    products = (
      <div style={{ marginTop: 40 }}>
        <LedgerEmpty icon={ShopGlyphs.package} text={tr('দোকানে এখনো কোনো পণ্য নেই')} />
      </div>
    );
  } else if (shown.length === 0) {
    products = <LedgerEmpty icon={ShopGlyphs.search} text={tr('এই নামে কিছু নেই')} />;
  } else {
    // The slice draws only as many rows as the growing count allows. Keys are product ids, so rows
    // kept through a narrower search are reused. On the owner's own page canAdd is false.
    products = (
      <div>
        {shown.slice(0, drawn).map((product, i) => (
          <ProductRow
            key={product.id}
            product={product}
            quantity={basket.get(product.id) ?? 0}
            canAdd={!page.mine}
            divided={i > 0}
            onChange={change}
          />
        ))}
      </div>
    );
  }

  // The label serves as both the accessible name and the tooltip, because the button shows nothing
  // but a glyph.
  const iconButton = (glyph: number, label: string, onClick: () => void) => (
    <button
      type="button"
      className="kit-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ background: 'rgba(255,255,255,0.85)', borderRadius: 20, width: 40, height: 40 }}
    >
      <Icon glyph={glyph} size={20} />
    </button>
  );

  // If nothing in the basket has a price, a sum of 0 would mislead, so the text says the shop will
  // tell the price. If only some are unpriced, the known sum is followed by a plus: 60 and one
  // unpriced product read as 60+.
  const summary =
    unpriced && total === 0
      ? trf('{0}টি জিনিস · দাম দোকান জানাবে', [digits(count)])
      : trf('{0}টি জিনিস · ৳{1}{2}', [digits(count), money(total, { whole: true }), unpriced ? '+' : '']);

  // The cover, sticky bar, details, filters and rows scroll together, and the bottom bar stays
  // outside that area. The search field appears only above 8 products and the category buttons
  // only if the shop has categories. Searching is deferred but the category is applied directly.
  return (
    <div
      data-testid="vazi-shop-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: LedgerPalette.white }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={load}>
          <ShopCover cover={page.cover} />
          <div
            style={{
              position: 'sticky',
              top: 0,
              zIndex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 56,
              padding: '0 8px',
              background: LedgerPalette.white,
              borderBottom: `1px solid ${LedgerPalette.divider}`,
            }}
          >
            {iconButton(57454, tr('ফিরে যান'), () => appNavigator.pop())}
            <div
              style={{
                flex: 1,
                fontWeight: 600,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {page.title}
            </div>
            {iconButton(ShopGlyphs.share, tr('শেয়ার'), share)}
            {number !== null && iconButton(ShopGlyphs.whatsApp, 'WhatsApp', () => void whatsApp())}
            {phone !== null &&
              iconButton(
                ShopGlyphs.phone,
                tr('কল'),
                () => void shareService(services).openExternal(dialLink(phone)),
              )}
          </div>
          <div style={{ display: 'flex', gap: 12, padding: 16, alignItems: 'center' }}>
            {shopLogo(page.logo, 56)}
            <div style={{ minWidth: 0 }}>
              <h1 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{page.title}</h1>
              {details.length > 0 && (
                <div data-testid="shop-details" style={{ color: LedgerPalette.grey }}>
                  {details.join(' · ')}
                </div>
              )}
            </div>
          </div>
          {bio !== '' && <div style={{ padding: '0 16px 8px' }}>{bio}</div>}
          {address !== '' && (
            <div style={{ padding: '0 16px 8px', display: 'flex', gap: 6, color: LedgerPalette.grey }}>
              <Icon glyph={ShopGlyphs.pin} size={16} />
              {address}
            </div>
          )}
          {page.products.length > 8 && (
            <div style={{ padding: '0 16px 8px' }}>
              <LedgerField
                icon={ShopGlyphs.search}
                hint={tr('এই দোকানে খুঁজুন')}
                keyboardType="search"
                onChanged={setSearch}
              />
            </div>
          )}
          {page.categories.length > 0 && (
            <div
              role="radiogroup"
              aria-label={tr('ধরন')}
              style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 16px 8px' }}
            >
              {[null, ...page.categories].map((c) => (
                <button
                  key={c ?? ''}
                  type="button"
                  aria-pressed={category === c}
                  onClick={() => setCategory(c)}
                  style={{
                    flex: 'none',
                    padding: '6px 14px',
                    borderRadius: 16,
                    border: `1px solid ${LedgerPalette.divider}`,
                    background: category === c ? LedgerPalette.ink : LedgerPalette.white,
                    color: category === c ? LedgerPalette.white : LedgerPalette.ink,
                  }}
                >
                  {c ?? tr('সব')}
                </button>
              ))}
            </div>
          )}
          {products}
          <div style={{ height: 120 }} />
        </PullToRefresh>
      </div>
      {page.mine ? (
        <div style={{ padding: 16, borderTop: `1px solid ${LedgerPalette.divider}` }}>
          <LedgerPrimaryButton
            variant="outlined"
            label={tr('এটা আপনার দোকান · প্রোফাইল বদলান')}
            onPressed={editProfile}
          />
        </div>
      ) : basket.size > 0 ? (
        <div
          style={{ padding: 16, display: 'grid', gap: 8, borderTop: `1px solid ${LedgerPalette.divider}` }}
        >
          <div data-testid="basket-summary" style={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
            {summary}
          </div>
          <LedgerPrimaryButton label={tr('অর্ডার দিন')} onPressed={checkout} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The strip keeps its height and fill colour when there is no cover or the image fails to load, so
 * the content below does not move.
 */
function ShopCover({ cover }: { readonly cover: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <div style={{ height: 112, background: LedgerPalette.fill, overflow: 'hidden' }}>
      {cover !== null && !failed && (
        <img
          src={cover}
          alt=""
          loading="lazy"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
