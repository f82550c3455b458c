/*
 * Serves a building's flats, dues, charges, levies and payments to its committee and residents.
 * Each resolver enters through `access`, which admits the caller, reckons the building up to today
 * and hands on an `Access` bundle; a role check follows where the action needs one. The stores do
 * the writing, and answers are then built from ledgers read afresh. Money stays in paisa until the
 * wire shape is made. A resident's payment report waits as a claim until a money role accepts it,
 * which books it through the same `bookPayment` the office uses. Importing the module also
 * registers its claim source, vote gate and organisation list source.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { type ClaimSource, claimSources } from '../books/claim_sources.ts';
import { UserRepository } from '../core/user_repository.ts';
import { PersonLookup } from '../ledger/person_lookup.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { orgClock, orgListSources, voteGates } from '../org/org_feature.ts';
import { monthBounds, toPaisa } from '../org/org_money.ts';
import { type Member, type OrgRole, type OrgRow, OrgStore } from '../org/org_store.ts';
import { OrgViews } from '../org/org_views.ts';
import { flatLabels } from './building_labels.ts';
import { buildingMigrations } from './building_migrations.ts';
import {
  BuildingStore,
  type FlatLedger,
  MAX_FLATS,
  type SettledDue,
  type UnitRow,
} from './building_store.ts';

const OFFICE: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER'];
/**
 * Leaders change the set-up of the building and waive dues; recording a payment or tying a crew
 * also admits the treasurer.
 */
const LEADERS: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY'];
/**
 * Used for confirming residents, the one committee action here that a plain member may take.
 */
const ANSWERING: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER', 'MEMBER'];
const PAYMENT_HEAD = 'সার্ভিস চার্জ';
/**
 * Only a fallback, for requests whose context carries no `appUrl`.
 */
const APP_URL = process.env.DEVSERVER_APP_URL ?? 'http://localhost:5173';

/**
 * Also the answer for a missing seat or the wrong role, so a refusal looks the same as a building
 * that does not exist.
 */
const notFound = () => new ApiError('Not found', 'NOT_FOUND');
const bad = (message: string) => new ApiError(message, 'BAD_USER_INPUT');
const taka = (paisa: number) => paisa / 100;

/** A claimer's user id in the UUID form the claims travel in; read back by `askerOf`. */
const askerUid = (userId: number) => `00000000-0000-4000-8000-${userId.toString(16).padStart(12, '0')}`;
/**
 * Reads the last twelve hex digits back to a number: a tail of `0000000000ff` gives 255. Text of
 * another shape gives -1 instead of throwing, and the lookup that follows decides.
 */
const askerOf = (uid: string): number => {
  const m = /^00000000-0000-4000-8000-([0-9a-f]{12})$/i.exec(uid);
  return m?.[1] === undefined ? -1 : Number.parseInt(m[1], 16);
};

/**
 * The date in the caller's time zone, or the default one. Month and day are zero-padded because
 * dates are compared as plain text further down.
 */
function today(ctx: RequestContext): string {
  const p = new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE).parts(orgClock.now());
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/**
 * Anything that is not a string is treated like blank text: null for an optional field, an error
 * when a `required` message is given. That is why callers passing a message may cast the result to
 * string. The limit applies after trimming.
 */
function text(value: unknown, max: number, required: string | null = null): string | null {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') {
    if (required !== null) throw bad(required);
    return null;
  }
  if (t.length > max) throw bad('লেখাটি অনেক বড়');
  return t;
}

const phoneOf = (ctx: RequestContext, userId: number) =>
  new UserRepository(ctx.db).find(userId)?.phone ?? null;
const nameOf = (ctx: RequestContext, userId: number) => new UserRepository(ctx.db).find(userId)?.name ?? '';

/**
 * What `access` has established about one request. `seat` is null for followers and residents who
 * are not on the committee, so it must be checked before committee data is returned. `today` is a
 * fixed YYYY-MM-DD text for the whole request.
 */
interface Access {
  ctx: RequestContext;
  userId: number;
  phone: string | null;
  org: OrgRow;
  seat: Member | null;
  s: OrgStore;
  b: BuildingStore;
  today: string;
}

/** The caller and the building. Anyone neither on its committee, following it nor living in it gets NOT_FOUND. */
function access(ctx: RequestContext, args: Record<string, unknown>, orgId: string): Access {
  const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
  const s = new OrgStore(ctx.db, orgClock.now);
  const org = s.org(orgId);
  // An organisation of another kind is refused exactly like an unknown id.
  if (org?.kind !== 'BUILDING') throw notFound();
  const phone = phoneOf(ctx, userId);
  const seat = s.seatOf(org.id, userId, phone);
  const b = new BuildingStore(ctx.db, orgClock.now);
  // One of the three ties is enough. The flats are looked up by user id and phone, and only when
  // there is neither a seat nor a follow.
  if (seat === null && !s.isFollower(org.id, userId) && b.flatsOf(org.id, userId, phone).length === 0)
    throw notFound();
  const day = today(ctx);
  // Happens only after the caller is admitted, and for queries as well as mutations, so the
  // ledgers read later in the request start from a reckoned building.
  b.reckon(org.id, monthBounds(day).first, day);
  return { ctx, userId, phone, org, seat, s, b, today: day };
}

