/*
 * Fills a development database with one demo organisation for the given owner, unless that owner
 * already belongs to one of the same name. Everything goes through OrgStore in one transaction, so
 * the demo rows follow the same approval path as real ones. Members and wallets come first because
 * entries need their ids. Last month's entries must be approved before the month is closed, since
 * the close stores the totals as they stand then.
 */
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { todayIn } from '../stock/stock_store.ts';
import { monthBounds, previousMonth } from './org_money.ts';
import { OrgStore } from './org_store.ts';

const NAME = 'বায়তুল আমান জামে মসজিদ';

/**
 * The demo owner's mosque committee: the owner as secretary, the demo customer (when there is one) as treasurer,
 * a member not on the app, two wallets, approved and waiting entries, a dues plan, a poll, last month closed and
 * a public page. Made once; a kept database is not filled twice.
 */
export function seedOrg(
  db: Db,
  ownerId: number,
  treasurerId: number | null,
  now: () => number = Date.now,
): void {
  // Looks for both the name and the owner's seat, so another owner can still get a demo
  // organisation of the same name.
  const made = db
    .prepare(
      'SELECT 1 AS x FROM org_orgs o JOIN org_members m ON m.org_id = o.id WHERE o.name = ? AND m.user_id = ?',
    )
    .get(NAME, ownerId);
  if (RowReader.present(made)) return;
  const user = (id: number) =>
    new RowReader(db.prepare('SELECT name, phone FROM users WHERE id = ?').get(id));
  const s = new OrgStore(db, now);
  // The trailing call runs the wrapped work. As one transaction, a failure midway leaves no
  // half-made organisation for the check above to find.
  db.transaction(() => {
    // The day in the zone the stand-in reckons in: near midnight the UTC date is another month.
    const today = todayIn(new ZonedCalendar(ZonedCalendar.DEFAULT_ZONE), now());
    const thisMonth = monthBounds(today).first;
    const lastMonth = previousMonth(thisMonth);
    // slice(0, 8) keeps the year, month and dash: "2025-02-01" gives "2025-02-" and then
    // "2025-02-10".
    const lastMonthDay = `${lastMonth.slice(0, 8)}10`;
    const org = s.createOrg('MOSQUE', NAME, 'মিরপুর ১০, ঢাকা');
    const owner = user(ownerId);
    const secretary = s.addMember(
      org.id,
      {
        userId: ownerId,
        phone: owner.optStr('phone'),
        name: owner.str('name') || 'সম্পাদক',
        role: 'SECRETARY',
        title: null,
      },
      lastMonth,
    );
    // With no treasurer account, t is null and the fixed phone and name below stand in. The seat
    // then has no account, and seatOf can tie it later by phone.
    const t = treasurerId === null ? null : user(treasurerId);
    const treasurer = s.addMember(
      org.id,
      {
        userId: treasurerId,
        phone: t?.optStr('phone') ?? '+8801911000222',
        name: t?.str('name') || 'কোষাধ্যক্ষ',
        role: 'TREASURER',
        title: null,
      },
      lastMonth,
    );
    s.addMember(
      org.id,
      { userId: null, phone: '+8801911000333', name: 'হাজী সেলিম', role: 'PRESIDENT', title: null },
      lastMonth,
    );
    const cash = s.saveWallet(org.id, {
      id: null,
      kind: 'CASH',
      label: 'ক্যাশ',
      heldByUid: treasurer.uid,
      openingPaisa: 500_000,
      publicNumber: null,
      isActive: true,
    });
    const bkash = s.saveWallet(org.id, {
      id: null,
      kind: 'BKASH',
      label: 'বিকাশ',
      heldByUid: null,
      openingPaisa: 0,
      publicNumber: '01711000444',
      isActive: true,
    });
    const entry = (
      by: string,
      onDay: string,
      direction: 'IN' | 'OUT',
      head: string,
      paisa: number,
      wallet: string,
      approver: string | null,
      party: string | null = null,
    ) => {
      const e = s.insertEntry(org.id, {
        kind: 'ENTRY',
        direction,
        walletId: wallet,
        toWalletId: null,
        amountPaisa: paisa,
        head,
        onDay,
        partyName: party,
        donorPublic: party !== null,
        note: null,
        recordedByUid: by,
      });
      // A new organisation needs one approval, so this single yes settles the entry. A null
      // approver leaves it waiting.
      if (approver !== null) s.answer(e, approver, true, null);
    };
    // The recorder is not among the answerers, so the secretary and the treasurer approve each
    // other's entries.
    entry(secretary.uid, lastMonthDay, 'IN', 'জুমার কালেকশন', 1_250_000, cash, treasurer.uid);
    entry(treasurer.uid, lastMonthDay, 'OUT', 'বিদ্যুৎ বিল', 320_000, cash, secretary.uid);
    // Cash closes at 500_000 + 1_250_000 - 320_000 = 1_430_000 paisa, stored as 14,300 taka. The
    // dues plan comes later, so this close counts no plans.
    s.close(org.id, lastMonth, owner.str('name'), s.monthTotals(org, lastMonth));
    const day = today.slice(8) === '01' ? today : `${today.slice(0, 8)}01`;
    entry(secretary.uid, day, 'IN', 'দান', 500_000, bkash, treasurer.uid, 'আলহাজ্ব করিম');
    entry(treasurer.uid, day, 'OUT', 'বেতন', 800_000, cash, secretary.uid);
    entry(treasurer.uid, today, 'IN', 'দান', 200_000, cash, null);
    s.savePlan(org.id, {
      id: null,
      payerName: 'রহমান পরিবার',
      payerPhone: null,
      title: 'মাসিক চাঁদা',
      amountPaisa: 50_000,
      dueDay: 5,
      isActive: true,
    });
    s.addNotice(org.id, {
      kind: 'POLL',
      title: 'ঈদের জামাত কখন?',
      body: '',
      pollOptions: ['সকাল ৭টা', 'সকাল ৮টা'],
      closesMs: now() + 7 * 86_400_000,
    });
  })();
}
