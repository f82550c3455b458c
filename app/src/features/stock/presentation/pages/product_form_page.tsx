/*
 * Collects everything about one product and hands it as a single set of values to
 * ProductFormCubit, which does the writing. Typed text lives in controllers and the other choices
 * in React state, both seeded from the product being edited. A save first checks the prices here;
 * then a message from the cubit keeps the page open, and a saved state pops it with the product.
 * The `item` prop decides whether the page looks like a new or an edit form, while the cubit's
 * state knows the product stored so far. Whatever is awaited, such as sheets, pickers and saves,
 * is followed by a mounted check before the page is touched.
 */
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServiceIf, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { debugLog } from '../../../../core/utils/debug_log';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnDate, money, qty } from '../../../../ui/format/ledger_format';
import { productPhotoShrink, shrinkImage } from '../../../../ui/images/image_shrink';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import { memoPrinterToken, shelfLabelExitToken } from '../../../cart/cart_tokens';
import { barcodeForField, labelGlyph } from '../../../cart/shelf_label_exits';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import { BarcodeScanButton } from '../../scanning/barcode_scan_page';
import { stockRepositoryToken } from '../../stock_tokens';
import { ProductFormCubit } from '../bloc/product_form_cubit';
import { plainNumber, readFormNumber, readPrice } from '../product_numbers';
import { StockGlyphs } from '../stock_glyphs';
import { CategorySheet, FormRow, type OfferAnswer, OfferSheet } from '../widgets/product_form_sheets';
import { Batches, PurchasePrices } from '../widgets/product_history_views';
import { ProductPicture } from '../widgets/product_picture';
import { ProductBulkPage } from './product_bulk_page';

/**
 * These words are themselves the value saved as the pack unit; tr is applied just for display.
 * Some also occur among the selling units, so the form hides the one equal to the chosen unit.
 */
const packUnits = ['কার্টন', 'বস্তা', 'বক্স', 'কেস', 'ডজন', 'পাতা'] as const;

/**
 * Keeps a stored pack unit outside the list selectable: such a value makes seven choices out of
 * six. Once it is deselected, `current` is null and it drops out of the row.
 */
function packChoices(current: string | null): readonly string[] {
  return current === null || (packUnits as readonly string[]).includes(current)
    ? packUnits
    : [...packUnits, current];
}

// A count that does not read is saved as 0, so its fields keep only number characters: "১২ কেজি" holds 12.
const countFilters = [amountCharactersOnly];
/**
 * The words are the saved value, as with the packs. A product whose unit is not listed shows no
 * pressed button and keeps its unit until one is tapped.
 */
const units = ['পিস', 'কেজি', 'লিটার', 'প্যাকেট', 'বক্স', 'ডজন', 'গজ'] as const;

/** Creates a product or edits one; closes with the saved product. */
/** What the form closes with when it led to adding many products at once rather than saving one. */
export const productsAdded = 'many';

