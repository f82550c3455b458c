/*
 * Connects the shop's GraphQL queries and mutations to the stores that do the work. Each resolver
 * follows the same path: read the arguments, let requireSelf or requireActing settle which user id
 * the call runs for, then build a store for this request and hand it that id. Customer calls go
 * through requireSelf, while calls for a business go through requireActing with the roles allowed.
 * Stores are built per request because they depend on its time zone, clock or address.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { EVERY_ROLE, type RequestContext, requireActing, requireSelf } from '../../request_context.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { StockStore, todayIn } from '../stock/stock_store.ts';
import { ShopDeskStore } from './shop_desk_store.ts';
import { shopMigrations } from './shop_migrations.ts';
import { type PlaceInput, ShopPageStore } from './shop_page_store.ts';
import { ShopPlanStore } from './shop_plan_store.ts';
import { SupplierInviteStore } from './supplier_invite_store.ts';

/**
 * The caller's time zone decides what counts as today in the stores below; without one the default
 * zone is used.
 */
function calendarOf(ctx: RequestContext): ZonedCalendar {
  return new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);
}

function pageStore(ctx: RequestContext): ShopPageStore {
  return new ShopPageStore(ctx.db, todayIn(calendarOf(ctx)));
}

/**
 * The stock store gets its date from the same calendar as the desk, so stock and money of one
 * hand-over agree on the day.
 */
export function desk(ctx: RequestContext): ShopDeskStore {
  const calendar = calendarOf(ctx);
  return new ShopDeskStore(ctx.db, calendar, new StockStore(ctx.db, todayIn(calendar)));
}

function plans(ctx: RequestContext): ShopPlanStore {
  // A clock on the context wins over the system time, which lets a caller fix the moment the plans
  // are worked out for.
  return new ShopPlanStore(ctx.db, calendarOf(ctx), (ctx.now?.() ?? new Date()).getTime());
}

/**
 * Takes the configured app address, then the request's origin, then the local default. Trailing
 * slashes are removed, however many, so that a path can be added with a single one.
 */
function invites(ctx: RequestContext): SupplierInviteStore {
  return new SupplierInviteStore(
    ctx.db,
    (ctx.appUrl ?? ctx.origin ?? 'http://localhost:5173').replace(/\/+$/, ''),
  );
}

/**
 * Numbers in text form, NaN and infinities become null, the same as a missing argument.
 */
function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Brings untyped input into the shape place() expects without judging the content. Only a missing
 * or non-object value is refused here; the rest turns into values that place() rejects with its
 * own messages.
 */
function placeInput(value: unknown): PlaceInput {
  if (typeof value !== 'object' || value === null) throw new ApiError('data is required', 'BAD_USER_INPUT');
  const data = value as Record<string, unknown>;
  const lines = Array.isArray(data.lines) ? data.lines : [];
  // A missing key becomes an empty string, which place() refuses. Delivery must be literally true,
  // so a text "true" means pick-up.
  return {
    shopId: String(data.shopId),
    key: typeof data.key === 'string' ? data.key : '',
    delivery: data.delivery === true,
    address: optionalText(data.address),
    note: optionalText(data.note),
    lines: lines.map((line) => {
      const l = (typeof line === 'object' && line !== null ? line : {}) as Record<string, unknown>;
      // A quantity that isn't a number becomes NaN and not 0, and fails the finite check in
      // place(). A line that isn't an object gets the same treatment, since it was replaced by an
      // empty one.
      return { itemId: String(l.itemId), qty: typeof l.qty === 'number' ? l.qty : Number.NaN };
    }),
  };
}

/** The online shop: the customer's side (page, order, own orders) and the shop's desk (orders, instalments, jobs). */
export const shopFeature: Feature = {
  name: 'shop',
  migrations: shopMigrations,
  schemaFile: new URL('./shop.graphql', import.meta.url),
  resolvers: {
    Query: {
      // Coordinates are optional and read leniently: if either isn't a usable number, the page
      // still comes back, just without a distance.
      selfVaziShopPage: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        return pageStore(ctx).page(
          userId,
          a.string('shopId'),
          optionalNumber(args.latitude),
          optionalNumber(args.longitude),
        );
      },
      // The buyer's own orders belong to the person, so no acting role is accepted here, unlike
      // the shop's order list next to it.
      selfVaziMyShopOrders: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        return pageStore(ctx).mine(userId);
      },
      selfVaziShopOrders: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return desk(ctx).orders(userId);
      },
      selfVaziShopEmis: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return desk(ctx).emis(userId);
      },
      selfVaziServiceJobs: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return desk(ctx).jobs(userId);
      },
      selfVaziBuyList: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        return plans(ctx).buyList(userId, a.optionalInt('withinDays'));
      },
      selfVaziDuesAging: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return plans(ctx).duesAging(userId);
      },
      selfVaziAutoRemind: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return plans(ctx).autoRemind(userId);
      },
      selfVaziSupplierDues: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return plans(ctx).supplierDues(userId);
      },
      selfVaziSupplierInvites: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return invites(ctx).invites(userId);
      },
      selfVaziSupplierInviteSummary: (_s, args, ctx) => {
        const userId = requireActing(ctx, new ArgsReader(args).int('userId'), EVERY_ROLE);
        return invites(ctx).summary(userId);
      },
      // Any role may look at a supplier's page by its token, while connecting to it takes an owner
      // or manager.
      selfVaziSupplierPage: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        return invites(ctx).page(userId, a.string('token'));
      },
    },
    Mutation: {
      // Reading this setting is open to every role, changing it to the owner alone, with a message
      // that says so.
      selfVaziAutoRemindSet: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), ['OWNER'], 'শুধু মালিক অটো তাগাদা বদলাতে পারেন');
        return plans(ctx).setAutoRemind(userId, a.bool('enabled'), a.optionalInt('afterDays'));
      },
      selfVaziSupplierInvite: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // Has to be settled before the permission check, because the roles depend on it: SMS needs
        // the owner, anything else counts as WHATSAPP and is open to every role.
        const channel = a.string('channel') === 'SMS' ? 'SMS' : 'WHATSAPP';
        const userId = requireActing(
          ctx,
          a.int('userId'),
          channel === 'SMS' ? ['OWNER'] : EVERY_ROLE,
          'শুধু মালিক এসএমএস পাঠাতে পারেন',
        );
        return invites(ctx).invite(userId, a.stringList('accountIds'), channel);
      },
      selfVaziSupplierConnect: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), ['OWNER', 'MANAGER']);
        return invites(ctx).connect(userId, a.string('token'));
      },
      // The buyer orders as themselves, and the id returned is that of the earlier order when the
      // key is repeated.
      selfVaziShopOrderPlace: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        return { id: pageStore(ctx).place(userId, placeInput(args.data)) };
      },
      selfVaziShopOrderStep: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        return desk(ctx).step(userId, a.string('id'), a.string('step'));
      },
      // Every role may hand over an order, which books its sale; cancelling one is limited to
      // owner and manager.
      selfVaziShopOrderDeliver: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        return desk(ctx).deliver(userId, a.string('id'), a.bool('paid'));
      },
      selfVaziShopOrderCancel: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireActing(ctx, a.int('userId'), ['OWNER', 'MANAGER']);
        return desk(ctx).cancel(userId, a.string('id'));
      },
    },
  },
};
