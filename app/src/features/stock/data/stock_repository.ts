import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { DeletedOnce } from '../../../core/api/deleted_once';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MadeOnce } from '../../../core/api/made_once';
import type { MultipartUpload } from '../../../core/api/multipart_upload';
import {
  type JsonObject,
  lenientList,
  lenientObject,
  lenientTextOrNone,
} from '../../../core/json/json_readers';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import type { OutboxKind } from '../../../core/offline/outbox_kinds';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { type SendOrQueued, sendOrQueue } from '../../../core/offline/send_or_queue';
import { servedByWorker } from '../../../core/offline/served_by_worker';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import type { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import type { LocalDate } from '../../../core/utils/local_date';
import { BusinessReport } from './business_report';
import { NearbyShop } from './nearby_shop';
import { PendingStock, stockMoveJobKind, stockOrderJobKind } from './pending_stock';
import { ShopListing } from './shop_listing';
import { StockBatch } from './stock_batch';
import { StockDocuments as Docs } from './stock_documents';
import { StockGateway } from './stock_gateway';
import { StockItem } from './stock_item';
import { StockMoveKind } from './stock_move_kind';
import { StockMovement } from './stock_movement';
import { OrderDirection, type OrderLine, StockOrderResult } from './stock_order';
import { StockSummary } from './stock_summary';
import type {
  NewStockItem,
  ShopListingInput,
  StockItemChange,
  StockMoveOptions,
  StockOrderInput,
} from './stock_write_inputs';

type ReadCache = Pick<VaziReadCache, 'query' | 'saved'>;
/** The outbox as the stock needs it: queueing, sending, and the jobs still stored on the phone. */
export type StockOutbox = Pick<VaziOutbox, 'enqueue' | 'flush'> & {
  readonly jobs: { readonly value: readonly OutboxJob[] };
};

export interface StockRepositoryOptions {
  readonly actingUserId?: () => Promise<number>;
  /** The app's one read cache and outbox, from the container. */
  readonly readCache: ReadCache;
  readonly outbox: StockOutbox;
  readonly now?: () => Date;
  /**
   * How long a read with `beforeRequest` waits for the stored copy's first products before its request goes
   * without them. By default a start the service worker served (the phone has been here before) waits a
   * little; a first visit, which has nothing stored and whose store is slow to say so, does not wait.
   */
  readonly savedWaitMs?: () => number;
}

/** The one repository of the shop's products and stock, and of the shop-wide reads other parts use. */
export class StockRepository {
  private readonly gateway: StockGateway;
  private readonly readCache: ReadCache;
  private readonly outbox: StockOutbox;
  private readonly now: () => Date;
  private readonly savedWaitMs: () => number;
  private readonly adds = new MadeOnce();
  private readonly deletes = new DeletedOnce();

  /** `client` may be a way to the client (see `StockGateway`). */
  constructor(client: ApolloClient | (() => Promise<ApolloClient>), options: StockRepositoryOptions) {
    this.gateway = new StockGateway(client, options.actingUserId);
    this.readCache = options.readCache;
    this.outbox = options.outbox;
    this.now = options.now ?? (() => new Date());
    this.savedWaitMs = options.savedWaitMs ?? (() => (servedByWorker() ? savedFirstWaitMs : 0));
  }

  private userId(): Promise<number> {
    return this.gateway.actingUserId();
  }

  // ---- reads ----

  /**
   * The products in the server's order, with the stock queued jobs will produce. Without a search the
   * read goes through the read cache and `onSaved` gets the stored copy (as stored, without the overlay).
   * `onFirst` gets a screen's worth of the products first, with how many there are in all, before the rest
   * is read: of the stored copy (as `onSaved` gets it) and of the answer (as it is returned); the rest is
   * read once what it returns has settled (the first screen drawn, say). The answer
   * comes back without waiting for its save. `beforeRequest` runs just before the request goes, told whether
   * the stored copy's first products were handed on by then (the read waits a little for them): the request
   * waits for what it returns, so a list drawn from its stored copy can be shown before the answer is
   * fetched and read. `savedAfter`: the stored copy is read once it settles (a first screen drawn from
   * elsewhere, whose frames the copy's read and parse would otherwise hold up).
   */
  async items(
    options: {
      search?: string | null;
      onSaved?: (items: StockItem[]) => void;
      onFirst?: (items: StockItem[], total: number) => Promise<void> | void;
      beforeRequest?: (savedShown: boolean) => Promise<void> | void;
      /** Called once the request is on its way to the server. */
      onAsked?: () => void;
      savedAfter?: Promise<unknown>;
    } = {},
  ): Promise<StockItem[]> {
    const userId = await this.userId();
    const search = options.search?.trim() || null;
    const key = readCacheKey('stock_items', userId);
    const { onFirst, onSaved } = options;
    let answered = false;
    // Settles true once the stored copy's first products are handed on, false when it has none to give.
    let savedShown: Promise<boolean> = Promise.resolve(false);
    if (search === null && (onSaved !== undefined || onFirst !== undefined)) {
      let handed: (shown: boolean) => void = () => {};
      savedShown = new Promise((done) => (handed = done));
      const handOn =
        onFirst &&
        ((first: StockItem[], total: number) => {
          const drawn = onFirst(first, total);
          handed(true);
          return drawn;
        });
      // Read beside the request chain's loading and the request, holding neither; a copy that comes after
      // the answer is not handed on.
      void Promise.resolve(options.savedAfter)
        .then(() => (answered ? null : this.readCache.saved(key)))
        .then((stored) => (stored === null || answered ? null : readItems(stored, handOn)))
        .then((stored) => {
          if (stored !== null && !answered) {
            onSaved?.(stored);
            handed(true);
          }
        })
        .catch(() => undefined)
        .finally(() => handed(false));
    }
    if (options.beforeRequest !== undefined) {
      // Not waiting means not waiting a task either: behind the page's first drawing that is a frame or two.
      const waitMs = this.savedWaitMs();
      await options.beforeRequest(waitMs > 0 ? await within(savedShown, waitMs, false) : false);
    }
    if (!this.pending(userId).isEmpty) {
      // A queued write whose answer was lost may already be in the server's stock: read before it is sent
      // again, the overlay would take it a second time. So what waits goes first (the server applies each key
      // once, and its answer takes the job off the queue); offline that fails at once and the overlay stands.
      await this.outbox.flush();
    }
    const variables = { userId, search };
    let data: JsonObject;
    try {
      let asking: Promise<JsonObject>;
      if (search === null) {
        asking = this.readCache.query(
          await this.gateway.ready(),
          { query: Docs.items, variables, fetchPolicy: 'no-cache' },
          'Could not load products',
          key,
          // A busy store must not hold a list that has its answer.
          { saveBehind: true, onAsked: options.onAsked },
        );
      } else {
        asking = this.gateway.query(Docs.items, variables, 'Could not load products');
        options.onAsked?.();
      }
      data = await asking;
    } finally {
      answered = true;
    }
    const pending = this.pending(userId);
    const overlaid = (items: StockItem[]) => items.map((item) => pending.apply(item));
    const items = await readItems(data, onFirst && ((first, total) => onFirst(overlaid(first), total)));
    return overlaid(items);
  }

  /** The overlay of the jobs queued at this moment for the business acted for. */
  pending(actingUserId: number): PendingStock {
    return PendingStock.of(this.outbox.jobs.value, actingUserId);
  }

  async byBarcode(code: string): Promise<StockItem | null> {
    const trimmed = code.trim();
    const items = await this.items({ search: trimmed });
    return items.find((item) => item.barcode === trimmed) ?? null;
  }

  async summary(): Promise<StockSummary> {
    const data = await this.gateway.query(
      Docs.summary,
      { userId: await this.userId() },
      'Could not load stock',
    );
    return StockSummary.fromJson(data.selfVaziStockSummary);
  }

  /** Which products are low or about to expire is the server's choice; no overlay. */
  async alerts(): Promise<{ expiring: StockItem[]; low: StockItem[] }> {
    const data = await this.gateway.query(
      Docs.alerts,
      { userId: await this.userId() },
      'Could not load stock alerts',
      'network-only',
    );
    const alerts = lenientObject(data.selfVaziStockAlerts);
    if (!Array.isArray(alerts.low) || !Array.isArray(alerts.expiring))
      throw new GraphQLFailure('Could not load stock alerts');
    return {
      expiring: alerts.expiring.map((item) => StockItem.fromJson(item)),
      low: alerts.low.map((item) => StockItem.fromJson(item)),
    };
  }

  async categories(): Promise<string[]> {
    const data = await this.gateway.query(
      Docs.categories,
      { userId: await this.userId() },
      'Could not load categories',
      'network-only',
    );
    return lenientList(data.selfVaziStockCategories).filter((c): c is string => typeof c === 'string');
  }

  /** The latest 200 movements of one product, or of all products without one. */
  async movements(itemId: string | null = null): Promise<StockMovement[]> {
    const data = await this.gateway.query(
      Docs.movements,
      { userId: await this.userId(), itemId },
      'Could not load stock history',
    );
    return lenientList(data.selfVaziStockMovements).map((m) => StockMovement.fromJson(m));
  }

  /** The product's purchase batches; never throws, any failure gives none. */
  async batches(item: StockItem): Promise<StockBatch[]> {
    try {
      const result = await (await this.gateway.ready()).query({
        query: Docs.batches,
        variables: { userId: await this.userId(), search: item.title },
        fetchPolicy: 'network-only',
      });
      if (result.error) return [];
      const entry = lenientList(lenientObject(result.data).selfVaziStockItems)
        .map(lenientObject)
        .find((row) => row.id === item.id);
      return entry === undefined ? [] : lenientList(entry.batches).map((b) => StockBatch.fromJson(b));
    } catch {
      return [];
    }
  }

  // ---- product writes ----

  /** Adds a product, once (`MadeOnce`) though its answer is lost: a second would bring its opening stock again. */
  async createItem(item: NewStockItem): Promise<StockItem> {
    const userId = await this.userId();
    return this.adds.make(
      createdKey(userId, item),
      () => this.sameTitle(item),
      () => true,
      () => this.sendCreate(userId, item),
    );
  }

  /** The shop's products that look like `item` as typed, as the server holds them now. */
  private async sameTitle(item: NewStockItem): Promise<StockItem[]> {
    const title = item.title.trim();
    const found = await this.items({ search: title });
    const code = (barcode: string | null | undefined) => barcode?.trim() || null;
    return found.filter(
      (one) =>
        one.title.trim() === title &&
        one.unit.trim() === item.unit.trim() &&
        code(one.barcode) === code(item.barcode),
    );
  }

  private async sendCreate(userId: number, item: NewStockItem): Promise<StockItem> {
    const data: Record<string, unknown> = {
      title: item.title,
      unit: item.unit,
      purchasePrice: item.purchasePrice,
      salePrice: item.salePrice,
      quantity: item.quantity,
      lowStockAt: item.lowStockAt,
      barcode: item.barcode ?? null,
    };
    if (item.packUnit && (item.packSize ?? 0) > 1) {
      data.packUnit = item.packUnit;
      data.packSize = item.packSize;
    }
    const answer = await this.gateway.mutate(
      Docs.itemCreate,
      { userId, data, expiresOn: dateText(item.expiresOn ?? null) },
      'Could not add product',
    );
    return StockItem.fromJson(answer.selfVaziStockItemCreate);
  }

  /** Never changes the stock on hand; no pack unit clears the pack. */
  async updateItem(id: string, change: StockItemChange): Promise<StockItem> {
    const packUnit = change.packUnit || null;
    const data = {
      title: change.title,
      unit: change.unit,
      purchasePrice: change.purchasePrice,
      salePrice: change.salePrice,
      lowStockAt: change.lowStockAt,
      barcode: change.barcode,
      packUnit: packUnit ?? '',
      packSize: packUnit === null ? 0 : (change.packSize ?? 0),
    };
    const answer = await this.gateway.mutate(
      Docs.itemUpdate,
      { userId: await this.userId(), id, data },
      'Could not update product',
    );
    return StockItem.fromJson(answer.selfVaziStockItemUpdate);
  }

  async deleteItem(id: string): Promise<void> {
    const userId = await this.userId();
    await this.deletes.delete(`${userId}:${id}`, () =>
      this.gateway.mutate(Docs.itemDelete, { userId, id }, 'Could not delete product'),
    );
  }

  /** A file (from `ImageUploader`) goes as a multipart upload with the longer time limit; gives the new address. */
  async setItemImage(
    id: string,
    options: { image?: MultipartUpload | null; remove?: boolean } = {},
  ): Promise<string | null> {
    const variables: Record<string, unknown> = { userId: await this.userId(), id };
    if (options.image) variables.image = options.image;
    if (options.remove) variables.remove = true;
    const answer = await this.gateway.mutate(Docs.itemImage, variables, 'Could not save the photo');
    return lenientTextOrNone(answer, 'selfVaziStockItemImage');
  }

  /** Empty text clears the category. */
  async setCategory(id: string, category: string): Promise<void> {
    await this.gateway.mutate(
      Docs.itemCategory,
      { userId: await this.userId(), id, category },
      'Could not save the category',
    );
  }

  /** Neither price nor date ends the offer. */
  async setOffer(
    id: string,
    options: { price?: number | null; until?: LocalDate | null } = {},
  ): Promise<StockItem> {
    const answer = await this.gateway.mutate(
      Docs.itemOffer,
      {
        userId: await this.userId(),
        id,
        price: options.price ?? null,
        until: dateText(options.until ?? null),
      },
      'Could not save the offer',
    );
    return StockItem.fromJson(answer.selfVaziStockItemOffer);
  }

  /** None clears the date. */
  async setExpiry(id: string, expiresOn: LocalDate | null): Promise<StockItem> {
    const answer = await this.gateway.mutate(
      Docs.itemExpiry,
      { userId: await this.userId(), id, expiresOn: dateText(expiresOn) },
      'Could not save expiry',
    );
    return StockItem.fromJson(answer.selfVaziStockItemExpirySet);
  }

  // ---- writes that work offline ----

  /**
   * Moves stock: "IN" adds, "OUT" and "DAMAGE" take away, "ADJUST" sets. True when the move waits in the
   * outbox (no network, or an answer that may or may not have come from a server that applied it).
   */
  async move(
    item: StockItem,
    kind: StockMoveKind,
    note: string,
    quantity: number,
    unitPrice: number,
    options: StockMoveOptions = {},
  ): Promise<boolean> {
    const key = options.idempotencyKey || OutboxJobParts.newKey();
    const trimmed = note.trim();
    const variables = {
      userId: await this.userId(),
      data: {
        itemId: item.id,
        kind: StockMoveKind.wire(kind),
        quantity,
        unitPrice,
        note: trimmed === '' ? null : trimmed,
        idempotencyKey: key,
      },
    };
    const sent = await this.sendOrQueue(Docs.move, variables, 'Could not update stock', {
      key,
      kind: stockMoveJobKind,
      label: `${StockMoveKind.label(kind)} · ${item.title} ${String(quantity)} ${item.unit}`,
    });
    return sent.queued;
  }

  /** A sale or purchase; offline (or when the answer is in doubt) it is queued and worked out here. */
  async order(input: StockOrderInput): Promise<StockOrderResult> {
    const data: Record<string, unknown> = {
      direction: OrderDirection.wire(input.direction),
      lines: input.lines.map(orderLineJson),
      paid: input.paid,
    };
    if (input.discount > 0) data.discount = input.discount;
    // Always on the wire, null when none, even when the caller leaves them out.
    data.contactId = input.contactId ?? null;
    data.walletId = input.walletId ?? null;
    if (input.walletPaid !== undefined && input.walletPaid !== null) data.walletPaid = input.walletPaid;
    const note = input.note.trim();
    data.note = note === '' ? null : note;
    data.idempotencyKey = input.idempotencyKey;
    const variables = { userId: await this.userId(), data };

    const local = StockOrderResult.queued(input.lines, input.discount, input.paid);
    const titles = input.lines
      .slice(0, 2)
      .map((line) => line.item.title)
      .join(', ');
    const verb = input.direction === 'sale' ? 'বেচা' : 'কেনা';
    const sent = await this.sendOrQueue(Docs.order, variables, 'Could not save order', {
      key: input.idempotencyKey,
      kind: stockOrderJobKind,
      label: `${verb} ${OutboxJobParts.taka(local.total)} · ${titles}`,
      accountId: input.contactId ?? null,
      // The contact's page lists the waiting job with its amount: the due the order puts on the contact, owed
      // to the shop on a sale and by it on a purchase (without it a credit sale read "gave ৳0").
      amount: (input.contactId ?? null) === null ? null : input.direction === 'sale' ? local.due : -local.due,
    });
    return sent.queued ? local : StockOrderResult.fromJson(sent.data.selfVaziStockOrder);
  }

  /** Sends the write; queues it under its key when its fate is unknown, throws when the server refused it. */
  private sendOrQueue(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    job: { key: string; kind: OutboxKind; label: string; accountId?: string | null; amount?: number | null },
  ): Promise<SendOrQueued> {
    return sendOrQueue(this.gateway, this.outbox, this.now, { ...job, document, variables }, fallback);
  }

  // ---- the shop as a whole ----

  /** One stored copy per span; on a network failure that copy is the answer. */
  async report(
    from: LocalDate,
    to: LocalDate,
    options: { onSaved?: (report: BusinessReport) => void } = {},
  ): Promise<BusinessReport> {
    const userId = await this.userId();
    const onSaved = options.onSaved;
    const data = await this.readCache.query(
      await this.gateway.ready(),
      {
        query: Docs.report,
        variables: { userId, from: from.toString(), to: to.toString() },
        fetchPolicy: 'no-cache',
      },
      'Could not load report',
      readCacheKey('business_report', userId, from.toString(), to.toString()),
      onSaved === undefined
        ? {}
        : { onSaved: (stored) => onSaved(BusinessReport.fromJson(stored.selfVaziBusinessReport)) },
    );
    return BusinessReport.fromJson(data.selfVaziBusinessReport);
  }

  /** None when the shop has no listing. */
  async listing(): Promise<ShopListing | null> {
    const data = await this.gateway.query(
      Docs.listing,
      { userId: await this.userId() },
      'Could not load the nearby setting',
      'network-only',
    );
    const listing = data.selfVaziShopListing;
    return listing === null || listing === undefined ? null : ShopListing.fromJson(listing);
  }

  async setListing(input: ShopListingInput): Promise<ShopListing> {
    // The first nine always go, null where none, so a field left out is cleared rather than kept.
    const data: Record<string, unknown> = {
      title: input.title,
      area: input.area ?? null,
      latitude: input.latitude,
      longitude: input.longitude,
      listed: input.listed,
      showPrices: input.showPrices,
      bio: input.bio ?? null,
      address: input.address ?? null,
      delivers: input.delivers,
    };
    if (input.logo) data.logo = input.logo;
    if (input.cover) data.cover = input.cover;
    if (input.removeLogo) data.removeLogo = true;
    if (input.removeCover) data.removeCover = true;
    const answer = await this.gateway.mutate(
      Docs.listingSet,
      { userId: await this.userId(), data },
      'Could not save the shop profile',
    );
    return ShopListing.fromJson(answer.selfVaziShopListingSet);
  }

  /** Sends no user: the search is public. */
  async nearby(search: string, latitude: number, longitude: number): Promise<NearbyShop[]> {
    const data = await this.gateway.query(
      Docs.nearby,
      { search, latitude, longitude },
      'Could not search nearby shops',
      'network-only',
    );
    return lenientList(data.vaziNearbyStock).map((shop) => NearbyShop.fromJson(shop));
  }
}

/** How long a read with `beforeRequest` waits at most for the stored copy's first products (see `savedWaitMs`). */
const savedFirstWaitMs = 300;

/** What `promise` settles to, or `otherwise` once `ms` have passed without it. */
function within<T>(promise: Promise<T>, ms: number, otherwise: T): Promise<T> {
  return new Promise((done) => {
    const timer = setTimeout(() => done(otherwise), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      done(value);
    });
  });
}

