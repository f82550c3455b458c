/*
 * Makes one demo building for an owner and answers the accounts that can sign in to it. The people
 * are looked up or created first, so their ids are known even when the building already stands and
 * nothing more is written. Otherwise one transaction fills the organisation through OrgStore and
 * the flats, charge and levy through BuildingStore, all from the same month. The order matters:
 * flats come before the levy and the final reckoning, because both make dues only for flats they
 * find.
 */
import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { monthBounds } from '../org/org_money.ts';
import { OrgStore } from '../org/org_store.ts';
import { todayIn } from '../stock/stock_store.ts';
import { flatLabels } from './building_labels.ts';
import { BuildingStore } from './building_store.ts';

const NAME = 'শান্তি নীড় অ্যাপার্টমেন্ট';
/**
 * The phone is what a later run finds each person by; with another phone here, the next run
 * creates a new account unless one already has that phone.
 */
const PEOPLE = {
  secretary: { name: 'সেলিনা পারভীন', phone: '+8801811000101' },
  treasurer: { name: 'কামরুল হাসান', phone: '+8801811000102' },
  owner: { name: 'নাসির আহমেদ', phone: '+8801811000103' },
  tenant: { name: 'তানিয়া ইসলাম', phone: '+8801811000104' },
  follower: { name: 'ফাহিম রহমান', phone: '+8801811000105' },
} as const;

export type BuildingSignIns = [string, number][];

/**
 * The demo owner's building: the owner as president, a secretary and a treasurer on the app, twelve flats with
 * sizes, a monthly charge and a levy, one flat with an owner and a tenant on the app, and a follower with no
 * flat yet. Made once; answers who may sign in, as (who, user id).
 */
export function seedBuilding(db: Db, ownerId: number, now: () => number = Date.now): BuildingSignIns {
  const users = new UserRepository(db);
  const user = (p: { name: string; phone: string }) => users.idByPhone(p.phone) ?? users.create(p);
  const ids = {
    secretary: user(PEOPLE.secretary),
    treasurer: user(PEOPLE.treasurer),
    owner: user(PEOPLE.owner),
    tenant: user(PEOPLE.tenant),
    follower: user(PEOPLE.follower),
  };
  const signIns: BuildingSignIns = [
    [`${PEOPLE.secretary.name} (secretary of ${NAME})`, ids.secretary],
    [`${PEOPLE.treasurer.name} (treasurer of ${NAME})`, ids.treasurer],
    [`${PEOPLE.owner.name} (owner of flat ১-এ)`, ids.owner],
    [`${PEOPLE.tenant.name} (tenant of flat ১-এ)`, ids.tenant],
    [`${PEOPLE.follower.name} (follows ${NAME}, no flat yet)`, ids.follower],
  ];
  // The guard looks for the building's name together with this owner's membership, so another
  // owner gets a building of their own with the same five people in it.
  const made = db
    .prepare(
      'SELECT 1 AS x FROM org_orgs o JOIN org_members m ON m.org_id = o.id WHERE o.name = ? AND m.user_id = ?',
    )
    .get(NAME, ownerId);
  if (RowReader.present(made)) return signIns;
  const s = new OrgStore(db, now);
  const b = new BuildingStore(db, now);
  const owner = users.find(ownerId);
  // The guard above sees only the organisation and its member, so a half-filled building would
  // pass as finished on the next run; the transaction leaves either everything or nothing.
  db.transaction(() => {
    // The day in the zone the stand-in reckons in: near midnight the UTC date is another month.
    const today = todayIn(new ZonedCalendar(ZonedCalendar.DEFAULT_ZONE), now());
    const month = monthBounds(today).first;
    const org = s.createOrg('BUILDING', NAME, 'ধানমন্ডি ১৫, ঢাকা');
    const seat = (
      userId: number,
      p: { name: string; phone: string | null },
      role: 'PRESIDENT' | 'SECRETARY' | 'TREASURER',
    ) => s.addMember(org.id, { userId, phone: p.phone, name: p.name, role, title: null }, month);
    seat(ownerId, { name: owner?.name || 'সভাপতি', phone: owner?.phone ?? null }, 'PRESIDENT');
    seat(ids.secretary, PEOPLE.secretary, 'SECRETARY');
    // The treasurer's seat is kept because the cash wallet below needs the uid it was given.
    const treasurer = seat(ids.treasurer, PEOPLE.treasurer, 'TREASURER');
    s.saveWallet(org.id, {
      id: null,
      kind: 'CASH',
      label: 'ক্যাশ',
      heldByUid: treasurer.uid,
      openingPaisa: 0,
      publicNumber: null,
      isActive: true,
    });
    s.saveWallet(org.id, {
      id: null,
      kind: 'BKASH',
      label: 'বিকাশ',
      heldByUid: null,
      openingPaisa: 0,
      publicNumber: '01811000199',
      isActive: true,
    });
    b.addUnits(org.id, flatLabels(6, 2), month);
    // The ids are made inside addUnits, so the flats are read back; they come in the order of
    // their labels, which makes index 0 the first floor's first flat, the one named in the
    // sign-ins.
    const units = b.units(org.id);
    units.forEach((u, i) => {
      b.saveUnit(
        org.id,
        {
          ...u,
          sizeSqft: 1100 + (i % 2) * 250,
          ownerName: i === 0 ? PEOPLE.owner.name : null,
          ownerPhone: i === 0 ? PEOPLE.owner.phone : null,
          ownerUserId: i === 0 ? ids.owner : null,
          tenantName: i === 0 ? PEOPLE.tenant.name : null,
          tenantPhone: i === 0 ? PEOPLE.tenant.phone : null,
          tenantUserId: i === 0 ? ids.tenant : null,
          payer: i === 0 ? 'TENANT' : 'OWNER',
        },
        month,
      );
    });
    b.saveCharge(
      org.id,
      {
        id: null,
        title: 'সার্ভিস চার্জ',
        basis: 'FLAT',
        amountPaisa: 300_000,
        dueDay: 10,
        lateFeePaisa: 20_000,
        active: true,
        custom: [],
      },
      month,
    );
    // The amount is per flat: 900,000 paisa over 3 months is 300,000 a month, and twelve flats
    // make 36 dues.
    b.addLevy(org.id, 'লিফট মেরামত', 900_000, 3, month);
    s.follow(org.id, ids.follower);
    // Makes this month's service charge dues. When today is past the 10th, each is fined at once
    // and stands at 320,000 paisa.
    b.reckon(org.id, month, today);
  })();
  return signIns;
}