/**
 * Returns the seat so the caller can use its `uid` for the record without another null check.
 */
function seatIn(a: Access, roles: readonly OrgRole[]): Member {
  if (a.seat === null || !roles.includes(a.seat.role)) throw notFound();
  return a.seat;
}

/**
 * Accepts any day of the wanted month and moves it to the first, so 2024-05-17 becomes 2024-05-01,
 * the form in which dues keep their period. The pattern alone would accept month 13; the parse
 * refuses it.
 */
function monthArg(a: Access, value: string | null): string {
  if (value === null) return monthBounds(a.today).first;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(Date.parse(value))) throw bad('ভুল তারিখ');
  return monthBounds(value).first;
}

interface FlatMonth {
  monthDue: number;
  monthPaid: number;
  openDue: number;
  status: 'PAID' | 'PARTLY' | 'UNPAID' | 'NO_DUE';
}

/**
 * Amounts are in paisa. `monthDue` is net of waivers and covers one period, while `openDue` adds
 * up what remains over all the flat's dues. With a due of 200000, 50000 waived and 100000 paid,
 * `monthDue` is 150000, 50000 is left and the status is PARTLY.
 */
function flatMonth(l: FlatLedger, month: string): FlatMonth {
  const inMonth = l.dues.filter((d) => d.period === month);
  const monthDue = inMonth.reduce((sum, d) => sum + d.amountPaisa - d.waivedPaisa, 0);
  const monthPaid = inMonth.reduce((sum, d) => sum + d.paidPaisa, 0);
  const openDue = l.dues.reduce((sum, d) => sum + d.remainingPaisa, 0);
  const left = monthDue - monthPaid;
  // The order matters: a fully waived month also has nothing left, and must come out as NO_DUE
  // before the PAID test sees it.
  const status = monthDue <= 0 ? 'NO_DUE' : left <= 0 ? 'PAID' : monthPaid > 0 ? 'PARTLY' : 'UNPAID';
  return { monthDue, monthPaid, openDue, status };
}

function wireDue(d: SettledDue, label: string) {
  return {
    id: d.id,
    unitId: d.unitId,
    unitLabel: label,
    title: d.title,
    period: d.period,
    amount: taka(d.amountPaisa),
    paid: taka(d.paidPaisa),
    remaining: taka(d.remainingPaisa),
    lateAdded: d.lateAdded,
    waivedReason: d.waivedReason,
    waiveAskedReason: d.waiveAskedReason,
  };
}

/** The month's figures, summed in paisa over the flats. */
function figures(a: Access, month: string) {
  // The two sides of the result use different dates. `expected` follows the period of the due and
  // `collected` follows the day of the payment, so money paid in May for an April due counts in
  // May's collection, which can therefore exceed what May expected.
  const ledgers = a.b.ledgers(a.org.id, a.today);
  const rows = ledgers.map((l) => ({ l, m: flatMonth(l, month) }));
  const { first, last } = monthBounds(month);
  // Only payments the store marks with `counts` are added. The bounds are compared as text, which
  // works because YYYY-MM-DD sorts in date order.
  const collected = ledgers
    .flatMap((l) => a.b.payments(l.unit.id))
    .filter((p) => p.counts && p.onDay >= first && p.onDay <= last)
    .reduce((sum, p) => sum + p.paisa, 0);
  // Flats with nothing due this month are left out of both counts; otherwise a flat without
  // charges would count as paid.
  const counted = rows.filter((r) => r.m.monthDue > 0);
  return {
    rows,
    flatsTotal: counted.length,
    flatsPaid: counted.filter((r) => r.m.monthDue - r.m.monthPaid <= 0).length,
    collected: taka(collected),
    expected: taka(rows.reduce((sum, r) => sum + r.m.monthDue, 0)),
    outstanding: taka(rows.reduce((sum, r) => sum + r.m.openDue, 0)),
  };
}

/**
 * The committee's full picture of one month, including owners' and tenants' phones, so callers
 * must have checked for a seat first. `residents` counts linked accounts and not typed names: a
 * flat with a linked owner and only a tenant's name gives 1.
 */