/** Products read before the first are handed on: more than a phone's screen of the list shows. */
const firstItems = 24;
/**
 * How long a slice of the products may hold the page's thread before it is let go: thousands in one go hold
 * up input and frames. Each slice more waits behind whatever else the page has queued.
 */
const sliceMs = 8;
/** Products read between two looks at the clock. */
const itemsPerLook = 50;

/**
 * The products of an answer; `onFirst` gets the first screen's worth, and the count of all, and the rest is
 * read once what it returns has settled.
 */
async function readItems(
  data: JsonObject,
  onFirst?: (first: StockItem[], total: number) => Promise<void> | void,
): Promise<StockItem[]> {
  const list = lenientList(data.selfVaziStockItems);
  const items: StockItem[] = [];
  let i = 0;
  if (onFirst !== undefined && list.length > firstItems) {
    for (; i < firstItems; i++) items.push(StockItem.fromJson(list[i]));
    await onFirst(items.slice(), list.length);
    await nextSlice();
  }
  let sliceStart = performance.now();
  while (i < list.length) {
    const end = Math.min(list.length, i + itemsPerLook);
    for (; i < end; i++) items.push(StockItem.fromJson(list[i]));
    if (i < list.length && performance.now() - sliceStart >= sliceMs) {
      await nextSlice();
      sliceStart = performance.now();
    }
  }
  return items;
}

/** A later task, queued behind what the page already has: the rest of a list is not urgent. */
function nextSlice(): Promise<void> {
  return new Promise((next) => setTimeout(next, 0));
}

function orderLineJson(line: OrderLine): Record<string, unknown> {
  const json: Record<string, unknown> = {
    itemId: line.item.id,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
  };
  if (line.expiresOn) {
    json.expiresOn = dateText(line.expiresOn);
    const batch = line.batchNo?.trim() ?? '';
    if (batch !== '') json.batchNo = batch;
  }
  return json;
}

/** One add as typed, for the business it goes to. */
function createdKey(userId: number, item: NewStockItem): string {
  return JSON.stringify([userId, item.title.trim(), item.unit, item.barcode ?? null, item.quantity]);
}

/** "yyyy-MM-dd" with the year in at least four digits; none stays none. */
export function dateText(date: LocalDate | null): string | null {
  if (date === null) return null;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
