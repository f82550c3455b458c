/*
 * Searches for shops around a position and shows what they stock, how far they are and how to
 * reach them. The position comes from the location service through locate or from typed text
 * through findAtTyped; both store it in place and pass it to find. find reads the search text from
 * textRef, asks the stock repository and fills shops, while a counter discards answers overtaken
 * by a newer search. Typing reaches find through onSearch after a short delay. The body depends
 * first on place, then on shops and failed, and ShopCard draws each result using callbacks made by
 * the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEnvironment } from '../../../../core/config/app_environment';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import {
  LocationFailure,
  type LocationService,
  locationServiceToken,
} from '../../../../core/location/location_service';
import { parseTypedPlace } from '../../../../core/location/typed_place';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { dialLink } from '../../../../core/phone/dial_link';
import { shareService } from '../../../../core/share/share_service';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { Icon } from '../../../../ui/components/icon';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { NearbyShop } from '../../../stock/data/nearby_shop';
import type { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { kmText, whatsAppNumberOf } from '../shop_contact';
import { ShopGlyphs } from '../shop_glyphs';
import { shopLogo } from '../widgets/shop_logo';

export interface NearbyVaziShopsPageProps {
  /**
   * Both props are optional and are handed to useService along with the token. Only nearby is
   * called on the stock side, so a small object is enough.
   */
  readonly stock?: Pick<StockRepository, 'nearby'>;
  readonly location?: LocationService;
}