function book(a: Access, month: string) {
  const f = figures(a, month);
  const units = a.b.units(a.org.id);
  const labelOf = new Map(units.map((u) => [u.id, u.label]));
  const charges = a.b.charges(a.org.id);
  // Flats without a size are reported as missing only while an active charge is reckoned by square
  // feet. With flat or custom charges alone the figure is 0.
  const sqft = charges.some((c) => c.active && c.basis === 'SQFT');
  return {
    orgId: a.org.id,
    month,
    units: f.rows.map(({ l, m }) => ({
      id: l.unit.id,
      label: l.unit.label,
      floor: l.unit.floor,
      sizeSqft: l.unit.sizeSqft,
      ownerName: l.unit.ownerName,
      ownerPhone: l.unit.ownerPhone,
      tenantName: l.unit.tenantName,
      tenantPhone: l.unit.tenantPhone,
      payer: l.unit.payer,
      monthDue: taka(m.monthDue),
      monthPaid: taka(m.monthPaid),
      openDue: taka(m.openDue),
      residents: (l.unit.ownerUserId === null ? 0 : 1) + (l.unit.tenantUserId === null ? 0 : 1),
      status: m.status,
    })),
    charges: charges.map((c) => ({
      id: c.id,
      title: c.title,
      basis: c.basis,
      amount: c.basis === 'CUSTOM' || c.amountPaisa === null ? null : taka(c.amountPaisa),
      dueDay: c.dueDay,
      lateFee: taka(c.lateFeePaisa),
      active: c.active,
      custom: c.custom.map((x) => ({ unitId: x.unitId, amount: taka(x.paisa) })),
    })),
    levies: a.b.levies(a.org.id).map((l) => ({
      id: l.id,
      title: l.title,
      amount: taka(l.amountPaisa),
      splitMonths: l.splitMonths,
      firstPeriod: l.firstPeriod,
    })),
    asks: a.b.asks(a.org.id).map((k) => ({
      userUid: askerUid(k.userId),
      name: k.name,
      unitId: k.unitId,
      unitLabel: labelOf.get(k.unitId) ?? '',
      role: k.role,
    })),
    crews: a.b.crews(a.org.id).map((c) => ({
      id: c.id,
      title: c.title,
      workers: c.workers,
      keeperName: c.keeper,
      mine: c.ownerId === a.userId,
    })),
    flatsPaid: f.flatsPaid,
    flatsTotal: f.flatsTotal,
    collected: f.collected,
    expected: f.expected,
    outstanding: f.outstanding,
    missingSize: sqft ? units.filter((u) => u.sizeSqft === null).length : 0,
  };
}

/** The answer the reminder carries, written here so every committee member sends the same words. */
function reminderText(org: OrgRow, unit: UnitRow, paisa: number): string {
  // Whole taka with Indian grouping: 12345678 paisa becomes 1,23,457.
  const amount = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(paisa / 100));
  return `${org.name}: ফ্ল্যাট ${unit.label}-এর সার্ভিস চার্জ ৳${amount} বাকি আছে। অনুগ্রহ করে পরিশোধ করুন।`;
}

/**
 * `month` and `unpaidOnly` narrow the list of dues only. The outstanding sum, the unpaid count and
 * the reminders take in each flat's open dues from all periods, so a flat can get a reminder while
 * its dues for this month are paid.
 */
function duesBook(a: Access, month: string, unpaidOnly: boolean) {
  const ledgers = a.b.ledgers(a.org.id, a.today);
  const dues = ledgers.flatMap((l) =>
    l.dues
      .filter((d) => d.period === month && (!unpaidOnly || d.remainingPaisa > 0))
      .map((d) => wireDue(d, l.unit.label)),
  );
  // Summed per flat, so a flat with three open dues gets one reminder for the total.
  const owing = ledgers
    .map((l) => ({ l, open: l.dues.reduce((sum, d) => sum + d.remainingPaisa, 0) }))
    .filter((x) => x.open > 0);
  return {
    period: month,
    dues,
    flatsUnpaid: owing.length,
    outstanding: taka(owing.reduce((sum, x) => sum + x.open, 0)),
    reminders: owing.map(({ l, open }) => {
      const u = l.unit;
      // The party who pays is addressed first. Name and phone each fall back separately to the
      // other party when null, and both may still end up null.
      const tenantPays = u.payer === 'TENANT';
      const name = tenantPays ? (u.tenantName ?? u.ownerName) : (u.ownerName ?? u.tenantName);
      const phone = tenantPays ? (u.tenantPhone ?? u.ownerPhone) : (u.ownerPhone ?? u.tenantPhone);
      return {
        unitId: u.id,
        label: u.label,
        name,
        phone,
        amount: taka(open),
        text: reminderText(a.org, u, open),
      };
    }),
  };
}

/**
 * One shape for the resident who has just reported a payment and for the inbox of those who answer
 * it. `accountId` is null because the claim points at a building, as `targetKind` says.
 */
function claimWire(
  c: ReturnType<BuildingStore['claims']>[number],
  name: string,
  phone: string | null,
  title: string,
) {
  return {
    id: c.id,
    accountId: null,
    name,
    phone,
    amount: taka(c.paisa),
    method: c.method,
    note: c.note,
    status: c.status,
    createdAt: c.createdAt,
    targetKind: 'BUILDING',
    targetTitle: title,
  };
}

/**
 * The resident's page. Details of dues, payments and claims are given for the caller's own flats
 * only; for the building as a whole it carries totals, counts, notices and the latest report.
 */
