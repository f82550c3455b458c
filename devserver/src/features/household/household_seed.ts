/*
 * Fills a development database with demo users, a rent book and a family book. The entry function
 * finds or makes the two family users, then tests for each book separately and seeds only the one
 * that is absent. Rows are written through the same stores and repositories the app uses; SQL here
 * only looks things up. Within the family book the order matters: the household is created, the
 * others join by token, and only then do they record money, because the book is open to joined
 * members alone.
 */
import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { HouseholdDays } from './household_days.ts';
import { HouseholdStore } from './household_store.ts';
import { HouseholdWrites } from './household_writes.ts';
import { RentStore } from './rent_store.ts';

/**
 * The phone is the lookup key on later starts. Changing it makes the lookup miss the existing
 * user, and the family is in turn searched by that user's id.
 */
export const DEMO_EARNER = { name: 'সেলিম রেজা', phone: '+8801911223344', username: 'selim.dubai' };
export const DEMO_VIEWER = { name: 'রাবেয়া খাতুন', phone: '+8801722334455', username: 'rabeya.home' };
/**
 * Together with the earner's id this decides whether the family already exists, so a new title on
 * an old database seeds a second family.
 */
const FAMILY_TITLE = 'কুমিল্লার বাসা';

/**
 * The demo owner's rent book (the demo customer on a metered flat with last month's bill and an advance,
 * and a second tenant without a meter) and a family account of an earner abroad, the demo owner running
 * the home and a viewer, with months of money sent and spent and a fund. Made once; later starts find it.
 */
export function seedRentAndHousehold(
  db: Db,
  ownerId: number,
  customerId: number,
  appUrl: string,
  apiOrigin: string,
): { earnerId: number; viewerId: number } {
  const users = new UserRepository(db);
  // Phone first, creation second: repeated starts reuse the same user.
  const earnerId = users.idByPhone(DEMO_EARNER.phone) ?? users.create(DEMO_EARNER);
  const viewerId = users.idByPhone(DEMO_VIEWER.phone) ?? users.create(DEMO_VIEWER);
  // No request supplies a zone here, so the day is reckoned in the default one.
  const today = HouseholdDays.today(null);
  // Any tenancy of the owner counts, even one entered by hand or already ended.
  const seeded = db.prepare('SELECT 1 FROM rent_tenancies WHERE user_id = ?').get(ownerId);
  if (!RowReader.present(seeded)) seedRent(db, ownerId, customerId, today, apiOrigin);
  const family = db
    .prepare('SELECT 1 FROM households WHERE creator_id = ? AND title = ?')
    .get(earnerId, FAMILY_TITLE);
  if (!RowReader.present(family)) seedFamily(db, ownerId, earnerId, viewerId, today, appUrl);
  return { earnerId, viewerId };
}

function seedRent(db: Db, ownerId: number, customerId: number, today: string, apiOrigin: string): void {
  // The account's `user_uid` is text, so the customer's id is compared as a string.
  const account = new RowReader(
    db
      .prepare(
        "SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND book = 'PERSONAL' AND deleted_at IS NULL",
      )
      .get(ownerId, String(customerId)),
  ).str('id');
  // Without the customer's account nothing is written, the second tenant included, so a later
  // start tries again.
  if (account === '') return;
  // The day before the first of this month: 14 May gives 1 May, then 30 April.
  const lastMonth = HouseholdDays.addDays(HouseholdDays.monthOf(today), -1);
  // This store is told that today is the first of last month, so the tenancy and its bill are made
  // as of then.
  const before = new RentStore(db, ownerId, HouseholdDays.monthOf(lastMonth), apiOrigin);
  const book = before.save(null, {
    accountId: account,
    unitLabel: '৩-সি',
    rent: 12000,
    dueDay: 5,
    meterRate: 8,
    openingReading: 2450,
    lines: [{ title: 'গ্যাস', amount: 1080 }],
    deposit: 24000,
  });
  // `save` answers with the whole book, so the new tenancy is picked out by its account.
  const tenancy = book.tenancies.find((t) => t.accountId === account);
  // 2560 against the opening 2450 is 110 units, or 880 at the rate of 8.
  if (tenancy) before.bill(tenancy.id, 2560, null);
  const ledger = new LedgerRepository(db);
  // The tenancy below needs a ledger account to refer to, so that is made first.
  const second = ledger.createAccount(ownerId, {
    title: 'নাসির উদ্দিন',
    kind: 1,
    book: 'PERSONAL',
    who: '01833445566',
    personRef: null,
    address: null,
    budget: 0,
  });
  new RentStore(db, ownerId, today, apiOrigin).save(null, {
    accountId: second.id,
    unitLabel: '২-এ',
    rent: 9500,
    dueDay: 10,
    meterRate: null,
    openingReading: null,
    lines: [],
    deposit: null,
  });
}

