/*
 * Connects the stock operations of the GraphQL schema to the stores that carry them out. Most
 * resolvers start with `scope`, which checks who is acting for which shop and builds a stock store
 * for that request, then narrow the raw input through `StockInput` and hand plain values to a
 * store. Moves, orders and counts also pass through the idempotency guard under a key from the
 * caller, and write to the staff log inside the guarded work. Input is narrowed before that work
 * starts, so a malformed request is refused before stock or money changes. Bulk copies and imports
 * run in one database transaction instead.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { UploadedFile } from '../../http/uploaded_file.ts';
import { type ActingRole, EVERY_ROLE, type RequestContext, requireActing } from '../../request_context.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { ReceiptStore } from '../receipt/receipt_store.ts';
import { StaffLog } from '../team/staff_log.ts';
import { bookOrderMoney } from './order_money.ts';
import { ProductCatalogue } from './product_catalogue.ts';
import { type ListingInput, ShopListingStore } from './shop_listing_store.ts';
import { StockCountStore } from './stock_count_store.ts';
import { money, readDay, StockInput } from './stock_input.ts';
import { stockMigrations } from './stock_migrations.ts';
import { type OrderInput, StockOrderStore } from './stock_order_store.ts';
import { type MoveKind, StockStore, todayIn } from './stock_store.ts';

const MAX_KEY = 100;
/**
 * The type has no form at run time, so this list is what an incoming `kind` is matched against. A
 * kind added to `MoveKind` but not here compiles and is then refused as bad input.
 */
const moveKinds: readonly MoveKind[] = ['IN', 'OUT', 'DAMAGE', 'ADJUST'];

/**
 * What a resolver works with after the role check: `userId` is the shop acted for, which for staff
 * is not their own account, and `stock` already knows which day it is in the caller's time zone.
 */
interface Scope {
  a: ArgsReader;
  userId: number;
  calendar: ZonedCalendar;
  stock: StockStore;
}

/** A shop's staff see its products and sell them. */
const atTheCounter = EVERY_ROLE;
/**
 * The products and their stock (made, changed, moved and counted): the owner and managers, whose role takes in
 * the stock and the products; cashiers sell.
 */
const onTheShelves: readonly ActingRole[] = ['OWNER', 'MANAGER'];

/**
 * Being a full `Record`, this stops compiling when a move kind has no log name.
 */
const LOGGED_MOVES: Readonly<Record<MoveKind, string>> = {
  IN: 'stock_in',
  OUT: 'stock_out',
  DAMAGE: 'stock_damage',
  ADJUST: 'stock_adjust',
};

/**
 * The caller must be signed in and act for the `$userId` of the field, as the shop itself or as its staff in
 * one of `roles` (the owner alone when none are given); each shop sees only its own stock.
 */
function scope(args: Record<string, unknown>, ctx: RequestContext, roles: readonly ActingRole[] = []): Scope {
  const a = new ArgsReader(args);
  // Use the id returned here, not the raw argument: it is the one that has passed the role check.
  const userId = requireActing(ctx, a.int('userId'), roles);
  // The zone decides which calendar day counts as today, so two callers in different zones can get
  // different days at the same instant.
  const calendar = new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);
  return { a, userId, calendar, stock: new StockStore(ctx.db, todayIn(calendar)) };
}

/**
 * The key is returned as sent, without trimming: "a" and "a " are two keys. A blank one is
 * refused, since unrelated requests would otherwise share it.
 */
function key(input: StockInput): string {
  const value = input.raw('idempotencyKey');
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_KEY)
    throw new ApiError('idempotencyKey is required', 'BAD_USER_INPUT');
  return value;
}

/**
 * A value that is not an upload is the caller's mistake, while a server without upload storage or
 * a known origin answers with an internal error. The result is the address to store with the
 * product or listing.
 */
function saveImage(ctx: RequestContext, file: unknown): string {
  if (!(file instanceof UploadedFile)) throw new ApiError('ছবি পাওয়া যায়নি', 'BAD_USER_INPUT');
  if (!ctx.uploads || ctx.origin === undefined) throw new ApiError('ছবি রাখা যাচ্ছে না', 'INTERNAL_SERVER_ERROR');
  return ctx.uploads.saveImage(file, ctx.origin);
}

/**
 * Narrows an order without touching the database. An absent discount becomes 0, while an absent
 * `walletPaid` stays null, so the code after it can tell "not given" from "nothing paid".
 */