function myFlat(a: Access) {
  const mine = a.b.flatsOf(a.org.id, a.userId, a.phone);
  const month = monthBounds(a.today).first;
  // Keyed by flat id because the ledgers cover the whole building while `mine` may hold one flat
  // or several, or none for a follower.
  const ledgers = new Map(a.b.ledgers(a.org.id, a.today).map((l) => [l.unit.id, l]));
  const detail = new OrgViews(a.s).detail(
    a.org,
    month,
    { seat: a.seat, userId: a.userId },
    a.ctx.appUrl ?? APP_URL,
  );
  const f = figures(a, month);
  // Only the caller's own request for a flat is shown, never those of other people.
  const asked = a.b.asks(a.org.id).find((k) => k.userId === a.userId) ?? null;
  const units = a.b.units(a.org.id);
  const closes = new OrgViews(a.s).closes(a.org.id);
  return {
    orgId: a.org.id,
    name: a.org.name,
    area: a.org.area,
    units: mine.map(({ unit, role }) => {
      // The cast depends on `ledgers` having an entry for each flat that `flatsOf` returns.
      // Without one, `flatMonth` would throw on the next line.
      const l = ledgers.get(unit.id) as FlatLedger;
      const m = flatMonth(l, month);
      // `payer` tells whether this person's role is the one that pays. The dues are copied before
      // being reversed, since reversing in place would also reorder the ledger held in the map.
      return {
        id: unit.id,
        label: unit.label,
        role,
        payer: unit.payer === role,
        openDue: taka(m.openDue),
        monthDue: taka(m.monthDue),
        monthPaid: taka(m.monthPaid),
        status: m.status,
        credit: taka(l.creditPaisa),
        dues: [...l.dues].reverse().map((d) => wireDue(d, unit.label)),
        payments: a.b
          .payments(unit.id)
          .reverse()
          .map((p) => ({
            onDay: p.onDay,
            amount: taka(p.paisa),
            head: p.head,
            approved: p.approved,
            isCorrection: p.isCorrection,
          })),
        // An accepted claim is counted as the payment it became.
        claims: a.b
          .claims("unit_id = ? AND payer_id = ? AND status != 'ACCEPTED'", unit.id, a.userId)
          .map((c) => ({
            id: c.id,
            amount: taka(c.paisa),
            method: c.method,
            status: c.status === 'REJECTED' ? 'rejected' : 'waiting',
            createdAt: c.createdAt,
          })),
      };
    }),
    asked:
      asked === null
        ? null
        : {
            userUid: askerUid(asked.userId),
            name: asked.name,
            unitId: asked.unitId,
            unitLabel: units.find((u) => u.id === asked.unitId)?.label ?? '',
            role: asked.role,
          },
    choices: units
      .filter((u) => !mine.some((m) => m.unit.id === u.id))
      .map((u) => ({ id: u.id, label: u.label, floor: u.floor })),
    payTo: a.s
      .wallets(a.org.id)
      .filter((w) => w.isActive && w.publicNumber !== null)
      .map((w) => ({ provider: w.kind, number: w.publicNumber as string, label: w.label })),
    month,
    monthIn: detail.monthIn,
    monthOut: detail.monthOut,
    balance: detail.balance,
    heads: detail.heads,
    flatsPaid: f.flatsPaid,
    flatsTotal: f.flatsTotal,
    report: closes[0] ?? null,
    notices: detail.notices,
    muted: detail.muted,
    publicUrl: detail.publicUrl,
  };
}

/** Records a flat's payment as money in, waiting for approval like any entry; it pays dues once approved. */
export function bookPayment(
  a: { org: OrgRow; s: OrgStore; b: BuildingStore; today: string },
  unit: UnitRow,
  paisa: number,
  walletId: string,
  note: string | null,
  recordedByUid: string,
) {
  // The entry has to come first, because the link to the flat stores its id. Its date is the day
  // of recording.
  const entry = a.s.insertEntry(a.org.id, {
    kind: 'ENTRY',
    direction: 'IN',
    walletId,
    toWalletId: null,
    amountPaisa: paisa,
    head: PAYMENT_HEAD,
    onDay: a.today,
    partyName: `ফ্ল্যাট ${unit.label}`,
    donorPublic: false,
    note,
    recordedByUid,
  });
  // Without this link the money would be in the wallet's entries but belong to no flat. Callers
  // run the whole function inside a transaction so that one is not kept without the other.
  a.b.linkPayment(a.org.id, unit.id, entry.id);
  return entry;
}

/**
 * The id alone is not enough: a flat of another building must look missing here, or a leader of
 * one building could change another's.
 */
function unitOf(a: Access, id: string): UnitRow {
  const unit = a.b.unit(id);
  if (!unit || unit.orgId !== a.org.id) throw notFound();
  return unit;
}

/**
 * Runs `apply` under a key given by the client, separated by scope and user, so a retried request
 * does not book twice. `read` turns the stored result back into the type `apply` returned. The key
 * needs 1 to 64 characters.
 */