function seedFamily(
  db: Db,
  ownerId: number,
  earnerId: number,
  viewerId: number,
  today: string,
  appUrl: string,
): void {
  // No zone is passed, which matches `today`, also reckoned in the default zone. Each person needs
  // a store of their own because a store acts for one user.
  const earner = new HouseholdWrites(new HouseholdStore(db, earnerId, today, appUrl));
  const month = earner.create(
    FAMILY_TITLE,
    'EARNER',
    [
      {
        name: new UserRepository(db).find(ownerId)?.name ?? 'বাসার দায়িত্বে',
        who: null,
        personRef: String(ownerId),
        role: 'MANAGER',
      },
      { name: DEMO_VIEWER.name, who: null, personRef: String(viewerId), role: 'VIEWER' },
    ],
    'probashi',
  );
  const manager = new HouseholdWrites(new HouseholdStore(db, ownerId, today, appUrl));
  const token = new RowReader(db.prepare('SELECT join_token FROM households WHERE id = ?').get(month.id)).str(
    'join_token',
  );
  // Both joins must come before the manager's spends and fund moves below.
  manager.join(token);
  new HouseholdWrites(new HouseholdStore(db, viewerId, today, appUrl)).join(token);
  // Remits name their receiver by member uid, not by user id.
  const managerUid = new RowReader(
    db
      .prepare('SELECT uid FROM household_members WHERE household_id = ? AND user_id = ?')
      .get(month.id, ownerId),
  ).str('uid');
  const thisMonth = HouseholdDays.monthOf(today);
  // Runs from two months ago up to this month.
  for (let back = 2; back >= 0; back--) {
    const first = HouseholdDays.addMonths(thisMonth, -back);
    // `n` counts from the first, so `day(1)` is the 2nd. A day still to come is held to today.
    const day = (n: number) => {
      const d = HouseholdDays.addDays(first, n);
      return d > today ? today : d;
    };
    // 48600 for 1500 shows as a rate of 32.4. Last month's goes by hand, so that month has a
    // missed incentive to show: 2.5 percent, or 1215.
    earner.remit(month.id, {
      sentOn: day(1),
      bdtAmount: 48600,
      foreignAmount: 1500,
      foreignCurrency: 'AED',
      channel: back === 1 ? 'hundi_cash' : 'bank',
      receivedByUid: managerUid,
      note: null,
      askId: null,
    });
    // Head, day offset and taka. A full month spends 28950 and saves 5000, leaving 14650 of the
    // 48600 to carry on.
    const spends: [string, number, number][] = [
      ['বাজার', 2, 9800],
      ['ভাড়া', 3, 12000],
      ['স্কুল', 4, 3500],
      ['ওষুধ', 6, 1450],
      ['বিল', 8, 2200],
      ['সঞ্চয়', 9, 5000],
    ];
    for (const [head, n, amount] of spends) {
      // Spends still to come this month are left out instead of piling up on today: on the 5th,
      // offset 4 is recorded and offset 6 is not.
      if (back === 0 && day(n) !== HouseholdDays.addDays(first, n)) continue;
      manager.spend(month.id, { spentOn: day(n), head, amount, note: null, photo: null, removePhoto: false });
    }
  }
  const withFund = manager.fundCreate(month.id, 'চিকিৎসা ফান্ড', 50000);
  // The household is new, so its first fund is the one just made.
  const fund = withFund.funds[0];
  if (fund) {
    // Two givers, so the fund shows 12000 of its 50000 with a list of who gave.
    earner.fundAdd(fund.id, 'in', 10000, 'মায়ের চিকিৎসা');
    manager.fundAdd(fund.id, 'in', 2000, null);
  }
}
