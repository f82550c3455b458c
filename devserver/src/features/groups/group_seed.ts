import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { GroupClock } from './group_clock.ts';
import { GroupStore } from './group_store.ts';

/** A friend of the demo owner who uses the app, so that the demo groups have a second phone. */
export const DEMO_GROUP_FRIEND = { name: 'সুমাইয়া আক্তার', phone: '+8801812000111', username: 'sumaiya.a' };

/**
 * The demo owner's groups: a plain group with the demo customer (when there is one), a friend on the app and
 * a member not on it; a samity; and a trip kept in another currency. Answers the members on the app.
 */
export function seedGroups(
  db: Db,
  ownerId: number,
  customerId: number | null,
  now: Date,
): { name: string; userId: number }[] {
  const users = new UserRepository(db);
  const friendId = users.idByPhone(DEMO_GROUP_FRIEND.phone) ?? users.create(DEMO_GROUP_FRIEND);
  const store = new GroupStore(db, new GroupClock(() => now, null));
  if (store.rows.groupIdsOf(ownerId).length > 0) return onApp(users, friendId, customerId);
  const ref = (id: number) => ({ who: null, personRef: String(id) });
  db.transaction(() => {
    const plain = store.create(
      ownerId,
      'অফিস লাঞ্চ',
      [
        { name: DEMO_GROUP_FRIEND.name, ...ref(friendId) },
        ...(customerId === null
          ? []
          : [{ name: users.find(customerId)?.name ?? 'ক্রেতা', ...ref(customerId) }]),
        { name: 'জামাল', who: '+8801911000222', personRef: null },
      ],
      false,
      null,
    );
    const seat = store.seat(ownerId, plain);
    const members = store.rows.members(plain, true);
    store.addExpense(seat, {
      paidByUid: seat.me.uid,
      amount: 900,
      note: 'দুপুরের খাবার',
      shares: members.map((m) => ({ uid: m.uid, amount: null })),
      payers: [],
    });

    const samity = store.create(
      ownerId,
      'বন্ধুদের সমিতি',
      [{ name: DEMO_GROUP_FRIEND.name, ...ref(friendId) }],
      false,
      null,
    );
    store.samity.set(samity, 1000, 10, 50, store.rows.members(samity, true));

    const trip = store.create(
      ownerId,
      'কলকাতা ট্রিপ',
      [{ name: DEMO_GROUP_FRIEND.name, ...ref(friendId) }],
      true,
      'INR',
    );
    const tripSeat = store.seat(ownerId, trip);
    store.addExpense(tripSeat, {
      paidByUid: tripSeat.me.uid,
      amount: 3000,
      note: 'হোটেল',
      shares: store.rows.members(trip, true).map((m) => ({ uid: m.uid, amount: null })),
      payers: [],
    });
  })();
  return onApp(users, friendId, customerId);
}

function onApp(users: UserRepository, friendId: number, customerId: number | null) {
  const list = [{ name: DEMO_GROUP_FRIEND.name, userId: friendId }];
  if (customerId !== null) list.push({ name: users.find(customerId)?.name ?? 'ক্রেতা', userId: customerId });
  return list;
}