function once<T>(a: Access, scope: string, key: string, apply: () => T, read: (stored: unknown) => T): T {
  if (key.trim() === '' || key.length > 64) throw bad('Bad key');
  return a.ctx.idempotency.once(`building:${scope}`, key, a.userId, apply, read);
}

/**
 * Finds the account behind a typed contact or a person reference. With neither, both fields are
 * null, which saves the flat without a linked person.
 */
function person(ctx: RequestContext, callerId: number, who: unknown, ref: unknown) {
  if ((typeof who !== 'string' || who.trim() === '') && typeof ref !== 'string')
    return { userId: null, phone: null };
  const p = new PersonLookup(ctx.db).person(
    callerId,
    typeof who === 'string' ? who : null,
    typeof ref === 'string' ? ref : null,
  );
  const userId = p.userUid === null ? null : Number(p.userUid);
  // The number from the lookup gets its plus sign here. If the lookup gives an account but no
  // number, the phone on that account is used.
  const phone = p.phone !== null ? `+${p.phone}` : userId !== null ? phoneOf(ctx, userId) : null;
  return { userId, phone };
}

/**
 * The request names only the due, so the building is taken from the due itself and then checked
 * like any other. An unknown due, a building the caller has no part in and a seat without a
 * leader's role all answer NOT_FOUND.
 */
function dueAccess(ctx: RequestContext, args: Record<string, unknown>) {
  const due = new BuildingStore(ctx.db, orgClock.now).due(new ArgsReader(args).string('dueId'));
  if (!due) throw notFound();
  const a = access(ctx, args, due.orgId);
  const seat = seatIn(a, LEADERS);
  // The stored due has no settled figures. Paid and remaining amounts come from the flat's ledger,
  // read after `access` has reckoned the building.
  const ledger = a.b.ledgers(a.org.id, a.today).find((l) => l.unit.id === due.unitId);
  const settled = ledger?.dues.find((d) => d.id === due.id);
  if (!ledger || !settled) throw notFound();
  return { a, seat, due: settled, label: ledger.unit.label };
}

/**
 * Reads the ledgers again, because the due held by the caller still has the figures from before
 * the change.
 */
function dueAnswer(a: Access, dueId: string) {
  const ledger = a.b.ledgers(a.org.id, a.today).find((l) => l.dues.some((d) => d.id === dueId));
  const due = ledger?.dues.find((d) => d.id === dueId);
  if (!ledger || !due) throw notFound();
  return wireDue(due, ledger.unit.label);
}