export function ProductFormPage({
  item = null,
  barcode = null,
  repository,
  booksRepository,
}: {
  /**
   * Null opens the form for a new product.
   */
  readonly item?: StockItem | null;
  /**
   * Prefills the barcode field; a barcode the item already has takes precedence.
   */
  readonly barcode?: string | null;
  readonly repository?: StockRepository;
  readonly booksRepository?: BusinessMoreRepository;
}) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken, repository);
  const books = useService(businessMoreRepositoryToken, booksRepository);
  const entry = useEntry();
  const isMounted = useIsMounted();
  // The cubit keeps the product once it has been created, so a retry after a later step failed
  // updates that product instead of creating another.
  const cubit = useHolder(() => new ProductFormCubit(stock, item));
  const state = useHolderState(cubit);
  // Built in a state initialiser so the same controllers, and the text in them, survive every
  // render; later changes of `item` do not overwrite what was typed. The opening stock starts
  // empty because it is asked for a new product alone.
  const [fields] = useState(() => ({
    title: new TextController(item?.title ?? ''),
    purchase: new TextController(plainNumber(item?.purchasePrice ?? null)),
    sale: new TextController(plainNumber(item?.salePrice ?? null)),
    stock: new TextController(),
    low: new TextController(plainNumber(item?.lowStockAt ?? null)),
    barcode: new TextController(item?.barcode ?? barcode ?? ''),
  }));
  const [unit, setUnit] = useState(item?.unit ?? 'পিস');
  // A pack counts when it has a unit and a size above 1. A carton of 24 opens selected with 24
  // filled in; a carton with size 1 or no size opens with no pack chosen.
  const hadPack = item !== null && item.packUnit !== null && (item.packSize ?? 0) > 1;
  const [pack, setPack] = useState<string | null>(hadPack ? (item?.packUnit ?? null) : null);
  const [packSize] = useState(() => new TextController(hadPack ? plainNumber(item?.packSize ?? null) : ''));
  const [expiry, setExpiry] = useState<LocalDate | null>(item?.expiresOn ?? null);
  const [category, setCategory] = useState(item?.category ?? '');
  // An offer price alone is not enough, since it may remain after the offer's last day. With sale
  // 60, offer 55 and price now 60 this is false: the row starts empty and a save passes null for
  // both offer values.
  const offerOn = item !== null && item.offerPrice !== null && item.priceNow < item.salePrice;
  const [offerPrice, setOfferPrice] = useState<number | null>(offerOn ? (item?.offerPrice ?? null) : null);
  const [offerUntil, setOfferUntil] = useState<LocalDate | null>(offerOn ? (item?.offerUntil ?? null) : null);
  // Null means no new photo was picked, not that the product has none.
  const [photo, setPhoto] = useState<Blob | null>(null);
  // Kept apart from `photo`, because a null photo alone cannot tell leaving the stored picture
  // from taking it away.
  const [removePhoto, setRemovePhoto] = useState(false);
  // Changing a controller's text does not render this page. This counter does, for the parts
  // worked out from that text: whether the save button is enabled, and the pack total.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Which typed price was refused on the last save; cleared as soon as that field changes.
  const [badPrice, setBadPrice] = useState({ purchase: false, sale: false });
  const photoInput = useId();
  const services = useServices();
  // Labels print only on the Bluetooth receipt printer: where none can be reached, the control is left out.
  const printer = useServiceIf(services.isRegistered(memoPrinterToken), memoPrinterToken);
  // Compared with true, so a missing printer counts as not reachable too.
  const printerReachable = printer?.bluetoothSupported === true;
  // The registration is checked before `get`, and null leaves the label button out of the app bar.
  const labels =
    printerReachable && services.isRegistered(shelfLabelExitToken) ? services.get(shelfLabelExitToken) : null;

  const photoUrl = useObjectUrl(photo);
  // Null for a new product until one has been created, even if a later step of that save failed.
  const editing = state.item;
  const stored = editing?.image ?? item?.image ?? null;
  // A newly picked photo wins, then a removal, then the stored picture. Removing the stored
  // picture therefore shows the camera icon, and picking another after that shows the new one.
  const shown = photoUrl ?? (removePhoto ? null : stored);
  const saving = state.status === 'editing' && state.saving;

  // Shrinks the picture before keeping it, so the preview and the save use the same reduced image.
  // A chooser that yields no file changes nothing.
  const pickPhoto = async (file: File | undefined) => {
    if (file === undefined) return;
    try {
      const shrunk = await shrinkImage(file, productPhotoShrink);
      if (!isMounted()) return;
      setPhoto(shrunk);
      // Picking a photo after a removal takes the removal back; otherwise the save would be told
      // to do both.
      setRemovePhoto(false);
    } catch {
      // The picture could not be read or encoded. The photo state was not touched, so the earlier
      // picture remains.
      if (isMounted()) showTopToast(tr('ছবি নেওয়া যায়নি'));
    }
  };

  const pickExpiry = async () => {
    const today = LocalDate.today();
    // Opens on the expiry already set, or 90 days ahead when there is none. The range reaches 365
    // days back, so goods already expired can be entered, and 3650 days ahead.
    const picked = await showDatePicker(expiry ?? today.plusDays(90), {
      first: today.plusDays(-365),
      last: today.plusDays(3650),
    });
    // Undefined means the picker was closed without a choice, and the expiry stays as it was.
    if (picked !== undefined && isMounted()) setExpiry(picked);
  };

  // Checks both prices, lets the cubit write, then closes the page or shows why it stays open.
  const save = async () => {
    // Prices go through `readPrice`, which gives null for text it refuses, so a slip of the
    // keyboard is not stored as a price. The counts below use `readFormNumber`, whose fallback is
    // 0.
    const purchase = readPrice(fields.purchase.text);
    const sale = readPrice(fields.sale.text);
    if (purchase === null || sale === null) {
      // Both prices are judged before returning, so one tap can mark both fields. Nothing has been
      // sent to the cubit at this point.
      setBadPrice({ purchase: purchase === null, sale: sale === null });
      return;
    }
    // Everything on the form goes in one call, changed or not. The category is an empty string
    // when cleared, and the offer price and its last day are null when there is no offer.
    const message = await cubit.save({
      title: fields.title.text.trim(),
      unit,
      purchasePrice: purchase,
      salePrice: sale,
      openingStock: readFormNumber(fields.stock.text),
      lowStockAt: readFormNumber(fields.low.text),
      barcode: fields.barcode.text.trim(),
      expiresOn: expiry,
      packUnit: pack,
      packSize: readFormNumber(packSize.text),
      category: category.trim(),
      offerPrice,
      offerUntil,
      photo,
      removePhoto,
    });
    // The writes may have succeeded, but with the page gone there is nothing left to close or
    // tell.
    if (!isMounted()) return;
    if (message !== null) {
      // What was already written stays; the photo is kept so the next tap sends only what is left.
      showTopToast(message);
      return;
    }
    // Read from the cubit and not from `state`, which is the snapshot of the render that was
    // tapped and still shows the time before the save.
    if (cubit.state.status === 'saved') entry.pop(cubit.state.item);
  };

  // Opens the label sheet for the stored product. The sheet may answer with a product, whose
  // barcode can then be taken over into the form.
  const printLabels = async (product: StockItem, open: NonNullable<typeof labels>) => {
    let answer: StockItem | undefined;
    try {
      answer = await open(product);
    } catch (error) {
      // The label sheet's code loads with this tap; opened offline before it was ever fetched, it is not there.
      debugLog('Zide labels: ', error);
      if (isMounted()) showTopToast(tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
      return;
    }
    // Compares the answer with what the field holds now; null means there is nothing to put in.
    const code = barcodeForField(answer, fields.barcode.text);
    if (code === null || !isMounted()) return;
    // Only the barcode field is written, so other edits not yet saved stay as typed. The
    // controller does not render the page, hence the redraw.
    fields.barcode.text = code;
    redraw();
  };

  // The mode the form was opened in stays, even once a failed later step has left a created product to edit.
  const creating = item === null;
  return (
    <div
      data-testid="product-form-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(
        creating ? tr('নতুন প্রোডাক্ট') : tr('প্রোডাক্ট এডিট'),
        creating
          ? {
              action: (
                <LedgerPrimaryButton
                  variant="text"
                  label={tr('অনেকগুলো')}
                  onPressed={async () => {
                    const done = await appNavigator.push<boolean>(<ProductBulkPage />);
                    // Many added: the form closes with that word, so the page that opened it reads its products again.
                    if (done === true && isMounted()) entry.pop(productsAdded);
                  }}
                />
              ),
            }
          : labels === null || editing === null
            ? {}
            : {
                action: (
                  <button
                    type="button"
                    className="kit-icon-button"
                    title={tr('লেবেল প্রিন্ট')}
                    aria-label={tr('লেবেল প্রিন্ট')}
                    onClick={() => void printLabels(editing, labels)}
                  >
                    <Icon glyph={labelGlyph} size={22} />
                  </button>
                ),
              },
      )}
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'grid', gap: 12 }}>
        <LedgerField
          controller={fields.title}
          hint={tr('প্রোডাক্টের নাম')}
          icon={StockGlyphs.box}
          autofocus={item === null}
          onChanged={redraw}
        />
        <fieldset
          aria-label={tr('একক')}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, border: 0, margin: 0, padding: 0, minWidth: 0 }}
        >
          {units.map((u) => (
            <button
              key={u}
              type="button"
              aria-pressed={u === unit}
              onClick={() => setUnit(u)}
              style={{
                padding: '6px 12px',
                borderRadius: 16,
                border: `1px solid ${u === unit ? LedgerPalette.ink : LedgerPalette.divider}`,
                background: u === unit ? LedgerPalette.ink : LedgerPalette.white,
                color: u === unit ? LedgerPalette.white : LedgerPalette.ink,
              }}
            >
              {tr(u)}
            </button>
          ))}
        </fieldset>
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <LedgerField
              controller={fields.purchase}
              prefix="৳"
              keyboardType="decimal"
              hint={tr('ক্রয়মূল্য')}
              onChanged={() => setBadPrice((bad) => ({ ...bad, purchase: false }))}
            />
            {badPrice.purchase && <PriceProblem />}
          </div>
          <div style={{ flex: 1 }}>
            <LedgerField
              controller={fields.sale}
              prefix="৳"
              keyboardType="decimal"
              hint={tr('বিক্রয়মূল্য')}
              onChanged={() => setBadPrice((bad) => ({ ...bad, sale: false }))}
            />
            {badPrice.sale && <PriceProblem />}
          </div>
        </div>
        <h2 style={{ fontSize: 15, margin: '8px 0 0' }}>{tr('যে প্যাকে কেনেন (ঐচ্ছিক)')}</h2>
        <fieldset
          aria-label={tr('যে প্যাকে কেনেন (ঐচ্ছিক)')}
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, border: 0, margin: 0, padding: 0, minWidth: 0 }}
        >
          {packChoices(pack)
            .filter((p) => p !== unit)
            .map((p) => (
              <button
                key={p}
                type="button"
                aria-pressed={p === pack}
                onClick={() => setPack(p === pack ? null : p)}
                style={{
                  padding: '6px 12px',
                  borderRadius: 16,
                  border: `1px solid ${p === pack ? LedgerPalette.ink : LedgerPalette.divider}`,
                  background: p === pack ? LedgerPalette.ink : LedgerPalette.white,
                  color: p === pack ? LedgerPalette.white : LedgerPalette.ink,
                }}
              >
                {tr(p)}
              </button>
            ))}
        </fieldset>
        {pack !== null && (
          <>
            <LedgerField
              controller={packSize}
              keyboardType="decimal"
              inputFormatters={countFilters}
              hint={trf('১ {0}-এ কত {1}', [tr(pack), tr(unit)])}
              onChanged={redraw}
            />
            {readFormNumber(packSize.text) > 1 && readFormNumber(fields.purchase.text) > 0 && (
              <p style={{ margin: 0, color: LedgerPalette.grey }}>
                {trf('১ {0} = {1} {2} · কেনা ৳{3}', [
                  tr(pack),
                  qty(readFormNumber(packSize.text)),
                  tr(unit),
                  money(readFormNumber(fields.purchase.text) * readFormNumber(packSize.text)),
                ])}
              </p>
            )}
          </>
        )}
        {!creating && editing !== null && (
          <>
            <PurchasePrices itemId={editing.id} books={books} />
            <Batches item={editing} stock={stock} />
          </>
        )}
        <div style={{ display: 'flex', gap: 8 }}>
          {creating && (
            <div style={{ flex: 1 }}>
              <LedgerField
                controller={fields.stock}
                keyboardType="decimal"
                inputFormatters={countFilters}
                hint={trf('মজুত আছে ({0})', [tr(unit)])}
              />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <LedgerField
              controller={fields.low}
              keyboardType="decimal"
              inputFormatters={countFilters}
              hint={tr('লো স্টক সীমা')}
            />
          </div>
        </div>
        <LedgerField
          controller={fields.barcode}
          hint={tr('বারকোড (ঐচ্ছিক)')}
          trailing={
            <BarcodeScanButton
              onCode={(code) => {
                // A scanned code replaces whatever the field held.
                fields.barcode.text = code;
              }}
            />
          }
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            color: expiry === null ? LedgerPalette.grey : LedgerPalette.ink,
          }}
        >
          <button
            type="button"
            onClick={() => void pickExpiry()}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 48,
              padding: 0,
              background: 'none',
              border: 'none',
              font: 'inherit',
              color: 'inherit',
              textAlign: 'start',
            }}
          >
            <Icon glyph={StockGlyphs.history} size={20} />
            {expiry === null ? tr('মেয়াদ (ঐচ্ছিক)') : trf('মেয়াদ {0}', [bnDate(expiry)])}
          </button>
          {expiry !== null && (
            <button
              type="button"
              className="kit-icon-button"
              aria-label={tr('মেয়াদ মুছুন')}
              title={tr('মেয়াদ মুছুন')}
              onClick={() => setExpiry(null)}
            >
              <Icon glyph={57778} size={18} />
            </button>
          )}
        </div>
        <h2 style={{ fontSize: 15, margin: '8px 0 0' }}>{tr('দোকানের পাতায়')}</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <label
            htmlFor={photoInput}
            style={{
              width: 72,
              height: 72,
              borderRadius: 12,
              background: LedgerPalette.fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {shown !== null ? (
              <ProductPicture address={shown} alt={tr('প্রোডাক্টের ছবি')} size={72} radius={0} />
            ) : (
              <Icon glyph={StockGlyphs.camera} size={28} />
            )}
          </label>
          <label htmlFor={photoInput} className="kit-button kit-button--text" style={{ cursor: 'pointer' }}>
            {shown !== null ? tr('ছবি বদলান') : tr('ছবি দিন')}
          </label>
          <input
            id={photoInput}
            data-testid="product-photo-input"
            type="file"
            accept="image/*"
            hidden
            onChange={(event) => {
              // Taken out first, because clearing the input on the next line also empties its list
              // of files.
              const file = event.currentTarget.files?.[0];
              // A browser fires no change event when the same file is chosen again; with the value
              // cleared it does, so a photo can be removed and picked once more.
              event.currentTarget.value = '';
              void pickPhoto(file);
            }}
          />
          {shown !== null && (
            <button
              type="button"
              className="kit-icon-button"
              aria-label={tr('ছবি সরান')}
              title={tr('ছবি সরান')}
              onClick={() => {
                // Both are needed: after a new photo was picked over a stored one, dropping just
                // the new one would bring the stored one back into view.
                setPhoto(null);
                setRemovePhoto(true);
              }}
            >
              <Icon glyph={StockGlyphs.delete} size={20} />
            </button>
          )}
        </div>
        <FormRow
          icon={StockGlyphs.box}
          text={category.trim() === '' ? tr('ক্যাটাগরি (ঐচ্ছিক)') : category.trim()}
          muted={category.trim() === ''}
          onTap={async () => {
            const chosen = await showAppSheet<string>(() => (
              <CategorySheet current={category} stock={stock} />
            ));
            // Tested against undefined, which stands for a sheet closed without an answer, so an
            // empty string would still be taken as a choice.
            if (chosen !== undefined && isMounted()) setCategory(chosen);
          }}
          onClear={category.trim() === '' ? undefined : () => setCategory('')}
        />
        <FormRow
          icon={StockGlyphs.moveOut}
          text={
            offerPrice === null || offerUntil === null
              ? tr('অফার (ঐচ্ছিক)')
              : trf('অফার ৳{0} · {1} পর্যন্ত', [money(offerPrice), bnDate(offerUntil)])
          }
          muted={offerPrice === null || offerUntil === null}
          onTap={async () => {
            // The offer is held against the sale price as typed at this moment, which may differ
            // from the stored one.
            const sale = readFormNumber(fields.sale.text);
            // Blank or unreadable text reads as 0 and stops here too: without a sale price there
            // is nothing for an offer to be lower than.
            if (sale <= 0) {
              showTopToast(tr('আগে বিক্রয়মূল্য দিন'));
              return;
            }
            const answer = await showAppSheet<OfferAnswer>(() => (
              <OfferSheet salePrice={sale} price={offerPrice} until={offerUntil} />
            ));
            // A dismissed sheet leaves the offer that was set before.
            if (answer === undefined || !isMounted()) return;
            // Price and last day are set together, since the row shows an offer only when neither
            // is null.
            setOfferPrice(answer.price);
            setOfferUntil(answer.until);
          }}
          onClear={
            offerPrice === null
              ? undefined
              : () => {
                  // Clearing both returns the row to its empty text, and the next save passes null
                  // for the two.
                  setOfferPrice(null);
                  setOfferUntil(null);
                }
          }
        />
      </div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton
          label={creating ? tr('প্রোডাক্ট যোগ করুন') : tr('সেভ করুন')}
          busy={saving}
          onPressed={saving || fields.title.text.trim() === '' ? undefined : () => save()}
        />
      </div>
    </div>
  );
}

/**
 * The message under a price field, drawn while that field's flag in `badPrice` is set. The alert
 * role lets screen readers announce it when it appears.
 */
function PriceProblem() {
  return (
    <p role="alert" style={{ margin: '4px 0 0', color: LedgerPalette.bad, fontSize: 13 }}>
      {tr('সঠিক দাম লিখুন')}
    </p>
  );
}

/**
 * Gives a blob an address an image can load, and null when there is no blob. The address is set in
 * an effect, so it arrives one render after the blob; until then the form goes on showing what it
 * had.
 */
function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const last = useRef<string | null>(null);
  // Runs again when the blob itself changes, not on each render, so typing in the form does not
  // make new addresses.
  useEffect(() => {
    if (blob === null) {
      // Reached when the photo is removed; the cleanup of the previous run has already released
      // the old address.
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    last.current = made;
    setUrl(made);
    // An object address keeps its blob in memory until it is revoked. The cleanup holds the
    // address of its own run, so picking photo B after A releases A's, and leaving the page
    // releases B's.
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
