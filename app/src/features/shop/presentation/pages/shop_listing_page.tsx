/*
 * Edits the shop's public profile: its texts, map position, logo, cover and visibility switches.
 * Loading fills text controllers and React state from the stored listing, or from defaults when
 * there is none, and nothing the user changes is sent until save gathers it all into one call.
 * Pictures are held as a stored address, a picked blob and a removal flag, so the preview and the
 * save can tell keeping, replacing and removing apart. Saving needs a position, and the first save
 * of a visible shop stays on the page and opens the share sheet with the new link, while other
 * saves leave the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { MultipartUpload } from '../../../../core/api/multipart_upload';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { AppEnvironment } from '../../../../core/config/app_environment';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import {
  type GeoPosition,
  LocationFailure,
  type LocationService,
  locationServiceToken,
} from '../../../../core/location/location_service';
import { parseTypedPlace } from '../../../../core/location/typed_place';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import {
  type ImageShrink,
  pickImageFile,
  shopCoverShrink,
  shopLogoShrink,
  shrinkImage,
} from '../../../../ui/images/image_shrink';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { shareSheetsToken } from '../../../share/share_tokens';
import type { StockRepository } from '../../../stock/data/stock_repository';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { PartnerReferralCardView } from '../../../team/team_exits';
import { ShopGlyphs } from '../shop_glyphs';

/**
 * Reading and writing the listing is all this page asks of the stock repository.
 */
type Listing = Pick<StockRepository, 'listing' | 'setListing'>;

/**
 * All three are optional: the repository and location are handed to useService beside their
 * tokens, and pickPicture falls back to the file picker below.
 */
export interface ShopListingPageProps {
  readonly repository?: Listing;
  readonly location?: LocationService;
  /** Picks one picture and shrinks it as asked; none when nothing was picked. */
  readonly pickPicture?: (shrink: ImageShrink) => Promise<Blob | null>;
}

async function pickShrunk(shrink: ImageShrink): Promise<Blob | null> {
  const file = await pickImageFile();
  // A cancelled pick stays null and skips the shrinking, so callers can treat null as "change
  // nothing".
  return file === null ? null : shrinkImage(file, shrink);
}

/**
 * Three states matter on save: picked set means upload, remove set means delete, and neither means
 * leave the stored picture as it is.
 */
interface Picture {
  /** The stored picture's address. */
  readonly stored: string | null;
  /** Picked here, not saved yet. */
  readonly picked: Blob | null;
  /**
   * Set when the user clears the picture and dropped again when a new one is picked. It is needed
   * because a null stored address alone could also mean there never was a picture.
   */
  readonly remove: boolean;
}

const noPicture: Picture = { stored: null, picked: null, remove: false };

