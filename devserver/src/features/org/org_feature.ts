/*
 * Serves the GraphQL queries and mutations of committees that keep shared accounts: their members,
 * wallets, entries, dues, notices and monthly closes. A resolver typically proves who the caller
 * is, loads the organisation with the caller's seat, narrows by role, checks the input, writes
 * through the store and answers through the views. Money writes also pass through an idempotency
 * key, and their input checks run inside that callback. Amounts are handled as whole paisa and
 * days as YYYY-MM-DD text, which makes plain string comparison follow the calendar. Refusals for
 * lack of a seat or role look the same as a missing record.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { UploadedFile } from '../../http/uploaded_file.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { UserRepository } from '../core/user_repository.ts';
import { PersonLookup } from '../ledger/person_lookup.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { orgMigrations } from './org_migrations.ts';
import { monthBounds, toPaisa } from './org_money.ts';
import {
  COUNT_HEAD,
  DONOR_NAMES,
  DUES_HEAD,
  type EntryRow,
  HANDOVER_HEAD,
  KINDS,
  type Member,
  type MonthTotals,
  type OrgRole,
  type OrgRow,
  OrgStore,
  PUBLIC_LEVELS,
  ROLES,
  WALLET_KINDS,
} from './org_store.ts';
import { OrgViews, type Viewer } from './org_views.ts';

/** Organisations a user belongs to by another feature's rule (a building's resident), listed with their own. */
export const orgListSources: ((ctx: RequestContext, userId: number) => string[])[] = [];

/** Who without a committee seat may vote; other features add their rule (a building: a verified flat). */
export const voteGates: ((ctx: RequestContext, org: OrgRow, userId: number) => boolean)[] = [];

/** The stand-in's clock for organisations: months, polls and the fiscal year; tests may move it. */
export const orgClock = { now: (): number => Date.now() };

/**
 * Three circles of rights: this one records money, LEADERS changes the committee and its settings,
 * and ANSWERING approves entries and posts notices. AUDITOR is in none of them, so an auditor can
 * read as a seated member but cannot write through these checks.
 */
const OFFICE: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER'];
const LEADERS: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY'];
const ANSWERING: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER', 'MEMBER'];
const BANKNOTES = [1000, 500, 200, 100, 50, 20, 10, 5, 2, 1];
const MAX_RECEIPT_BYTES = 2 * 1024 * 1024;
const APP_URL = process.env.DEVSERVER_APP_URL ?? 'http://localhost:5173';

const notFound = () => new ApiError('Not found', 'NOT_FOUND');
const bad = (message: string) => new ApiError(message, 'BAD_USER_INPUT');

/**
 * Built anew on each call and handed orgClock.now as it is at that moment, so a test that replaces
 * the clock function affects the next store made.
 */
const store = (ctx: RequestContext) => new OrgStore(ctx.db, orgClock.now);
const views = (ctx: RequestContext) => new OrgViews(store(ctx));

/**
 * The calendar day in the caller's time zone, or the default zone when the request names none.
 * Month and day are padded to two digits because the result is compared as text: without padding,
 * 2025-9-01 would sort after 2025-10-01.
 */