function orderInput(data: StockInput): OrderInput {
  const direction = data.raw('direction');
  if (direction !== 'SALE' && direction !== 'PURCHASE') throw new ApiError('direction', 'BAD_USER_INPUT');
  return {
    direction,
    lines: data.list('lines').map((line) => {
      // A batch number is kept only beside an expiry day, because a row in `stock_batches` must
      // have one. A line with batch "B7" and no day goes on with both null.
      const expiresOn = line.date('expiresOn');
      return {
        itemId: String(line.raw('itemId')),
        quantity: line.quantity('quantity'),
        unitPrice: line.unitPrice('unitPrice'),
        expiresOn,
        batchNo: expiresOn === null ? null : line.text('batchNo', 60),
      };
    }),
    paid: data.amount('paid'),
    discount: data.optAmount('discount') ?? 0,
    contactId: typeof data.raw('contactId') === 'string' ? String(data.raw('contactId')) : null,
    walletId: data.text('walletId', 100),
    walletPaid: data.optAmount('walletPaid'),
    note: data.text('note', 500),
  };
}

function listingInput(ctx: RequestContext, data: StockInput): ListingInput {
  const latitude = data.raw('latitude');
  const longitude = data.raw('longitude');
  // One test covers both numbers: NaN or an infinity in either makes the sum non-finite, and
  // opposite infinities add up to NaN.
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude + longitude))
    throw new ApiError('জায়গাটি ঠিক নেই', 'BAD_USER_INPUT');
  // Gives three different answers: an address for a new upload, null when removal is asked for,
  // undefined when the picture was not mentioned. An upload wins over the remove flag if both are
  // sent.
  const picture = (file: string, remove: string): string | null | undefined => {
    if (data.raw(file) instanceof UploadedFile) return saveImage(ctx, data.raw(file));
    return data.bool(remove) ? null : undefined;
  };
  // The fields are evaluated in the order written, and the pictures stand last because reading
  // them stores files. A missing title or an overlong bio therefore throws before a file is saved.
  return {
    title: data.title(),
    area: data.text('area', 120),
    latitude,
    longitude,
    listed: data.bool('listed'),
    showPrices: data.bool('showPrices'),
    bio: data.text('bio', 500),
    address: data.text('address', 300),
    delivers: data.bool('delivers'),
    logo: picture('logo', 'removeLogo'),
    cover: picture('cover', 'removeCover'),
  };
}