/** Finds an item in shops near the phone: the shops in reach with their matching goods, stock and prices. */
export function NearbyVaziShopsPage({ stock, location }: NearbyVaziShopsPageProps) {
  useAppLanguage();
  const repository = useService(stockRepositoryToken, stock);
  const locator = useService(locationServiceToken, location);
  const services = useServices();
  const isMounted = useIsMounted();
  // Null until a position is known; the body then offers the location button and the typed field
  // instead of results.
  const [place, setPlace] = useState<{ latitude: number; longitude: number } | null>(null);
  const [locating, setLocating] = useState(false);
  const [searching, setSearching] = useState(false);
  const [failed, setFailed] = useState(false);
  // Null before the first answer, empty when a search found nothing. A later failure leaves the
  // previous list in place.
  const [shops, setShops] = useState<readonly NearbyShop[] | null>(null);
  const [text, setText] = useState('');
  // Mirrors the text state for code that runs later. find reads it after the delay and gets the
  // latest typing without depending on text. With text as a dependency, find and then locate would
  // change on every key, and the effect below would locate the phone again.
  const textRef = useRef('');
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref keeps the first controller through all renders, so what was typed is not lost;
  // controllers built on later renders are dropped.
  const typed = useRef(new TextController()).current;

  const find = useCallback(
    async (at: { latitude: number; longitude: number } | null) => {
      if (at === null) return;
      const search = textRef.current.trim();
      // A single character is not searched and leaves the results as they are. Empty text does go
      // through, which is how the first list appears before anything is typed.
      if (search.length === 1) return;
      // Numbers this search. If search 1 is slow and search 2 starts meanwhile, the counter stands
      // at 2 and the answer to 1 is dropped, so older results cannot replace newer ones.
      const mine = ++counter.current;
      setSearching(true);
      setFailed(false);
      try {
        const answer = await repository.nearby(search, at.latitude, at.longitude);
        if (!isMounted() || mine !== counter.current) return;
        setShops(answer);
        setSearching(false);
      } catch {
        // An overtaken failure is dropped too; otherwise it would show an error and end the
        // progress bar while the newer search is still running.
        if (!isMounted() || mine !== counter.current) return;
        setFailed(true);
        setSearching(false);
      }
    },
    [repository, isMounted],
  );

  const locate = useCallback(
    async (asked: boolean) => {
      setLocating(true);
      try {
        const permission = await locator.permission();
        // Opening the page never raises the browser's prompt: without a granted permission it waits to be asked.
        if (permission !== 'granted' && !asked) return;
        // Only a tap on the button gets here with a denied permission, since the check above has
        // already stopped an unasked attempt. Anything other than denied goes on to request the
        // position.
        if (permission === 'denied') {
          showTopToast(tr('লোকেশন অনুমতি পাওয়া যায়নি'));
          return;
        }
        // The wait is limited to 12 seconds; a failure goes to the catch block below.
        const at = await locator.currentPosition({ highAccuracy: false, timeoutMs: 12_000 });
        if (!isMounted()) return;
        setPlace(at);
        // Awaited, so locating stays true until the first search ends. find handles its own
        // request errors, so they do not show up below as location errors.
        await find(at);
      } catch (error) {
        // An attempt made by the page itself fails silently, leaving the location button and the
        // typed field on screen. Only someone who tapped gets a message.
        if (!asked) return;
        const kind = error instanceof LocationFailure ? error.kind : 'other';
        if (kind === 'off') showTopToast(tr('কাছের দোকান দেখতে ফোনের লোকেশন চালু করুন'));
        else if (kind === 'denied') showTopToast(tr('লোকেশন অনুমতি পাওয়া যায়নি'));
        else showTopToast(tr('লোকেশন পাওয়া যায়নি'));
      } finally {
        // The finally block also covers the early returns above, so the button comes back after a
        // refused or unasked attempt.
        if (isMounted()) setLocating(false);
      }
    },
    [locator, find, isMounted],
  );

  useEffect(() => {
    // Passing false means nobody asked: the position is read on opening only where permission was
    // granted earlier.
    void locate(false);
    return () => {
      // Stops a delayed search from starting after the page is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [locate]);

  const onSearch = (next: string) => {
    // The ref is written at once for the delayed find, while the state redraws the page and
    // decides which empty message is shown.
    textRef.current = next;
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    // Each key restarts the 350 ms wait, so a word typed quickly sends one search. Without a
    // position find returns immediately, and the text waits in the ref until a place is set.
    timer.current = setTimeout(() => void find(place), 350);
  };

  const findAtTyped = () => {
    const at = parseTypedPlace(typed.text);
    if (at === null) {
      showTopToast(tr('জায়গাটি পড়া গেল না'));
      return;
    }
    // A state update shows up only in the next render, so the parsed position is passed to find
    // directly instead of being read from place.
    setPlace(at);
    void find(at);
  };

  const whatsApp = async (shop: NearbyShop) => {
    const search = textRef.current.trim();
    // The message is not passed through tr, so the shop receives it in Bengali whatever language
    // the app is in. Without a search text it asks what the shop has; otherwise it names the item.
    const message =
      search === '' ? 'আসসালামু আলাইকুম, আপনার দোকানে কী কী আছে?' : `আসসালামু আলাইকুম, আপনার দোকানে ${search} আছে?`;
    const opened = await openWhatsApp(services, message, {
      phone: whatsAppNumberOf(shop.phone),
      channel: 'nearby',
    });
    if (!opened && isMounted()) showTopToast(tr('WhatsApp খোলা যায়নি'));
  };

  // Offered only when no shop at all was found nearby: it shares an invitation that ends with the
  // web address from the app's settings.
  const bringShop = () =>
    void shareService(services).share({
      text: `আপনার দোকান Orvel Zide-এ খুলুন, আমি সেখান থেকেই অর্ডার দেব: ${AppEnvironment.vaziWebBaseUrl}`,
    });

  // Hands the searched position on to the shop page, whether it came from the phone or was typed.
  const openShop = (shop: NearbyShop) =>
    void import('./vazi_shop_page').then(({ VaziShopPage }) =>
      appNavigator.push(
        <VaziShopPage shopId={shop.id} latitude={place?.latitude} longitude={place?.longitude} />,
      ),
    );

  let body: React.ReactNode;
  if (place === null) {
    body = (
      <div>
        <LedgerEmpty
          icon={ShopGlyphs.pin}
          text={tr('কাছের Zide দোকান দেখতে লোকেশন দিন')}
          actionLabel={locating ? undefined : tr('লোকেশন দিন')}
          onAction={locating ? undefined : () => void locate(true)}
        />
        <div style={{ display: 'grid', gap: 8, padding: '0 16px 16px' }}>
          <LedgerField
            icon={ShopGlyphs.locate}
            hint={tr('অথবা জায়গা লিখুন: অক্ষাংশ, দ্রাঘিমাংশ বা ম্যাপের লিংক')}
            controller={typed}
          />
          <LedgerPrimaryButton variant="outlined" label={tr('এই জায়গায় খুঁজুন')} onPressed={findAtTyped} />
        </div>
      </div>
    );
  } else if (shops === null) {
    // A position is known but no list has arrived yet. The retry searches again at the same place
    // without locating the phone a second time.
    body = failed ? (
      <LedgerEmpty
        icon={ShopGlyphs.shop}
        text={tr('দোকান আনা যায়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void find(place)}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  } else if (shops.length === 0) {
    // An empty result has two meanings. Without a search text there are no shops around, so
    // inviting one is offered; with a text, the shops nearby lack that item.
    body =
      text.trim() === '' ? (
        <LedgerEmpty
          icon={ShopGlyphs.shop}
          text={tr('কাছে এখনো কোনো Zide দোকান নেই')}
          actionLabel={tr('চেনা দোকানকে আনুন')}
          onAction={bringShop}
        />
      ) : (
        <LedgerEmpty icon={ShopGlyphs.search} text={tr('কাছের কোনো দোকানে এটা নেই')} />
      );
  } else {
    // A null callback tells the card to leave that button out. The two are decided separately:
    // calling needs just a phone number, while WhatsApp needs one that whatsAppNumberOf accepts.
    body = (
      <PullToRefresh onRefresh={() => find(place)}>
        <div style={{ display: 'grid', gap: 12, padding: 16 }}>
          {shops.map((shop) => (
            <ShopCard
              key={shop.id}
              shop={shop}
              onOpen={() => openShop(shop)}
              onWhatsApp={whatsAppNumberOf(shop.phone) === null ? null : () => void whatsApp(shop)}
              onCall={
                shop.phone === null
                  ? null
                  : () => void shareService(services).openExternal(dialLink(shop.phone ?? ''))
              }
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The progress bar is drawn only over an existing list, since the first search already shows the
  // spinner. Its 2-pixel strip is always present, so the results do not jump when a search starts
  // or ends.
  return (
    <div
      data-testid="nearby-shops-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: LedgerPalette.white }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 16px' }}>
        <div style={{ flex: 1 }}>
          <LedgerField
            icon={ShopGlyphs.search}
            hint={tr('কী খুঁজছেন? যেমন ডিম, ওষুধ')}
            keyboardType="search"
            onChanged={onSearch}
          />
        </div>
        <button
          type="button"
          className="kit-icon-button"
          aria-label={tr('আমার অর্ডার')}
          title={tr('আমার অর্ডার')}
          onClick={() => void appNavigator.pushNamed('/my-shop-orders')}
        >
          <Icon glyph={ShopGlyphs.orders} size={22} />
        </button>
      </div>
      <div style={{ height: 2, overflow: 'hidden' }}>
        {searching && shops !== null && (
          <div
            role="progressbar"
            aria-label={tr('খোঁজা হচ্ছে')}
            style={{
              height: 2,
              background: LedgerPalette.ink,
              animation: 'kit-fade-in 600ms ease-in-out infinite alternate',
            }}
          />
        )}
      </div>
      <div style={{ flex: 1 }}>{body}</div>
    </div>
  );
}

interface ShopCardProps {
  readonly shop: NearbyShop;
  readonly onOpen: () => void;
  /**
   * Null when the shop cannot be reached this way, as for onCall below.
   */
  readonly onWhatsApp: (() => void) | null;
  readonly onCall: (() => void) | null;
}

/**
 * Draws one shop and its matching goods. An item's inStock is compared strictly with true and
 * false because it can also be unknown, and then neither label appears. A null price is likewise
 * left out instead of being shown as zero.
 */
function ShopCard({ shop, onOpen, onWhatsApp, onCall }: ShopCardProps) {
  // A missing or blank area becomes '' and is filtered out, so the line then holds just the
  // distance, with no stray separator.
  const detail = [shop.area?.trim() ?? '', trf('{0} কিমি', [kmText(shop.distanceKm)])].filter(
    (p) => p !== '',
  );
  // Each button reserves 44 pixels at the end of the title row, so a long name does not run under
  // the icons: 88 with both, 0 with none.
  const actions = (onWhatsApp === null ? 0 : 1) + (onCall === null ? 0 : 1);
  // The card opens the shop from anywhere but its two icon buttons, which sit over its corner (a button may not
  // hold other buttons).
  return (
    <div data-testid="nearby-shop-card" style={{ position: 'relative' }}>
      <button
        type="button"
        onClick={onOpen}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          border: `1px solid ${LedgerPalette.divider}`,
          borderRadius: 16,
          padding: 12,
          background: LedgerPalette.white,
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'center', paddingInlineEnd: actions * 44 }}>
          {shopLogo(shop.logo, 40)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 16, fontWeight: 600 }}>{shop.title}</div>
            <div data-testid="nearby-shop-detail" style={{ color: LedgerPalette.grey, fontSize: 13 }}>
              {detail.join(' · ')}
            </div>
          </div>
        </div>
        {shop.items.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id; the server's order is theirs
            key={i}
            data-testid="nearby-item"
            style={{ display: 'flex', gap: 8, fontSize: 14, marginTop: 6 }}
          >
            <span style={{ flex: 1 }}>{item.title}</span>
            {item.inStock === true && <span style={{ color: LedgerPalette.goodText }}>{tr('আছে')}</span>}
            {item.inStock === false && <span style={{ color: LedgerPalette.grey }}>{tr('শেষ')}</span>}
            {item.price !== null && <span>{trf('৳{0}/{1}', [money(item.price), item.unit])}</span>}
          </div>
        ))}
      </button>
      <div style={{ position: 'absolute', top: 12, insetInlineEnd: 12, display: 'flex', gap: 4 }}>
        {onWhatsApp !== null && (
          <button
            type="button"
            className="kit-icon-button"
            aria-label="WhatsApp"
            title="WhatsApp"
            onClick={onWhatsApp}
          >
            <Icon glyph={ShopGlyphs.whatsApp} size={20} />
          </button>
        )}
        {onCall !== null && (
          <button
            type="button"
            className="kit-icon-button"
            aria-label={tr('কল')}
            title={tr('কল')}
            onClick={onCall}
          >
            <Icon glyph={ShopGlyphs.phone} size={20} />
          </button>
        )}
      </div>
    </div>
  );
}