export const buildingFeature: Feature = {
  name: 'building',
  schemaFile: new URL('./building.graphql', import.meta.url),
  migrations: buildingMigrations,
  resolvers: {
    Query: {
      selfVaziBuildingUnits: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        if (a.seat === null) throw notFound();
        return book(a, monthArg(a, r.optionalString('month')));
      },
      selfVaziBuildingDues: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        if (a.seat === null) throw notFound();
        return duesBook(a, monthArg(a, r.optionalString('month')), args.unpaidOnly === true);
      },
      selfVaziMyFlat: (_s, args, ctx) => myFlat(access(ctx, args, new ArgsReader(args).string('orgId'))),
    },
    Mutation: {
      selfVaziBuildingUnitsAdd: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const floors = r.int('floors');
        const perFloor = r.int('perFloor');
        if (floors < 1 || floors > 60 || perFloor < 1 || perFloor > 12)
          throw bad('ফ্লোর ১-৬০, প্রতি ফ্লোরে ১-১২টি');
        const labels = flatLabels(floors, perFloor);
        const have = new Set(a.b.units(a.org.id).map((u) => u.label));
        // Labels already in use are skipped, so running this again fills gaps instead of failing.
        // If 8 of 20 generated labels exist, 12 are added, and only those count towards the limit.
        const fresh = labels.filter((l) => !have.has(l.label));
        if (have.size + fresh.length > MAX_FLATS) throw bad('একটি ভবনে ৭২০টির বেশি ফ্ল্যাট হয় না');
        ctx.db.transaction(() => a.b.addUnits(a.org.id, fresh, monthBounds(a.today).first))();
        // `access` reckoned before these flats existed, so it has to be done again before the book
        // is read.
        a.b.reckon(a.org.id, monthBounds(a.today).first, a.today);
        return book(a, monthBounds(a.today).first);
      },
      selfVaziBuildingUnitSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const data = isRecord(args.data) ? args.data : {};
        const id = typeof data.id === 'string' ? data.id : null;
        // Comes before both branches, so removing and editing are equally bound to this building.
        if (id !== null) unitOf(a, id);
        if (args.remove === true) {
          if (id === null) throw notFound();
          a.b.removeUnit(id);
        } else {
          // The limit concerns new flats only; a full building can still edit the ones it has.
          if (id === null && a.b.units(a.org.id).length >= MAX_FLATS)
            throw bad('একটি ভবনে ৭২০টির বেশি ফ্ল্যাট হয় না');
          // Null and a missing value both mean not given. Fractions, negatives, values over `max`
          // and numbers sent as text are refused.
          const whole = (v: unknown, max: number) => {
            if (v === null || v === undefined) return null;
            if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw bad('ভুল সংখ্যা');
            return v;
          };
          const owner = person(ctx, a.userId, data.ownerWho, data.ownerPersonRef);
          const tenant = person(ctx, a.userId, data.tenantWho, data.tenantPersonRef);
          a.b.saveUnit(
            a.org.id,
            {
              id,
              label: text(data.label, 20, 'ফ্ল্যাটের নাম লিখুন') as string,
              floor: whole(data.floor, 200),
              sizeSqft: whole(data.sizeSqft, 100_000),
              ownerName: text(data.ownerName, 60),
              ownerPhone: owner.phone,
              ownerUserId: owner.userId,
              tenantName: text(data.tenantName, 60),
              tenantPhone: tenant.phone,
              tenantUserId: tenant.userId,
              payer: data.payer === 'TENANT' ? 'TENANT' : 'OWNER',
            },
            monthBounds(a.today).first,
          );
        }
        a.b.reckon(a.org.id, monthBounds(a.today).first, a.today);
        return book(a, monthBounds(a.today).first);
      },
      selfVaziBuildingChargeSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const data = isRecord(args.data) ? args.data : {};
        const id = typeof data.id === 'string' ? data.id : null;
        // An unknown charge yields undefined, which also differs from the building's id, so one
        // test covers both a missing charge and a foreign one.
        if (id !== null && a.b.charge(id)?.orgId !== a.org.id) throw notFound();
        // Anything other than the two named values is taken as FLAT.
        const basis = data.basis === 'SQFT' ? 'SQFT' : data.basis === 'CUSTOM' ? 'CUSTOM' : 'FLAT';
        const dueDay = data.dueDay;
        // As the highest day allowed is 28, the due day exists in each month of the year.
        if (typeof dueDay !== 'number' || !Number.isInteger(dueDay) || dueDay < 1 || dueDay > 28)
          throw bad('তারিখ ১ থেকে ২৮');
        const lateFee = typeof data.lateFee === 'number' ? toPaisa(data.lateFee, true) : 0;
        const unitIds = new Set(a.b.units(a.org.id).map((u) => u.id));
        // Entries that are not objects are dropped, but one flat id from outside this building
        // refuses the whole save.
        const custom =
          basis === 'CUSTOM'
            ? (Array.isArray(data.custom) ? data.custom : []).filter(isRecord).map((c) => {
                if (typeof c.unitId !== 'string' || !unitIds.has(c.unitId)) throw notFound();
                return { unitId: c.unitId, paisa: toPaisa(Number(c.amount)) };
              })
            : [];
        if (basis === 'CUSTOM' && custom.length === 0) throw bad('অন্তত একটি ফ্ল্যাটের টাকা দিন');
        // A custom charge has no common amount, so null is stored and the money sits in the rows
        // per flat. `book` returns null for it in the same way.
        const amountPaisa = basis === 'CUSTOM' ? null : toPaisa(Number(data.amount));
        a.b.saveCharge(
          a.org.id,
          {
            id,
            title: text(data.title, 60, 'চার্জের নাম লিখুন') as string,
            basis,
            amountPaisa,
            dueDay,
            lateFeePaisa: lateFee,
            active: data.active !== false,
            custom,
          },
          monthBounds(a.today).first,
        );
        a.b.reckon(a.org.id, monthBounds(a.today).first, a.today);
        return book(a, monthBounds(a.today).first);
      },
      selfVaziBuildingLevy: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const title = text(args.title, 60, 'কীসের চাঁদা, লিখুন') as string;
        const paisa = toPaisa(Number(args.amount));
        // Without a split the levy falls in a single month.
        const months = r.optionalInt('splitMonths') ?? 1;
        if (months < 1 || months > 24) throw bad('১ থেকে ২৪ মাস');
        if (a.b.units(a.org.id).length === 0) throw bad('আগে ফ্ল্যাট যোগ করুন');
        const first = monthBounds(a.today).first;
        // The levy and its dues are created in one transaction inside the keyed call. On a retry
        // the stored result is given back, including the number of dues and the amount per month.
        const made = once(
          a,
          'levy',
          r.string('idempotencyKey'),
          () => ctx.db.transaction(() => a.b.addLevy(a.org.id, title, paisa, months, first))(),
          (stored) => stored as ReturnType<BuildingStore['addLevy']>,
        );
        // Read again by id, so a retry answers from the levy as it stands. If it can no longer be
        // found, the answer is NOT_FOUND.
        const levy = a.b.levies(a.org.id).find((l) => l.id === made.id);
        if (!levy) throw notFound();
        return {
          levy: { ...levy, amount: taka(levy.amountPaisa) },
          dues: made.made,
          perMonth: taka(made.perMonthPaisa),
        };
      },
      selfVaziBuildingDueWaive: (_s, args, ctx) => {
        const { a, seat, due } = dueAccess(ctx, args);
        const reason = text(args.reason, 200) ?? '';
        // A due that is already waived is left alone and the answer shows its present state, so
        // the first reason stays.
        if (due.waivedReason === null) {
          // Agreement has to come from a different seat than the one that asked. When more than
          // one approval is needed, the secretary's call only stores the request; the president's
          // call then gives the waiver with the secretary's reason. The same secretary calling
          // twice merely asks again.
          const agreeing = due.waiveAskedBy !== null && due.waiveAskedBy !== seat.uid;
          // A waiver covers what remains, not the full amount: with 200000 paisa due and 50000
          // paid, 150000 is waived and the payment stands.
          if (a.org.approvalsNeeded > 1 && !agreeing) a.b.askWaiver(due.id, reason, seat.uid);
          else
            a.b.giveWaiver(due.id, agreeing ? (due.waiveAskedReason ?? reason) : reason, due.remainingPaisa);
        }
        return dueAnswer(a, due.id);
      },
      selfVaziBuildingDueUnwaive: (_s, args, ctx) => {
        const { a, due } = dueAccess(ctx, args);
        a.b.unwaive(due.id);
        return dueAnswer(a, due.id);
      },
      selfVaziBuildingPaid: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        const seat = seatIn(a, OFFICE);
        const unit = unitOf(a, r.string('unitId'));
        const paisa = toPaisa(Number(args.amount));
        // A tied wallet is treated as not found, and then gets the same message as one that is
        // switched off.
        const wallet = a.s.wallets(a.org.id).find((w) => w.id === args.walletId && !w.tied);
        if (!wallet?.isActive) throw bad('টাকা রাখার জায়গাটি চালু নেই');
        const note = text(args.note, 200);
        // Only the entry's id is kept under the key. The entry is read back below, so a retry
        // shows its current state and not that of the first call.
        const id = once(
          a,
          'paid',
          r.string('idempotencyKey'),
          () => ctx.db.transaction(() => bookPayment(a, unit, paisa, wallet.id, note, seat.uid).id)(),
          (stored) => String(stored),
        );
        const entry = a.s.entry(id);
        if (!entry) throw notFound();
        return new OrgViews(a.s).entry(a.org, entry, { seat: a.seat, userId: a.userId });
      },
      selfVaziBuildingCrewTie: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, OFFICE);
        const crewId = r.string('crewId');
        // Only the keeper of the crew's book ties it, and only theirs is untied.
        if (a.b.crewOwner(crewId) !== a.userId) throw notFound();
        a.b.tieCrew(a.org.id, crewId, a.userId, r.bool('tie'));
        return book(a, monthBounds(a.today).first);
      },
      selfVaziBuildingVerify: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, ANSWERING);
        const follower = askerOf(r.string('followerUid'));
        // Both the person and the flat must match an open request. An approval sent for a flat the
        // person is not asking about finds nothing.
        const ask = a.b.asks(a.org.id).find((k) => k.userId === follower && k.unitId === args.unitId);
        if (!ask) throw notFound();
        // Declining only drops the request. Approving takes the role and name from the request,
        // not from the caller's arguments, and the phone from the resident's account. One
        // transaction keeps a confirmed resident from still being listed as asking.
        ctx.db.transaction(() => {
          if (args.approve !== false)
            a.b.setResident(ask.unitId, ask.role, follower, ask.name, phoneOf(ctx, follower));
          a.b.dropAsk(a.org.id, follower);
        })();
        return book(a, monthBounds(a.today).first);
      },
      selfVaziMyFlatClaim: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        const unit = unitOf(a, r.string('unitId'));
        // Anything but TENANT is taken as OWNER. Nothing is granted here: the choice is stored as
        // a request that `selfVaziBuildingVerify` answers.
        const role = args.role === 'TENANT' ? 'TENANT' : 'OWNER';
        a.b.ask(a.org.id, a.userId, unit.id, role, nameOf(ctx, a.userId) || 'বাসিন্দা');
        return myFlat(a);
      },
      selfVaziMyFlatPay: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        // The flat is searched among the caller's own, so a committee seat or a follow is not
        // enough to report a payment for somebody else's.
        const mine = a.b.flatsOf(a.org.id, a.userId, a.phone).find((f) => f.unit.id === args.unitId);
        if (!mine) throw notFound();
        const paisa = toPaisa(Number(args.amount));
        const method = text(args.method, 40, 'কীভাবে দিলেন তা লিখুন') as string;
        const note = text(args.note, 200);
        // No money is booked at this point. The claim stays apart from the dues until it is
        // accepted in `buildingClaimSource.answer`.
        const id = a.b.addClaim(a.org.id, mine.unit.id, a.userId, paisa, method, note);
        const claim = a.b.claims('id = ?', id)[0];
        if (!claim) throw notFound();
        return claimWire(claim, nameOf(ctx, a.userId), a.phone, `${a.org.name} · ${mine.unit.label}`);
      },
    },
  },
};