export const stockFeature: Feature = {
  name: 'stock',
  schemaFile: new URL('./stock.graphql', import.meta.url),
  migrations: stockMigrations,
  resolvers: {
    Query: {
      selfVaziStockItems: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, atTheCounter);
        return stock.items(userId, a.optionalString('search'));
      },
      selfVaziStockSummary: (_s, args, ctx) => {
        const { userId, stock, calendar } = scope(args, ctx, atTheCounter);
        return stock.summary(userId, calendar);
      },
      selfVaziStockAlerts: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, atTheCounter);
        return stock.alerts(userId);
      },
      selfVaziStockCategories: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, atTheCounter);
        return stock.categories(userId);
      },
      // Without `itemId` the store is asked about the whole shop, and without `limit` for at most
      // 200 movements.
      selfVaziStockMovements: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, atTheCounter);
        return stock.movements(userId, a.optionalString('itemId'), a.optionalInt('limit') ?? 200);
      },
      selfVaziShopListing: (_s, args, ctx) =>
        new ShopListingStore(ctx.db).listing(scope(args, ctx, atTheCounter).userId),
      // Looks across shops, so it needs a signed-in user but no role in a shop, and skips `scope`.
      // Missing coordinates give an empty list instead of an error.
      vaziNearbyStock: (_s, args, ctx) => {
        if (ctx.userId === null) throw ApiError.unauthenticated();
        const a = new ArgsReader(args);
        const [latitude, longitude] = [args.latitude, args.longitude];
        if (typeof latitude !== 'number' || typeof longitude !== 'number') return [];
        return new ShopListingStore(ctx.db).nearby(ctx.userId, a.string('search'), latitude, longitude);
      },
      selfVaziStockCounts: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, atTheCounter);
        return new StockCountStore(ctx.db, stock).history(userId);
      },
      selfVaziProductSamples: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, atTheCounter);
        return new ProductCatalogue(stock).samples(userId);
      },
      selfVaziShopCopySources: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, atTheCounter);
        return new ShopListingStore(ctx.db).copySources(userId, stock);
      },
    },
    Mutation: {
      selfVaziStockItemCreate: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        const data = StockInput.of(args.data);
        const packUnit = data.text('packUnit', 40);
        const packSize = data.optQuantity('packSize');
        // A pack needs both a unit and a size above 1, or neither is stored: a "box" of size 1 is
        // just the unit itself, so both fields become null.
        const hasPack = packUnit !== null && packSize !== null && packSize > 1;
        // `expiresOn` is an argument beside `data`, not a field in it, hence the separate read.
        // Products made here are counted, uncategorised goods; services come in through the
        // import.
        return stock.create(userId, {
          title: data.title(),
          unit: data.unit(),
          purchasePrice: data.unitPrice('purchasePrice'),
          salePrice: data.amount('salePrice'),
          quantity: data.quantity('quantity'),
          lowStockAt: data.quantity('lowStockAt'),
          barcode: data.text('barcode', 64),
          packUnit: hasPack ? packUnit : null,
          packSize: hasPack ? packSize : null,
          expiresOn: readDay(a.optionalString('expiresOn')),
          counted: true,
          category: null,
          isService: false,
        });
      },
      selfVaziStockItemUpdate: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        const data = StockInput.of(args.data);
        const packUnit = data.text('packUnit', 40);
        // No quantity is passed on, so stock changes through moves, orders and counts. Without a
        // pack unit the size is not even read; with one it must be a valid number, and 0 is stored
        // as none.
        return stock.update(userId, a.string('id'), {
          title: data.title(),
          unit: data.unit(),
          purchasePrice: data.unitPrice('purchasePrice'),
          salePrice: data.amount('salePrice'),
          lowStockAt: data.quantity('lowStockAt'),
          barcode: data.text('barcode', 64),
          packUnit,
          packSize: packUnit === null ? null : data.quantity('packSize') || null,
        });
      },
      selfVaziStockItemDelete: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        return stock.delete(userId, a.string('id'));
      },
      selfVaziStockItemImage: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        const id = a.string('id');
        // The result is dropped. The lookup stands before the upload so that, if it throws for
        // this id, no image file is left behind without a product.
        stock.row(userId, id);
        if (args.image instanceof UploadedFile) {
          const address = saveImage(ctx, args.image);
          stock.setImage(userId, id, address);
          return address;
        }
        // Reached only without an upload, so a new image wins over `remove`. With neither, the
        // call changes nothing and answers with the present image.
        if (a.optionalBool('remove') === true) {
          stock.setImage(userId, id, null);
          return null;
        }
        return stock.item(userId, id).image;
      },
      selfVaziStockItemCategory: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        // The arguments themselves serve as the input object here, as there is no `data`. A blank
        // category reaches the store as null.
        return stock.setCategory(userId, a.string('id'), StockInput.of(args).text('category', 60));
      },
      selfVaziStockItemOffer: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        const input = StockInput.of(args);
        return stock.setOffer(userId, a.string('id'), input.optAmount('price'), input.date('until'));
      },
      selfVaziStockItemExpirySet: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        return stock.setExpiry(userId, a.string('id'), StockInput.of(args).date('expiresOn'));
      },
      selfVaziStockMove: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, onTheShelves);
        const data = StockInput.of(args.data);
        // Matching against the list turns an unknown value into a `MoveKind`, which a plain
        // comparison with the raw field would not give the compiler.
        const kind = moveKinds.find((k) => k === data.raw('kind'));
        if (kind === undefined) throw new ApiError('kind', 'BAD_USER_INPUT');
        const itemId = String(data.raw('itemId'));
        const [quantity, unitPrice, note] = [
          data.quantity('quantity'),
          data.unitPrice('unitPrice'),
          data.text('note', 500),
        ];
        // Scoped by user, so a key seen from another account never answers for this one.
        ctx.idempotency.once(
          `stock_move:${userId}`,
          key(data),
          userId,
          () => {
            const item = stock.move(userId, itemId, kind, quantity, unitPrice, note);
            // A count sets the stock rather than moving some, so it carries no worth of its own.
            const worth = kind === 'ADJUST' || unitPrice <= 0 ? null : money(quantity * unitPrice);
            // The spread item's own quantity is replaced by the one in the request, so the log
            // tells how much was moved and not what is now on hand. Moving 5 in at 20 logs a worth
            // of 100; at price 0 it logs none.
            StaffLog.note(ctx, userId, LOGGED_MOVES[kind], worth, StaffLog.goods([{ ...item, quantity }]));
            return item.id;
          },
          String,
        );
        // The guarded work gives back just an id, and the product is read again here, so the
        // answer carries its stock as it is now.
        return stock.item(userId, itemId);
      },
      selfVaziStockOrder: (_s, args, ctx) => {
        const { userId, stock, calendar } = scope(args, ctx, atTheCounter);
        const data = StockInput.of(args.data);
        const input = orderInput(data);
        return ctx.idempotency.once(
          `stock_order:${userId}`,
          key(data),
          userId,
          () => {
            // Must come first: the link, the default note, the money entry and the update below
            // all need the receipt number or totals it returns.
            const order = new StockOrderStore(ctx.db, stock).order(userId, input);
            const receiptUrl =
              ctx.origin === undefined
                ? null
                : new ReceiptStore(ctx.db).link(ctx.origin, userId, order.receiptNo);
            const entryId = bookOrderMoney(
              ctx.db,
              calendar,
              userId,
              input,
              order,
              input.note ?? `রসিদ #${String(order.receiptNo)}`,
            );
            // The entry exists only after the order has been stored, so its id is written back in
            // a second step. Receipt numbers are matched together with the shop, since the number
            // alone does not name one order.
            ctx.db
              .prepare('UPDATE stock_orders SET entry_id = ? WHERE user_id = ? AND receipt_no = ?')
              .run(entryId, userId, order.receiptNo);
            // Names and units come from the product rows, quantities from the order lines. Deleted
            // products are included so that a line still finds its title. A product on two lines
            // is logged twice.
            const goods = input.lines.map((line) => {
              const item = stock.row(userId, line.itemId, 'withDeleted');
              return { title: item.str('title'), quantity: line.quantity, unit: item.str('unit') };
            });
            StaffLog.note(
              ctx,
              userId,
              input.direction === 'SALE' ? 'sale' : 'purchase',
              order.total,
              StaffLog.goods(goods),
            );
            // The link is part of the guarded answer, so a repeat that is given the stored answer
            // gets the same link along with the same totals.
            return { ...order, receiptUrl };
          },
          (stored) => stored,
        );
      },
      selfVaziShopListingSet: (_s, args, ctx) => {
        // No roles are passed, so the owner alone may change the public listing.
        const { userId } = scope(args, ctx);
        return new ShopListingStore(ctx.db).set(userId, listingInput(ctx, StockInput.of(args.data)));
      },
      selfVaziStockCountApply: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, onTheShelves);
        const data = StockInput.of(args.data);
        const lines = data.list('lines').map((line) => ({
          itemId: String(line.raw('itemId')),
          counted: line.quantity('counted'),
        }));
        const counts = new StockCountStore(ctx.db, stock);
        const id = ctx.idempotency.once(
          `stock_count:${userId}`,
          key(data),
          userId,
          () => {
            const count = counts.apply(userId, lines, data.text('note', 300));
            // `StaffLog.goods` is given a `quantity`, so the found amount is put under that name.
            // The lines come from the saved count, not the request: a product deleted meanwhile is
            // absent, and one listed twice appears once.
            const found = count.lines.map((line) => ({ ...line, quantity: line.counted }));
            StaffLog.note(ctx, userId, 'stock_adjust', null, StaffLog.goods(found));
            return count.id;
          },
          String,
        );
        // Read back by id, so a first call and a repeat are answered from the same saved rows.
        return counts.count(userId, id);
      },
      selfVaziProductScan: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        return new ProductCatalogue(stock).scan(userId, a.string('image'));
      },
      selfVaziShopCopy: (_s, args, ctx) => {
        const { a, userId, stock } = scope(args, ctx, onTheShelves);
        const source = new ShopListingStore(ctx.db).ownerOfListed(userId, a.string('shopId'));
        // `transaction` returns a function and the trailing call runs it; without that call
        // nothing would be copied. If one product fails, none of them stay.
        return ctx.db.transaction(() => new ProductCatalogue(stock).copyFrom(userId, source))();
      },
      selfVaziProductsImport: (_s, args, ctx) => {
        const { userId, stock } = scope(args, ctx, onTheShelves);
        // The title is not read through `title()`, which throws on a blank: a row without a name
        // goes on as an empty string for the catalogue to deal with. A missing unit or a bad price
        // still refuses the whole import, before the transaction opens.
        const items = new ArgsReader(args).objectList('items').map((raw) => {
          const item = StockInput.of(raw);
          return {
            title: typeof item.raw('title') === 'string' ? String(item.raw('title')) : '',
            unit: item.unit(),
            salePrice: item.amount('salePrice'),
            category: item.text('category', 60),
            isService: item.bool('isService'),
          };
        });
        return ctx.db.transaction(() => new ProductCatalogue(stock).add(userId, items))();
      },
    },
  },
};