function today(ctx: RequestContext): string {
  const p = new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE).parts(orgClock.now());
  return `${p.year}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

const appUrl = (ctx: RequestContext) => ctx.appUrl ?? APP_URL;

/** A text of at most `max` characters after trimming; null when empty and not required. */
function text(value: unknown, max: number, required: string | null = null): string | null {
  const t = typeof value === 'string' ? value.trim() : '';
  if (t === '') {
    if (required !== null) throw bad(required);
    return null;
  }
  if (t.length > max) throw bad('লেখাটি অনেক বড়');
  return t;
}

/**
 * The pattern fixes the width that string comparison relies on, and Date.parse then turns down
 * values of the right shape such as 2025-13-01.
 */
const isDay = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value));

function oneOf<T extends string>(value: unknown, allowed: readonly T[] | readonly string[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw bad('ভুল মান');
  return value as T;
}

function callerPhone(ctx: RequestContext, userId: number): string | null {
  return new UserRepository(ctx.db).find(userId)?.phone ?? null;
}

/**
 * What a resolver knows once the caller has been let in. A null seat means the caller merely
 * follows the organisation, so code that needs a committee member must test it or go through
 * seatIn. The seat and org are snapshots: after a write that changes either, they have to be read
 * again before a view is built.
 */
interface Access {
  userId: number;
  org: OrgRow;
  seat: Member | null;
  s: OrgStore;
}

/** The caller, their organisation and seat. Anyone neither on the committee nor following gets NOT_FOUND. */
function access(ctx: RequestContext, args: Record<string, unknown>, orgId: string): Access {
  const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
  const s = store(ctx);
  const org = s.org(orgId);
  if (!org) throw notFound();
  // The seat is looked up by account and also by the account's phone, because a member can be
  // added with a phone alone before having an account.
  const seat = s.seatOf(org.id, userId, callerPhone(ctx, userId));
  if (seat === null && !s.isFollower(org.id, userId)) throw notFound();
  return { userId, org, seat, s };
}

/** The caller's seat when their role is one of `roles`; NOT_FOUND otherwise, as for an outsider. */
function seatIn(a: Access, roles: readonly OrgRole[]): Member {
  if (a.seat === null || !roles.includes(a.seat.role)) throw notFound();
  return a.seat;
}

function detailOf(ctx: RequestContext, a: Access, month: string | null = null) {
  // Any day of the wanted month will do, as monthBounds brings it back to the first; with no month
  // given, the current one is shown.
  const first = monthBounds(month ?? today(ctx)).first;
  return views(ctx).detail(a.org, first, { seat: a.seat, userId: a.userId }, appUrl(ctx));
}

function wireEntry(ctx: RequestContext, a: Access, e: EntryRow) {
  return views(ctx).entry(a.org, e, { seat: a.seat, userId: a.userId });
}

/** Runs a money write once per key; a repeat answers the entry the first one made. */
function once(ctx: RequestContext, a: Access, scope: string, key: string, apply: () => EntryRow) {
  if (key.trim() === '' || key.length > 64) throw bad('Bad key');
  // The scope is part of the operation name, so the same key used for an entry and for a count
  // does not collide. What the callback hands over is the entry's id, not the entry itself. The
  // row is then read again below, which means a repeat is answered with the entry's present status
  // rather than the one it had when it was first written.
  const id = ctx.idempotency.once(
    `org:${scope}`,
    key,
    a.userId,
    () => apply().id,
    (stored) => String(stored),
  );
  const entry = a.s.entry(id);
  if (!entry) throw notFound();
  return wireEntry(ctx, a, entry);
}

/** Who a person input names: an app user by account or phone, or a phone alone for one not on the app yet. */
function resolvePerson(ctx: RequestContext, callerId: number, who: unknown, personRef: unknown) {
  const person = new PersonLookup(ctx.db).person(
    callerId,
    typeof who === 'string' ? who : null,
    typeof personRef === 'string' ? personRef : null,
  );
  const userId = person.userUid === null ? null : Number(person.userUid);
  // A phone from the lookup gets a leading plus here. When the lookup gives an account without a
  // phone, the account's own number is used as stored. Both results can be null, and callers that
  // need a reachable person must check for that themselves.
  const phone =
    person.phone !== null ? `+${person.phone}` : userId !== null ? callerPhone(ctx, userId) : null;
  return { userId, phone };
}

/** The committee rules of a new organisation, applied again to every change of its members. */
function checkRoles(roles: readonly OrgRole[]): void {
  // Auditors do not count towards the two, so a president with one auditor is refused while a
  // president with one ordinary member passes. The list must hold the whole committee as it will
  // stand after the change, the caller included.
  if (roles.filter((r) => r !== 'AUDITOR').length < 2)
    throw bad('অন্তত আরেকজন সদস্য যোগ করুন: দুজন ছাড়া হিসাব হয় না');
  if (!roles.some((r) => r === 'PRESIDENT' || r === 'SECRETARY')) throw bad('সভাপতি বা সম্পাদক একজন থাকতে হবে');
  if (roles.filter((r) => r === 'TREASURER').length > 1) throw bad('কোষাধ্যক্ষ একজনই হন');
}

function usableWallet(a: Access, id: unknown) {
  // An unknown id, another organisation's wallet, a tied wallet and a switched-off one all end in
  // the same error. Searching the organisation's own list is what keeps an entry from naming a
  // wallet that belongs elsewhere.
  const wallet = a.s.wallets(a.org.id).find((w) => w.id === id && !w.tied);
  if (!wallet?.isActive) throw bad('টাকা রাখার জায়গাটি চালু নেই');
  return wallet;
}

/**
 * Closing a month stores its totals, so a later entry dated inside it would make the books
 * disagree with that stored close. Each money write calls this with the day it is about to use.
 */
function openMonth(a: Access, day: string): void {
  if (a.s.isClosed(a.org.id, day)) throw bad('এই মাস বন্ধ হয়ে গেছে, এই মাসের তারিখে লেখা যাবে না');
}

function receiptOf(ctx: RequestContext, base64: unknown): string | null {
  if (base64 === null || base64 === undefined) return null;
  // Base64 spends 4 characters on 3 bytes, so 2,097,152 bytes need about 2,796,203 characters, and
  // 4 more are allowed for padding. Checking the text length first avoids decoding a huge string;
  // the decoded size is checked again below because this bound is slightly loose. A missing photo
  // is not an error and gives null.
  if (typeof base64 !== 'string' || base64.length > (MAX_RECEIPT_BYTES * 4) / 3 + 4)
    throw bad('ছবিটি অনেক বড়');
  const content = Buffer.from(base64, 'base64');
  if (content.length === 0 || content.length > MAX_RECEIPT_BYTES) throw bad('ছবিটি অনেক বড় বা খালি');
  if (!ctx.uploads || ctx.origin === undefined) throw new ApiError('ছবি রাখা যাচ্ছে না', 'INTERNAL_SERVER_ERROR');
  return ctx.uploads.saveImage(new UploadedFile('receipt', 'image/*', content), ctx.origin);
}

function summary(ctx: RequestContext, userId: number, orgId: string) {
  const s = store(ctx);
  // The id must belong to an existing organisation. The cast hides a missing one from the type
  // checker, and the next line would then throw, failing the whole list. This applies to ids
  // supplied by orgListSources as well.
  const org = s.org(orgId) as OrgRow;
  const seat = s.seatOf(org.id, userId, callerPhone(ctx, userId));
  const totals = s.monthTotals(org, monthBounds(today(ctx)).first);
  return {
    id: org.id,
    kind: org.kind,
    name: org.name,
    area: org.area,
    myRole: seat?.role ?? null,
    myTitle: seat?.title ?? null,
    following: s.isFollower(org.id, userId),
    pendingForMe: views(ctx).pendingFor(org, seat),
    monthIn: totals.moneyIn,
    monthOut: totals.moneyOut,
    balance: totals.closingBalance,
  };
}

/** Money of a month's figures, summed in paisa before they leave as taka. */
function monthClosingTotals(a: Access, month: string): MonthTotals {
  return a.s.monthTotals(a.org, month);
}

function entryArgs(args: Record<string, unknown>) {
  const r = new ArgsReader(args);
  return { r, key: r.string('idempotencyKey') };
}

export const orgFeature: Feature = {
  name: 'org',
  schemaFile: new URL('./org.graphql', import.meta.url),
  migrations: orgMigrations,
  publicFields: ['vaziOrgPage'],
  resolvers: {
    Query: {
      selfVaziNoticeSeen: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const notice = store(ctx).notice(r.string('noticeId'));
        if (!notice) throw notFound();
        // Called for its check alone: someone who is neither seated nor following must not learn
        // that the notice exists. The notice has to be read first because it is what names the
        // organisation.
        access(ctx, args, notice.orgId);
        // The committee's group chat is not built: nobody is in it to have seen the notice.
        return { total: 0, seen: 0, notSeen: [] };
      },
      selfVaziOrgs: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        const ids = store(ctx).orgIdsOf(userId, callerPhone(ctx, userId));
        // Other features may report an organisation the user already belongs to, or two of them
        // may report the same one. The filter removes the first kind of duplicate and the Set
        // below the second, so each organisation is listed once, the user's own first.
        const more = orgListSources
          .flatMap((source) => source(ctx, userId))
          .filter((id) => !ids.includes(id));
        return [...ids, ...new Set(more)].map((id) => summary(ctx, userId, id));
      },
      selfVaziOrg: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('id'));
        const month = r.optionalString('month');
        if (month !== null && !isDay(month)) throw bad('ভুল তারিখ');
        return detailOf(ctx, a, month);
      },
      // Needs no signed-in user: the token in the link is what opens the page. Committee members
      // are therefore reduced to name, title and role, without phone or uid, and a page switched
      // OFF answers exactly as an unknown token does.
      vaziOrgPage: (_s, args, ctx) => {
        const token = new ArgsReader(args).string('token');
        const s = store(ctx);
        const org = /^[0-9a-f]{32}$/.test(token) ? s.orgByToken(token) : null;
        if (!org || org.publicLevel === 'OFF') throw notFound();
        const totals = s.monthTotals(org, monthBounds(today(ctx)).first);
        return {
          name: org.name,
          kind: org.kind,
          area: org.area,
          committee: s.committee(org.id).map((m) => ({ name: m.name, title: m.title, role: m.role })),
          monthIn: totals.moneyIn,
          monthOut: totals.moneyOut,
          balance: totals.closingBalance,
          followers: s.followers(org.id),
        };
      },
      selfVaziOrgDues: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, OFFICE);
        const month = r.optionalString('month');
        // A month that is absent or not a valid day falls back to the current one here, whereas
        // selfVaziOrg answers a malformed month with an error.
        const period = monthBounds(month !== null && isDay(month) ? month : today(ctx)).first;
        const counts = a.s.duesCounts(a.org.id, period);
        return {
          period,
          plans: a.s.plans(a.org.id).map((p) => views(ctx).plan(p, period)),
          paidCount: counts.paid,
          totalCount: counts.total,
          collected: counts.collectedPaisa / 100,
          expected: counts.expectedPaisa / 100,
        };
      },
      selfVaziOrgEntries: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        // Defaults to 50 and is held between 1 and 100: a request for 500 gets 100, and a request
        // for 0 gets 1.
        const limit = Math.min(Math.max(r.optionalInt('limit') ?? 50, 1), 100);
        const before = r.optionalString('before');
        let all = a.s.entries(a.org.id).reverse();
        // A follower sees approved entries, and those only if the organisation publishes at
        // ENTRIES level; at other levels the list is empty rather than an error. This runs before
        // the cursor is looked up, so an id the follower may not see cannot serve as a cursor
        // either.
        if (a.seat === null)
          all = a.org.publicLevel === 'ENTRIES' ? all.filter((e) => e.status === 'APPROVED') : [];
        // The page starts just after the cursor: an entry found at index 49 gives start 50. An id
        // that is not found gives -1 + 1 = 0, which is why 0 together with a cursor means
        // NOT_FOUND, while 0 without one is simply the first page.
        const start = before === null ? 0 : all.findIndex((e) => e.id === before) + 1;
        if (before !== null && start === 0) throw notFound();
        const page = all.slice(start, start + limit);
        const more = start + limit < all.length;
        return {
          entries: page.map((e) => wireEntry(ctx, a, e)),
          next: more ? (page[page.length - 1]?.id ?? null) : null,
        };
      },
      selfVaziOrgExport: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        if (a.seat === null) throw notFound();
        const year = r.int('year');
        if (year < 2000 || year > 2200) throw bad('ভুল সাল');
        // The fiscal year is named by the calendar year it begins in. With a start month of 7 and
        // year 2025 it runs from 2025-07-01 to 2026-06-30, the end month being start - 1 of the
        // next year. A January start needs its own branch, since start - 1 would be month 0.
        const start = a.org.fiscalStartMonth;
        const from = `${year}-${String(start).padStart(2, '0')}-01`;
        const endMonth =
          start === 1 ? `${year}-12-01` : `${year + 1}-${String(start - 1).padStart(2, '0')}-01`;
        const to = monthBounds(endMonth).last;
        const v = views(ctx);
        // Pending, rejected and non-moving entries stay out of the export. The order is newest day
        // first, and within a day the higher seq first, so entries of the same day keep a fixed
        // order.
        const entries = a.s
          .entries(a.org.id)
          .filter((e) => e.status === 'APPROVED' && e.movesMoney && e.onDay >= from && e.onDay <= to)
          .sort((x, y) => (x.onDay === y.onDay ? y.seq - x.seq : x.onDay < y.onDay ? 1 : -1));
        // Wallet balances are asked for as of the last day of the span, not as of today. Members
        // are included when their time on the committee overlaps the span at all, so one who left
        // midway is still listed; a null toDay means the person has not left.
        return {
          name: a.org.name,
          area: a.org.area,
          from,
          to,
          entries: entries.map((e) => wireEntry(ctx, a, e)),
          wallets: v.wallets(a.org.id, to),
          closes: v.closes(a.org.id).filter((c) => c.month >= from && c.month <= to),
          members: a.s
            .members(a.org.id)
            .filter((m) => m.fromDay <= to && (m.toDay === null || m.toDay >= from))
            .map((m) => v.member(m)),
        };
      },
      selfVaziOrgReceipt: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const entry = store(ctx).entry(r.string('entryId'));
        if (!entry) throw notFound();
        const a = access(ctx, args, entry.orgId);
        // Receipts are for the committee alone. A follower gets NOT_FOUND even for an entry that
        // the public level lets them see in the list.
        if (a.seat === null || entry.receiptUrl === null) throw notFound();
        return entry.receiptUrl;
      },
    },
    Mutation: {
      selfVaziOrgCreate: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const userId = requireSelf(ctx, r.int('userId'));
        const data = isRecord(args.data) ? args.data : {};
        const kind = oneOf<string>(data.kind, KINDS);
        const name = text(data.name, 100, 'কমিটির নাম লিখুন') as string;
        if (name.length < 2) throw bad(kind === 'BUILDING' ? 'ভবনের নাম লিখুন' : 'কমিটির নাম লিখুন');
        const area = text(data.area, 80);
        const myRole = oneOf<OrgRole>(data.myRole, ROLES);
        if (myRole === 'AUDITOR') throw bad('ভুল পদ');
        const people = (Array.isArray(data.members) ? data.members : []).filter(isRecord);
        if (people.length > 30) throw bad('অনেক বেশি সদস্য');
        const members = people.map((p) => ({
          name: text(p.name, 60, 'নাম লিখুন') as string,
          role: oneOf<OrgRole>(p.role, ROLES),
          title: text(p.title, 40),
          ...resolvePerson(ctx, userId, p.who, p.personRef),
        }));
        // The creator's own role is put into the list, so a president needs just one more
        // non-auditor to start. AUDITOR was already refused for the creator above.
        checkRoles([myRole, ...members.map((m) => m.role)]);
        const opening =
          data.openingCash === null || data.openingCash === undefined ? 0 : Number(data.openingCash);
        const openingPaisa = toPaisa(opening, true);
        const s = store(ctx);
        const day = today(ctx);
        // The organisation, its members and its first wallet are written together or not at all. A
        // failure halfway would otherwise leave a committee without members or without a place for
        // its money. The transaction call returns a function, hence the extra call at the end.
        const org = ctx.db.transaction(() => {
          const made = s.createOrg(kind, name, area);
          const me = new UserRepository(ctx.db).find(userId);
          const mine = s.addMember(
            made.id,
            {
              userId,
              phone: me?.phone ?? null,
              name: me?.name?.trim() || me?.phone || 'আমি',
              role: myRole,
              title: null,
            },
            day,
          );
          const seated = members.map((m) => s.addMember(made.id, m, day));
          // The opening cash is held by the treasurer if one was named, and by the creator
          // otherwise. For a president who adds a treasurer and a member, the wallet goes to the
          // treasurer.
          const holder = [mine, ...seated].find((m) => m.role === 'TREASURER') ?? mine;
          s.saveWallet(made.id, {
            id: null,
            kind: 'CASH',
            label: 'ক্যাশ',
            heldByUid: holder.uid,
            openingPaisa,
            publicNumber: null,
            isActive: true,
          });
          return made;
        })();
        // Access is resolved afresh because the seat was created a moment ago; this also gives the
        // reply the same shape as a later read.
        return detailOf(ctx, access(ctx, args, org.id));
      },
      selfVaziOrgSettings: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const data = isRecord(args.data) ? args.data : {};
        const id = a.org.id;
        // Fields left out of the input keep their stored value. Approvals must be a whole number
        // from 1 to 5.
        if (typeof data.approvalsNeeded === 'number') {
          if (!Number.isInteger(data.approvalsNeeded) || data.approvalsNeeded < 1 || data.approvalsNeeded > 5)
            throw bad('অনুমোদনের সংখ্যা ১ থেকে ৫');
          a.s.updateOrg(id, 'approvals_needed', data.approvalsNeeded);
        }
        if (data.publicLevel != null)
          a.s.updateOrg(id, 'public_level', oneOf(data.publicLevel, PUBLIC_LEVELS));
        if (data.donorNames != null) a.s.updateOrg(id, 'donor_names', oneOf(data.donorNames, DONOR_NAMES));
        if (typeof data.fiscalStartMonth === 'number') {
          const m = data.fiscalStartMonth;
          if (!Number.isInteger(m) || m < 1 || m > 12) throw bad('ভুল মাস');
          a.s.updateOrg(id, 'fiscal_start_month', m);
        }
        if (typeof data.areaListed === 'boolean') a.s.updateOrg(id, 'area_listed', data.areaListed ? 1 : 0);
        // The number of approvals needed may just have changed, and with it the standing of
        // entries already waiting. The organisation is then read again for the reply, because
        // a.org still holds the settings from before.
        a.s.resettle(id);
        return detailOf(ctx, { ...a, org: a.s.org(id) as OrgRow });
      },
      selfVaziOrgMemberReconnect: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const member = a.s.committee(a.org.id).find((m) => m.uid === r.string('uid'));
        if (!member) throw notFound();
        const person = resolvePerson(ctx, a.userId, args.who, args.personRef);
        // An account or a phone is enough. With neither, the seat would be tied to nobody, and no
        // caller could be matched to it.
        if (person.userId === null && person.phone === null) throw bad('ফোন, ইমেইল বা ইউজারনেম দিন');
        a.s.tieMember(member.uid, person.userId, person.phone);
        return detailOf(ctx, a);
      },
      selfVaziOrgMemberSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const p = isRecord(args.person) ? args.person : {};
        const name = text(p.name, 60, 'নাম লিখুন') as string;
        if (name.length < 2) throw bad('নাম লিখুন');
        const role = oneOf<OrgRole>(p.role, ROLES);
        const title = text(p.title, 40);
        const remove = r.optionalBool('remove') ?? false;
        const committee = a.s.committee(a.org.id);
        const uid = typeof p.uid === 'string' ? p.uid : null;
        const existing = uid === null ? null : (committee.find((m) => m.uid === uid) ?? null);
        if (uid !== null && existing === null) throw notFound();
        // The committee as it would look after the change: the edited member's old role is taken
        // out and the new one put in, unless the member is being removed. For a president and a
        // treasurer, removing the treasurer leaves one role, and checkRoles refuses before
        // anything is written.
        const after = committee
          .filter((m) => m.uid !== uid)
          .map((m) => m.role)
          .concat(remove ? [] : [role]);
        checkRoles(after);
        // The member change and the resettling of entries belong in one transaction, so that
        // waiting entries are not left judged against a committee that no longer exists.
        ctx.db.transaction(() => {
          if (existing === null) {
            a.s.addMember(
              a.org.id,
              { name, role, title, ...resolvePerson(ctx, a.userId, p.who, p.personRef) },
              today(ctx),
            );
          } else if (remove) {
            a.s.endMember(existing.uid, today(ctx));
          } else {
            // Takes name, role and title only. Account and phone in the input are ignored for an
            // existing member; selfVaziOrgMemberReconnect is the way to change those.
            a.s.updateMember(existing.uid, { name, role, title });
          }
          a.s.resettle(a.org.id);
        })();
        // Leaders can change their own role or remove themselves, so the seat is looked up again.
        // With the old seat the reply would still show rights the caller has just given up.
        return detailOf(ctx, { ...a, seat: a.s.seatOf(a.org.id, a.userId, callerPhone(ctx, a.userId)) });
      },
      selfVaziOrgWalletSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const d = isRecord(args.data) ? args.data : {};
        const id = typeof d.id === 'string' ? d.id : null;
        // Tied wallets are filtered out, so they cannot be edited here and answer as if they did
        // not exist.
        const existing = id === null ? null : a.s.wallets(a.org.id).find((w) => w.id === id && !w.tied);
        if (id !== null && !existing) throw notFound();
        // The kind is fixed once a wallet exists, and a different one in the input is ignored. The
        // rules below depend on it: cash has a holder and no public number, while the other kinds
        // have it the other way round.
        const kind = existing?.kind ?? oneOf<string>(d.kind, WALLET_KINDS);
        const label = text(d.label, 60, 'নাম দিন (যেমন সোনালী ব্যাংক)') as string;
        if (label.length < 2) throw bad('নাম দিন (যেমন সোনালী ব্যাংক)');
        const heldByUid = typeof d.heldByUid === 'string' ? d.heldByUid : null;
        if (heldByUid !== null && !a.s.committee(a.org.id).some((m) => m.uid === heldByUid))
          throw bad('ভুল সদস্য');
        // The opening balance is passed for a new wallet only; an edit sends null. Allowing it to
        // change later would shift the wallet's balance without any entry to explain it.
        a.s.saveWallet(a.org.id, {
          id,
          kind,
          label,
          heldByUid: kind === 'CASH' ? heldByUid : null,
          openingPaisa: id === null ? toPaisa(typeof d.opening === 'number' ? d.opening : 0, true) : null,
          publicNumber: kind === 'CASH' ? null : text(d.publicNumber, 24),
          isActive: d.isActive !== false,
        });
        return detailOf(ctx, a);
      },
      selfVaziOrgProjectSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const d = isRecord(args.data) ? args.data : {};
        const title = text(d.title, 80, 'নাম আর লক্ষ্যের টাকা লিখুন') as string;
        if (title.length < 2) throw bad('নাম আর লক্ষ্যের টাকা লিখুন');
        const targetPaisa = toPaisa(typeof d.target === 'number' ? d.target : Number.NaN);
        // The smallest target is 100 paisa, that is 1 taka.
        if (targetPaisa < 100) throw bad('নাম আর লক্ষ্যের টাকা লিখুন');
        const id = a.s.saveProject(a.org.id, {
          id: typeof d.id === 'string' ? d.id : null,
          title,
          targetPaisa,
          done: d.done === true,
        });
        return views(ctx)
          .projects(a.org.id)
          .find((p) => p.id === id);
      },
      selfVaziOrgEntry: (_s, args, ctx) => {
        const { r, key } = entryArgs(args);
        const a = access(ctx, args, r.string('orgId'));
        const seat = seatIn(a, OFFICE);
        const d = isRecord(args.data) ? args.data : {};
        return once(ctx, a, 'entry', key, () => {
          const direction = oneOf<'IN' | 'OUT' | 'MOVE'>(d.direction, ['IN', 'OUT', 'MOVE']);
          const wallet = usableWallet(a, d.walletId);
          let toWalletId: string | null = null;
          // A move needs a second usable wallet, different from the first. It may also go without
          // a head, which then becomes an empty text; for money coming in or going out the head is
          // required.
          if (direction === 'MOVE') {
            toWalletId = usableWallet(a, d.toWalletId).id;
            if (toWalletId === wallet.id) throw bad('কোথায় যাবে, অন্য জায়গা বেছে নিন');
          }
          const head = text(d.head, 32, direction === 'MOVE' ? null : 'কোন খাতে, বেছে নিন') ?? '';
          // Entries may be dated back but not ahead. Both sides are YYYY-MM-DD, so comparing them
          // as text compares the dates.
          if (!isDay(d.onDay) || d.onDay > today(ctx)) throw bad('ভুল তারিখ');
          openMonth(a, d.onDay);
          const projectId = typeof d.projectId === 'string' ? d.projectId : null;
          // The optional chaining covers two cases at once: a project that is not found gives
          // undefined, which also differs from null, so unknown and finished projects are both
          // refused.
          if (projectId !== null && a.s.project(a.org.id, projectId)?.doneMs !== null)
            throw bad('প্রকল্পটি চালু নেই');
          const amountPaisa = toPaisa(typeof d.amount === 'number' ? d.amount : Number.NaN);
          // The photo is stored while these arguments are evaluated, after the other checks have
          // passed, so a refused entry leaves no image behind. A donor can be shown publicly for
          // incoming money only, whatever the input says.
          return a.s.insertEntry(a.org.id, {
            kind: 'ENTRY',
            direction,
            walletId: wallet.id,
            toWalletId,
            amountPaisa,
            head,
            onDay: d.onDay,
            partyName: text(d.partyName, 80),
            donorPublic: direction === 'IN' && d.donorPublic === true,
            note: text(d.note, 200),
            recordedByUid: seat.uid,
            receiptUrl: receiptOf(ctx, d.receiptPhotoBase64),
            projectId,
          });
        });
      },
      selfVaziOrgApprove: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        requireSelf(ctx, r.int('userId'));
        const ids = r.stringList('entryIds');
        if (ids.length === 0 || ids.length > 200) throw bad('ভুল তালিকা');
        const approve = r.bool('approve');
        const reason = text(args.reason, 120);
        // A refusal needs a reason of at least two characters after trimming. A reason sent along
        // with an approval is dropped further down.
        if (!approve && (reason === null || reason.length < 2)) throw bad('কেন না মঞ্জুর, লিখুন');
        const s = store(ctx);
        // One transaction for the whole list: if a single entry cannot be answered, none of the
        // answers stay. The ids may come from different organisations, so access and seat are
        // worked out per entry. Each entry is also read inside the loop, so an id listed twice is
        // judged on the state the first answer left.
        return ctx.db.transaction(() =>
          ids.map((id) => {
            const entry = s.entry(id);
            if (!entry) throw notFound();
            const a = access(ctx, args, entry.orgId);
            const seat = seatIn(a, ANSWERING);
            if (!views(ctx).waitsFor(entry, seat.uid)) throw notFound();
            s.answer(entry, seat.uid, approve, approve ? null : reason);
            return wireEntry(ctx, a, s.entry(id) as EntryRow);
          }),
        )();
      },
      selfVaziOrgEntryReverse: (_s, args, ctx) => {
        const { r, key } = entryArgs(args);
        const original = store(ctx).entry(r.string('entryId'));
        if (!original) throw notFound();
        const a = access(ctx, args, original.orgId);
        const seat = seatIn(a, OFFICE);
        const reason = text(args.reason, 120, 'কেন বাতিল, লিখুন') as string;
        if (reason.length < 2) throw bad('কেন বাতিল, লিখুন');
        return once(ctx, a, 'reverse', key, () => {
          // Read again inside the keyed write, so the tests below see the current state. An entry
          // can be reversed if it is approved, is not itself a reversal, has not been reversed and
          // is not a handover.
          const e = a.s.entry(original.id) as EntryRow;
          if (
            e.status !== 'APPROVED' ||
            e.reversesId !== null ||
            e.reversedById !== null ||
            e.kind === 'HANDOVER'
          )
            throw notFound();
          // A reversal is an entry of its own, so there can be one already recorded while
          // reversedById is still null. This check keeps a second request from being filed beside
          // it.
          if (a.s.correctionOf(e.id) !== null) throw bad('বাতিলের অনুরোধ আগেই পাঠানো হয়েছে');
          const day = today(ctx);
          openMonth(a, day);
          // Direction, wallets and amount are copied unchanged, not flipped; reversesId is what
          // marks the row as undoing another. It is dated today rather than on the original's day,
          // so a mistake in a closed month can still be corrected in the open one.
          return a.s.insertEntry(a.org.id, {
            kind: 'ENTRY',
            direction: e.direction,
            walletId: e.walletId,
            toWalletId: e.toWalletId,
            amountPaisa: e.amountPaisa,
            head: e.head,
            onDay: day,
            partyName: e.partyName,
            donorPublic: e.donorPublic,
            note: reason,
            reversesId: e.id,
            recordedByUid: seat.uid,
            projectId: e.projectId,
          });
        });
      },
      selfVaziOrgCount: (_s, args, ctx) => {
        const { r, key } = entryArgs(args);
        const a = access(ctx, args, r.string('orgId'));
        const seat = seatIn(a, OFFICE);
        // Counting cash is not offered for buildings, which get the same answer as a missing
        // organisation.
        if (a.org.kind === 'BUILDING') throw notFound();
        const d = isRecord(args.data) ? args.data : {};
        return once(ctx, a, 'count', key, () => {
          const wallet = usableWallet(a, d.walletId);
          const partner = a.s.committee(a.org.id).find((m) => m.uid === d.countedWithUid);
          // A count takes two people: the partner must be another member of the same committee,
          // not the one recording it.
          if (!partner || partner.uid === seat.uid) throw bad('কে সাথে গুনলেন, বেছে নিন');
          const notes = (Array.isArray(d.denominations) ? d.denominations : []).filter(isRecord).map((n) => {
            const note = Number(n.note);
            const count = Number(n.count);
            if (!BANKNOTES.includes(note) || !Number.isInteger(count) || count < 1 || count > 1_000_000)
              throw bad('কোন নোট কতটি, লিখুন');
            return { note, count };
          });
          // Each note may appear once. Two rows for the same note would be added together in the
          // sum, though one of them may be a slip.
          if (new Set(notes.map((n) => n.note)).size !== notes.length) throw bad('একই নোট দুবার');
          // Three notes of 500 and two of 100 make 1,700 taka, that is 170,000 paisa. An empty
          // list sums to 0 and is refused by the next check. The total is worked out here from the
          // notes and not taken from the input.
          const amountPaisa = notes.reduce((sum, n) => sum + n.note * n.count * 100, 0);
          if (amountPaisa < 100) throw bad('কোন নোট কতটি, লিখুন');
          const day = today(ctx);
          openMonth(a, day);
          return a.s.insertEntry(a.org.id, {
            kind: 'COUNT',
            direction: 'IN',
            walletId: wallet.id,
            toWalletId: null,
            amountPaisa,
            head: text(d.head, 32) ?? COUNT_HEAD,
            onDay: day,
            partyName: null,
            donorPublic: false,
            note: text(d.note, 200),
            recordedByUid: seat.uid,
            countedWithUid: partner.uid,
            denominations: notes,
          });
        });
      },
      selfVaziOrgHandover: (_s, args, ctx) => {
        const { r, key } = entryArgs(args);
        const a = access(ctx, args, r.string('orgId'));
        const seat = seatIn(a, OFFICE);
        return once(ctx, a, 'handover', key, () => {
          const committee = a.s.committee(a.org.id);
          // A handover presupposes a sitting treasurer, and the receiver must be someone else on
          // the committee. Auditors are excluded, and so is the person recording it, who cannot
          // name themselves as the receiver.
          const treasurer = committee.find((m) => m.role === 'TREASURER');
          if (!treasurer) throw notFound();
          const to = committee.find((m) => m.uid === r.string('toUid'));
          if (!to || to.uid === treasurer.uid || to.role === 'AUDITOR' || to.uid === seat.uid)
            throw bad('কাকে দেবেন, বেছে নিন');
          const own = a.s.wallets(a.org.id).filter((w) => !w.tied);
          // Each balance must name one of this organisation's untied wallets. Inactive ones are
          // accepted here, unlike in the other money writes, since they may still hold money to be
          // handed over.
          const balances = r.objectList('balances').map((b) => {
            if (!own.some((w) => w.id === b.walletId)) throw bad('টাকা রাখার জায়গাটি পাওয়া যায়নি');
            return { walletId: String(b.walletId), paisa: toPaisa(Number(b.amount), true) };
          });
          // An entry needs a wallet, though a handover can span several. The first one counted
          // stands in, or the organisation's first untied wallet if no balances were given; the
          // full list travels in handoverBalances.
          const first = balances[0]?.walletId ?? own[0]?.id;
          if (first === undefined) throw bad('প্রতিটি জায়গায় কত আছে, গুনে লিখুন');
          const day = today(ctx);
          openMonth(a, day);
          return a.s.insertEntry(a.org.id, {
            kind: 'HANDOVER',
            direction: 'MOVE',
            walletId: first,
            toWalletId: null,
            amountPaisa: balances.reduce((sum, b) => sum + b.paisa, 0),
            head: HANDOVER_HEAD,
            onDay: day,
            partyName: to.name,
            donorPublic: false,
            note: null,
            recordedByUid: seat.uid,
            handoverToUid: to.uid,
            handoverBalances: balances,
          });
        });
      },
      selfVaziOrgNotice: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, ANSWERING);
        const d = isRecord(args.data) ? args.data : {};
        const kind = oneOf<string>(d.kind, ['NOTICE', 'REPORT', 'POLL', 'MEETING']);
        const title = text(d.title, 120, 'শিরোনাম লিখুন') as string;
        const body = text(d.body, 2000) ?? '';
        let pollOptions: string[] | null = null;
        if (kind === 'POLL') {
          const options = (Array.isArray(d.pollOptions) ? d.pollOptions : []).map((o) => text(o, 60));
          pollOptions = options.filter((o): o is string => o !== null);
          // Blank options become null and are filtered out, so a difference in length means at
          // least one was blank. The poll is then refused rather than quietly shortened: two
          // filled options and one blank fail, although two would be enough.
          if (pollOptions.length < 2 || pollOptions.length > 4 || pollOptions.length !== options.length)
            throw bad('দুই থেকে চারটি পছন্দ লিখুন');
        }
        let closesMs: number | null = null;
        if (typeof d.closesAt === 'string') {
          closesMs = Date.parse(d.closesAt);
          if (Number.isNaN(closesMs)) throw bad('ভুল সময়');
        }
        const id = a.s.addNotice(a.org.id, { kind, title, body, pollOptions, closesMs });
        return views(ctx).notice(a.s.notice(id) as NonNullable<ReturnType<OrgStore['notice']>>, a.userId);
      },
      selfVaziOrgFollow: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const userId = requireSelf(ctx, r.int('userId'));
        const token = r.string('token');
        const s = store(ctx);
        // Access is not used here because the caller normally has no tie to the organisation yet.
        // The token from the public page takes its place, and a page switched OFF cannot be
        // followed.
        const org = /^[0-9a-f]{32}$/.test(token) ? s.orgByToken(token) : null;
        if (!org || org.publicLevel === 'OFF') throw notFound();
        if (r.bool('follow')) s.follow(org.id, userId);
        return org.id;
      },
      selfVaziOrgVote: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const notice = store(ctx).notice(r.string('noticeId'));
        if (!notice) throw notFound();
        const a = access(ctx, args, notice.orgId);
        if (notice.pollOptions === null) throw notFound();
        // Seated members skip the gates. Anyone else must pass each registered gate, so a single
        // refusal is enough; with no gates registered, a follower may vote.
        if (a.seat === null && voteGates.some((gate) => !gate(ctx, a.org, a.userId))) throw notFound();
        // The closing moment itself already counts as closed.
        if (notice.closesMs !== null && notice.closesMs <= orgClock.now()) throw bad('ভোট বন্ধ হয়ে গেছে');
        const option = r.int('option');
        // Options are numbered from 0, so a poll with three choices accepts 0, 1 and 2.
        if (option < 0 || option >= notice.pollOptions.length) throw bad('ভুল পছন্দ');
        // One vote per account, and it cannot be changed afterwards.
        if (a.s.votes(notice.id).some((v) => v.userId === a.userId)) throw bad('আপনি আগেই ভোট দিয়েছেন');
        a.s.vote(notice.id, a.userId, option);
        return views(ctx).notice(notice, a.userId);
      },
      selfVaziOrgMute: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        const muted = r.bool('muted');
        a.s.setMuted(a.org.id, a.userId, muted);
        return muted;
      },
      selfVaziOrgClose: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        const seat = seatIn(a, LEADERS);
        const month = r.string('month');
        if (!isDay(month)) throw bad('ভুল তারিখ');
        const { first, last } = monthBounds(month);
        // Only a month that is fully over can be closed. On 2025-03-10, any day of February passes
        // while any day of March is refused, because both sides are reduced to the first of their
        // month.
        if (first >= monthBounds(today(ctx)).first) throw bad('চলতি মাস শেষ হলে বন্ধ করা যাবে');
        if (a.s.isClosed(a.org.id, first)) throw bad('এই মাস আগেই বন্ধ হয়েছে');
        // A pending entry could still be approved after the close and would then change a month
        // whose totals are already stored. All of them must be answered first.
        const waiting = a.s
          .entries(a.org.id)
          .some((e) => e.status === 'PENDING' && e.onDay >= first && e.onDay <= last);
        if (waiting) throw bad('এই মাসের অপেক্ষায় থাকা হিসাব আগে মিটিয়ে নিন');
        // The figures are stored with the close, together with the name of the person who closed
        // it.
        a.s.close(a.org.id, first, seat.name, monthClosingTotals(a, first));
        const made = views(ctx)
          .closes(a.org.id)
          .find((c) => c.month === first);
        return made;
      },
      selfVaziOrgPlanSave: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, OFFICE);
        const d = isRecord(args.data) ? args.data : {};
        const id = typeof d.id === 'string' ? d.id : null;
        if (id !== null && !a.s.plans(a.org.id).some((p) => p.id === id)) throw notFound();
        const payerName = text(d.payerName, 60, 'নাম লিখুন') as string;
        const dueDay = Number(d.dueDay);
        // Capped at 28 so that the due day exists in February as well.
        if (!Number.isInteger(dueDay) || dueDay < 1 || dueDay > 28) throw bad('ভুল তারিখ');
        // The payer need not be a person the app can find; a name alone is enough. The loose
        // comparison treats undefined like null.
        const payer =
          d.payerWho == null && d.payerPersonRef == null
            ? null
            : resolvePerson(ctx, a.userId, d.payerWho, d.payerPersonRef);
        // The phone is saved without the plus that resolvePerson adds. The amount is the plan's
        // monthly due, and selfVaziOrgPlanPaid later copies it into each payment.
        const saved = a.s.savePlan(a.org.id, {
          id,
          payerName,
          payerPhone: payer?.phone?.replace(/^\+/, '') ?? null,
          title: text(d.title, 60),
          amountPaisa: toPaisa(typeof d.amount === 'number' ? d.amount : Number.NaN),
          dueDay,
          isActive: d.isActive !== false,
        });
        const period = monthBounds(today(ctx)).first;
        return views(ctx).plan(a.s.plan(saved) as NonNullable<ReturnType<OrgStore['plan']>>, period);
      },
      selfVaziOrgPlanPaid: (_s, args, ctx) => {
        const { r, key } = entryArgs(args);
        const plan = store(ctx).plan(r.string('planId'));
        if (!plan) throw notFound();
        const a = access(ctx, args, plan.orgId);
        const seat = seatIn(a, OFFICE);
        const month = r.optionalString('month');
        const period = monthBounds(month !== null && isDay(month) ? month : today(ctx)).first;
        return once(ctx, a, 'planPaid', key, () => {
          if (!plan.isActive) throw bad('এই পরিবারের চাঁদা বন্ধ আছে');
          const wallet = usableWallet(a, r.string('walletId'));
          // The latest payment for this month blocks a new one while it is pending or stands
          // approved. If it was rejected or has been reversed, the dues can be recorded again.
          const last = a.s.payment(plan.id, period);
          if (last !== null && last.status !== 'REJECTED' && last.reversedById === null)
            throw bad('এই মাসের চাঁদা আগেই লেখা হয়েছে');
          const day = today(ctx);
          openMonth(a, day);
          // Two dates are kept apart: period is the month being paid for, onDay is when the money
          // came in. January's dues paid in March carry January as period but fall in March's
          // books, so a closed January does not stop them. The amount comes from the plan, not
          // from the request.
          return a.s.insertEntry(a.org.id, {
            kind: 'DUES',
            direction: 'IN',
            walletId: wallet.id,
            toWalletId: null,
            amountPaisa: plan.amountPaisa,
            head: DUES_HEAD,
            onDay: day,
            partyName: plan.payerName,
            donorPublic: false,
            note: plan.title,
            recordedByUid: seat.uid,
            planId: plan.id,
            period,
          });
        });
      },
      selfVaziOrgCardShare: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const plan = store(ctx).plan(r.string('planId'));
        if (!plan) throw notFound();
        const a = access(ctx, args, plan.orgId);
        seatIn(a, OFFICE);
        // Without a public page there is no link of its own to share, so the app's address is used
        // instead.
        const link = views(ctx).publicUrl(a.org, appUrl(ctx)) ?? appUrl(ctx);
        // Indian grouping puts commas after the first three digits and then every two: 12,345,600
        // paisa is 123,456 taka and prints as 1,23,456. The digits are turned into Bengali ones
        // afterwards, when the message is built.
        const amount = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(
          plan.amountPaisa / 100,
        );
        const message = `${plan.payerName}, ${a.org.name}-এর মাসিক চাঁদা ৳${amount.replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d)}। হিসাব দেখুন: ${link}`;
        return { vazi: link, message };
      },
      selfVaziOrgCollectionTie: (_s, args, ctx) => {
        const r = new ArgsReader(args);
        const a = access(ctx, args, r.string('orgId'));
        seatIn(a, LEADERS);
        const collectionId = r.string('collectionId');
        // The caller must own the collection and it must still be open. Leading the organisation
        // is not enough to tie someone else's collection to it.
        const own = ctx.db
          .prepare('SELECT id FROM collections WHERE id = ? AND user_id = ? AND closed_ms IS NULL')
          .get(collectionId, a.userId);
        if (!own) throw notFound();
        const projectId = r.optionalString('projectId');
        // As for entries, an unknown project gives undefined and is refused together with a
        // finished one. A null projectId ties the collection to the organisation as a whole.
        if (projectId !== null && a.s.project(a.org.id, projectId)?.doneMs !== null) throw notFound();
        a.s.tie(a.org.id, collectionId, projectId);
        return { id: collectionId };
      },
    },
  },
};

export type { Viewer };