/**
 * Governs who sees and answers residents' claims. It is a separate list from `OFFICE`, so a change
 * to one does not reach the other.
 */
const MONEY_ROLES: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER'];

/** The buildings where this user holds a money role. */
function moneySeats(ctx: RequestContext, userId: number) {
  const s = new OrgStore(ctx.db, orgClock.now);
  const phone = phoneOf(ctx, userId);
  // The type guard drops other kinds of organisation and those without a seat, which lets the role
  // test after it read `seat` directly.
  return s
    .orgIdsOf(userId, phone)
    .map((id) => ({ org: s.org(id), seat: s.seatOf(id, userId, phone) }))
    .filter((x): x is { org: OrgRow; seat: Member } => x.org?.kind === 'BUILDING' && x.seat !== null)
    .filter((x) => MONEY_ROLES.includes(x.seat.role));
}

/**
 * Residents' "I paid" reports go to the inbox of the building's money roles. Accepting books the claim as that
 * flat's payment into the first active wallet, waiting for approval like any payment; declining marks it.
 */
export const buildingClaimSource: ClaimSource = {
  pending(ctx, userId) {
    // Someone with a money role in two buildings gets the claims of both in one list; someone with
    // none gets an empty one.
    return moneySeats(ctx, userId).flatMap(({ org }) => {
      const b = new BuildingStore(ctx.db, orgClock.now);
      return b.claims("org_id = ? AND status = 'PENDING'", org.id).map((c) => {
        const unit = b.unit(c.unitId);
        return claimWire(
          c,
          nameOf(ctx, c.payerId),
          phoneOf(ctx, c.payerId),
          `${org.name} · ${unit?.label ?? ''}`,
        );
      });
    });
  },
  answer(ctx, userId, id, accept) {
    const b = new BuildingStore(ctx.db, orgClock.now);
    const claim = b.claims('id = ?', id)[0];
    // Null says that the id is not a building claim, unlike NOT_FOUND below, which is for a claim
    // this user may not answer.
    if (!claim) return null;
    const mine = moneySeats(ctx, userId).find((x) => x.org.id === claim.orgId);
    if (!mine) throw notFound();
    const unit = b.unit(claim.unitId);
    if (!unit) throw notFound();
    ctx.db.transaction(() => {
      // A claim that has been answered is not booked again; the caller simply gets its present
      // state.
      if (claim.status !== 'PENDING') return;
      if (!accept) return b.answerClaim(id, 'REJECTED', null);
      const s = new OrgStore(ctx.db, orgClock.now);
      const wallet = s.wallets(mine.org.id).find((w) => w.isActive && !w.tied);
      // Throwing inside the transaction undoes it, so without a usable wallet the claim stays
      // pending and can be answered later.
      if (!wallet) throw bad('টাকা রাখার জায়গাটি চালু নেই');
      // Booked first because the accepted claim stores the entry's id. The payment is dated on the
      // day of acceptance, and the note joins method and remark: `cash` with `May` becomes `cash ·
      // May`.
      const entry = bookPayment(
        { org: mine.org, s, b, today: today(ctx) },
        unit,
        claim.paisa,
        wallet.id,
        `${claim.method}${claim.note === null ? '' : ` · ${claim.note}`}`,
        mine.seat.uid,
      );
      b.answerClaim(id, 'ACCEPTED', entry.id);
    })();
    // `claim` was read before the change, so it is fetched again for the new status.
    const after = b.claims('id = ?', id)[0] ?? claim;
    return claimWire(
      after,
      nameOf(ctx, after.payerId),
      phoneOf(ctx, after.payerId),
      `${mine.org.name} · ${unit.label}`,
    );
  },
};
// Registration happens on import; the inbox knows building claims only once this module has been
// loaded.
claimSources.push(buildingClaimSource);

// A resident votes only with a verified flat; followers without one only read.
voteGates.push(
  (ctx, org, userId) =>
    org.kind !== 'BUILDING' ||
    new BuildingStore(ctx.db, orgClock.now).flatsOf(org.id, userId, phoneOf(ctx, userId)).length > 0,
);

// A resident sees their building in their list of organisations, even without following it.
orgListSources.push((ctx, userId) => {
  // This may be null. In SQL a comparison with NULL is never true, so someone without a phone is
  // matched by user id alone and not to flats whose phone is empty.
  const phone = phoneOf(ctx, userId);
  // A phone counts only while that side of the flat has no linked account. DISTINCT gives a
  // building once even if the person has several flats there.
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT org_id FROM building_units WHERE owner_user_id = ? OR tenant_user_id = ?
         OR (owner_user_id IS NULL AND owner_phone = ?) OR (tenant_user_id IS NULL AND tenant_phone = ?)`,
    )
    .all(userId, userId, phone, phone) as { org_id: string }[];
  return rows.map((r) => r.org_id);
});