/** The shop's online profile: name, place, pictures and the switches customers see by, and its link. */
export function ShopListingPage({ repository, location, pickPicture = pickShrunk }: ShopListingPageProps) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, repository);
  const locator = useService(locationServiceToken, location);
  const entry = useEntry();
  const services = useServices();
  const isMounted = useIsMounted();
  // The ref keeps the first set of controllers for the life of the page. The fields are unmounted
  // whenever the loading skeleton shows, and the typed text survives because it lives here.
  const fields = useRef({
    title: new TextController(),
    area: new TextController(),
    address: new TextController(),
    bio: new TextController(),
    place: new TextController(),
  }).current;
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [listed, setListed] = useState(true);
  const [showPrices, setShowPrices] = useState(false);
  const [delivers, setDelivers] = useState(false);
  // Null until a position is loaded, measured or typed; save refuses to run while it is null.
  const [place, setPlace] = useState<GeoPosition | null>(null);
  // Null for a shop that has no listing yet, which is how save recognises a first publication.
  const [shopId, setShopId] = useState<string | null>(null);
  const [logo, setLogo] = useState<Picture>(noPicture);
  const [cover, setCover] = useState<Picture>(noPicture);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);

  // Returns the shop id as well as storing it, because a caller awaiting this function still sees
  // the old shopId from its own render. Failure and a closed page both give null.
  const load = useCallback(async (): Promise<string | null> => {
    setLoading(true);
    setLoadFailed(false);
    try {
      const listing = await stock.listing();
      const user = await AuthStorageHelper.getUser();
      // Checked after both awaits and before the first write, so a page that closed in the
      // meantime is left alone.
      if (!isMounted()) return null;
      // A new shop starts with the user's trimmed name. A stored title wins even when it is empty,
      // since ?? falls through on null and undefined but not on ''.
      fields.title.text = listing?.title ?? user?.name?.trim() ?? '';
      fields.area.text = listing?.area ?? '';
      fields.address.text = listing?.address ?? '';
      fields.bio.text = listing?.bio ?? '';
      // A shop without a listing starts out visible, while prices and delivery start switched off.
      setListed(listing?.listed ?? true);
      setShopId(listing?.shopId ?? null);
      setShowPrices(listing?.showPrices ?? false);
      // No listing means no position, so the owner of a new shop must supply one before the first
      // save.
      setPlace(listing === null ? null : { latitude: listing.latitude, longitude: listing.longitude });
      setDelivers(listing?.delivers ?? false);
      // Replaces just the stored address, so a picture picked but not yet saved outlives a reload.
      // Save relies on this and clears the picked blobs itself before loading again.
      setLogo((old) => ({ ...old, stored: listing?.logo ?? null }));
      setCover((old) => ({ ...old, stored: listing?.cover ?? null }));
      setLoading(false);
      return listing?.shopId ?? null;
    } catch {
      if (isMounted()) {
        setLoading(false);
        setLoadFailed(true);
      }
      return null;
    }
  }, [stock, fields, isMounted]);
  useEffect(() => {
    void load();
  }, [load]);

  const share = (id: string | null) => {
    // Without an id there is no link to build. An id of abc gives a path ending in /shop/abc.
    if (id === null) return;
    const link = `${AppEnvironment.vaziWebBaseUrl}/shop/${id}`;
    // The message takes the name from the text field as it stands now, including edits that have
    // not been saved.
    void services.get(shareSheetsToken).qr('shop', link, `${fields.title.text.trim()} — অর্ডার দিন: ${link}`);
  };

  const pick = async (which: 'logo' | 'cover') => {
    try {
      const picked = await pickPicture(which === 'logo' ? shopLogoShrink : shopCoverShrink);
      // Cancelling leaves the current picture and its removal flag as they were.
      if (picked === null || !isMounted()) return;
      const set = which === 'logo' ? setLogo : setCover;
      // Picking after a removal cancels it. The functional update works on the latest state, which
      // matters because choosing and shrinking an image takes time.
      set((old) => ({ ...old, picked, remove: false }));
    } catch {
      showTopToast(tr('ছবি নেওয়া যায়নি, অনুমতি দেখুন'));
    }
  };

  // Clears both sources so the placeholder appears at once; the remove flag carries the deletion
  // to the next save, and nothing is sent before then.
  const removePicture = (which: 'logo' | 'cover') =>
    (which === 'logo' ? setLogo : setCover)({ stored: null, picked: null, remove: true });

  const locate = async () => {
    setLocating(true);
    try {
      // Thrown rather than handled here, so a refusal known beforehand and one raised while
      // measuring reach the same message below.
      if ((await locator.permission()) === 'denied') throw new LocationFailure('denied');
      // Asks for a precise fix and allows up to 15 seconds for it.
      const at = await locator.currentPosition({ highAccuracy: true, timeoutMs: 15_000 });
      if (isMounted()) setPlace(at);
    } catch (error) {
      // Errors of other types are folded into 'other', which ends in the general "try again"
      // message.
      const kind = error instanceof LocationFailure ? error.kind : 'other';
      if (kind === 'off') showTopToast(tr('ফোনের লোকেশন চালু করুন'));
      else if (kind === 'denied') showTopToast(tr('লোকেশন অনুমতি পাওয়া যায়নি'));
      else showTopToast(tr('জায়গা নেওয়া যায়নি, আবার চেষ্টা করুন'));
    } finally {
      if (isMounted()) setLocating(false);
    }
  };

  const typePlace = () => {
    // Text that can't be read gives null and leaves an earlier position in place. A readable one
    // overwrites the measured position, since both ways set the same state and the last one wins.
    const at = parseTypedPlace(fields.place.text);
    if (at === null) showTopToast(tr('জায়গাটি পড়া গেল না'));
    else setPlace(at);
  };

  const save = async () => {
    // A listing can't be sent without coordinates. The check also narrows the type, so latitude
    // and longitude can be read below.
    if (place === null) {
      showTopToast(tr('আগে দোকানের জায়গা নিন'));
      return;
    }
    setSaving(true);
    // Remembers whether the shop had an id before this save, which decides below between leaving
    // the page and offering the link.
    const before = shopId;
    try {
      await stock.setListing({
        title: fields.title.text.trim(),
        area: fields.area.text.trim(),
        address: fields.address.text.trim(),
        bio: fields.bio.text.trim(),
        latitude: place.latitude,
        longitude: place.longitude,
        listed,
        showPrices,
        delivers,
        logo: logo.picked === null ? null : new MultipartUpload('logo', logo.picked, 'logo.jpg'),
        cover: cover.picked === null ? null : new MultipartUpload('cover', cover.picked, 'cover.jpg'),
        removeLogo: logo.remove,
        removeCover: cover.remove,
      });
      if (!isMounted()) return;
      showTopToast(listed ? tr('কাছের মানুষ এখন আপনার দোকান দেখবে') : tr('দোকান আর দেখানো হচ্ছে না'));
      // Leaves when the shop already had an id or is being hidden. Only a first save with the
      // visibility switch on carries on: no earlier id and listed true stays, while no earlier id
      // and listed false pops.
      if (before !== null || !listed) {
        entry.pop();
        return;
      }
      // Must come before the reload, which keeps picked blobs; otherwise the next save would
      // upload the same pictures again.
      setLogo((old) => ({ ...old, picked: null }));
      setCover((old) => ({ ...old, picked: null }));
      // Uses the returned id because shopId in this closure is still the null from before the
      // save.
      const id = await load();
      if (isMounted()) share(id);
    } catch (error) {
      if (isMounted()) showTopToast(serverSaid(error, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
    } finally {
      // Runs on the early return too, but a page that is gone gets no state update.
      if (isMounted()) setSaving(false);
    }
  };

  let body: React.ReactNode;
  // Loading is tested first, so a retry after a failure shows the skeleton instead of the old
  // error. The form appears once a load has succeeded.
  if (loading) body = <SuiteSpinnerSkeleton />;
  else if (loadFailed)
    body = (
      <LedgerEmpty
        icon={ShopGlyphs.shop}
        text={tr('দোকানের প্রোফাইল আসেনি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void load()}
      />
    );
  else
    body = (
      <div style={{ display: 'grid', gap: 12, padding: '8px 0 24px' }}>
        <PictureBlock
          cover={cover}
          logo={logo}
          onPick={(which) => void pick(which)}
          onRemove={removePicture}
        />
        {shopId !== null && listed && (
          <VaziGroup>
            <VaziRow
              title={tr('দোকানের লিংক শেয়ার করুন')}
              subtitle={tr('অ্যাপ ছাড়াই কাস্টমার দেখে অর্ডার দিতে পারবে')}
              icon={ShopGlyphs.share}
              onTap={() => share(shopId)}
            />
          </VaziGroup>
        )}
        <VaziGroup footer={tr('কেউ কাছের দোকানে "ডিম" খুঁজলে, আপনি ডিম বেচলে আপনার দোকান দেখবে।')}>
          <VaziRow
            title={tr('কাছের মানুষকে দেখান')}
            trailing={<LedgerSwitch on={listed} onChanged={setListed} label={tr('কাছের মানুষকে দেখান')} />}
          />
        </VaziGroup>
        <div style={{ display: 'grid', gap: 8, padding: '0 16px' }}>
          <LedgerField icon={ShopGlyphs.shop} hint={tr('দোকানের নাম')} controller={fields.title} />
          <LedgerField icon={ShopGlyphs.pin} hint={tr('এলাকা (যেমন মিরপুর ১০)')} controller={fields.area} />
          <LedgerField icon={ShopGlyphs.locate} hint={tr('ঠিকানা (বাড়ি, রোড)')} controller={fields.address} />
          <LedgerField
            icon={ShopGlyphs.message}
            hint={tr('দোকান নিয়ে এক লাইন (যেমন তাজা সবজি, ঘরে পৌঁছে দিই)')}
            controller={fields.bio}
          />
        </div>
        <VaziGroup>
          <VaziRow
            title={tr('দোকানের জায়গা')}
            subtitle={place !== null ? tr('নেওয়া হয়েছে') : tr('দোকানে দাঁড়িয়ে নিন')}
            trailing={
              locating ? (
                <span
                  className="kit-button-spinner"
                  role="progressbar"
                  aria-label={tr('জায়গা নেওয়া হচ্ছে')}
                  style={{ width: 18, height: 18, display: 'inline-block' }}
                />
              ) : (
                <LedgerPrimaryButton
                  variant="text"
                  fullWidth={false}
                  label={place !== null ? tr('আবার নিন') : tr('এখান থেকে নিন')}
                  onPressed={locate}
                />
              )
            }
          />
          <VaziRow
            title={tr('দাম দেখান')}
            trailing={<LedgerSwitch on={showPrices} onChanged={setShowPrices} label={tr('দাম দেখান')} />}
          />
          <VaziRow
            title={tr('বাসায় পৌঁছে দিই')}
            trailing={<LedgerSwitch on={delivers} onChanged={setDelivers} label={tr('বাসায় পৌঁছে দিই')} />}
          />
        </VaziGroup>
        <div style={{ display: 'grid', gap: 8, padding: '0 16px' }}>
          <LedgerField
            icon={ShopGlyphs.locate}
            hint={tr('অথবা জায়গা লিখুন: অক্ষাংশ, দ্রাঘিমাংশ বা ম্যাপের লিংক')}
            controller={fields.place}
          />
          <LedgerPrimaryButton variant="outlined" label={tr('এই জায়গা নিন')} onPressed={typePlace} />
        </div>
        <div style={{ margin: '0 16px', background: LedgerPalette.fill, borderRadius: 20 }}>
          <PartnerReferralCardView />
        </div>
      </div>
    );

  // The save bar is rendered only when the form is, so defaults shown in place of a listing that
  // failed to load can't be saved over it.
  return (
    <div data-testid="shop-listing-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(tr('দোকানের প্রোফাইল'))}
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {!loading && !loadFailed && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('সেভ করুন')} busy={saving} onPressed={saving ? undefined : save} />
        </div>
      )}
    </div>
  );
}

interface PictureBlockProps {
  readonly cover: Picture;
  readonly logo: Picture;
  readonly onPick: (which: 'logo' | 'cover') => void;
  readonly onRemove: (which: 'logo' | 'cover') => void;
}

/**
 * The logo overlaps the lower edge of the cover. The block is 196 high and the cover 160, which
 * leaves 36 below it; the logo with its 3-pixel border is 82 high and sits at the bottom, so 46 of
 * it covers the cover. Changing one of these sizes shifts the overlap.
 */
function PictureBlock({ cover, logo, onPick, onRemove }: PictureBlockProps) {
  return (
    <div style={{ position: 'relative', height: 196, margin: '0 16px' }}>
      <PictureButton
        picture={cover}
        label={tr('কভার ছবি দিন')}
        onPick={() => onPick('cover')}
        onRemove={() => onRemove('cover')}
        style={{ width: '100%', height: 160, borderRadius: 16 }}
        placeholder={
          <>
            <Icon glyph={ShopGlyphs.image} size={28} color={LedgerPalette.grey} />
            <span style={{ color: LedgerPalette.grey }}>{tr('কভার ছবি দিন')}</span>
          </>
        }
      />
      <div
        style={{
          position: 'absolute',
          left: 16,
          bottom: 0,
          border: '3px solid #fff',
          borderRadius: 20,
          background: '#fff',
        }}
      >
        <PictureButton
          picture={logo}
          label={tr('লোগো দিন')}
          onPick={() => onPick('logo')}
          onRemove={() => onRemove('logo')}
          style={{ width: 76, height: 76, borderRadius: 17 }}
          placeholder={<Icon glyph={ShopGlyphs.shop} size={28} color={LedgerPalette.grey} />}
        />
      </div>
    </div>
  );
}

interface PictureButtonProps {
  readonly picture: Picture;
  readonly label: string;
  readonly onPick: () => void;
  readonly onRemove: () => void;
  readonly style: React.CSSProperties;
  readonly placeholder: React.ReactNode;
}

/** A picture that a tap replaces and, while one is shown, a long press removes. */
function PictureButton({ picture, label, onPick, onRemove, style, placeholder }: PictureButtonProps) {
  const [failed, setFailed] = useState(false);
  const [address, setAddress] = useState<string | null>(null);
  // The running long-press timer, kept in a ref because starting or stopping it needs no render.
  const held = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click handler that the press has already been dealt with as a removal. A ref is used
  // so the handler sees the change at once.
  const longPressed = useRef(false);
  // A blob needs an object URL before an img can show it. The cleanup revokes the URL when the
  // blob changes or the button unmounts; without it the browser would keep the picture in memory
  // for the life of the document.
  useEffect(() => {
    if (picture.picked === null) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(picture.picked);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [picture.picked]);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  if (failed && failedFor !== picture.stored) {
    setFailed(false);
    setFailedFor(picture.stored);
  }
  // A freshly picked picture wins over the stored one, so the user sees the choice before saving.
  const source = address ?? (failed ? null : picture.stored);
  const shown = source !== null;
  // Called when the pointer lifts or leaves the button, so a short tap or a slide away never
  // reaches the removal.
  const clear = () => {
    if (held.current !== null) clearTimeout(held.current);
    held.current = null;
  };
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        // Releasing a long press still fires a click. Swallowing that one click keeps the picker
        // from opening right after the picture was removed.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onPick();
      }}
      onPointerDown={() => {
        // Resets a flag left over from a long press that ended outside the button and so had no
        // click to clear it; otherwise the next tap would be ignored.
        longPressed.current = false;
        // With only the placeholder showing there is nothing to remove, so no timer starts and
        // even a long hold ends as an ordinary tap.
        if (!shown) return;
        // Holding for 550 milliseconds removes the picture while the finger is still down.
        // Released at 200, the timer is cleared first and the click then opens the picker.
        held.current = setTimeout(() => {
          longPressed.current = true;
          onRemove();
        }, 550);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        ...style,
        padding: 0,
        border: 'none',
        overflow: 'hidden',
        background: LedgerPalette.fill,
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 4,
      }}
    >
      {shown ? (
        <img
          src={source}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        placeholder
      )}
    </button>
  );
}
