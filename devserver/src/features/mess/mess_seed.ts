/*
 * Fills a development database with one working mess by driving MessStore itself, so most sample
 * rows pass the same checks as ordinary writes. Three stores share the database but run on
 * different clocks: the 20th of last month for its costs and deposits, its last day for the close,
 * and the given moment for this month. That order matters, because the close carries balances and
 * cash into the month that follows. An owner who already has a mess gets no second one.
 */
import type { Db } from '../../dev_database.ts';
import { UserRepository } from '../core/user_repository.ts';
import { GroupClock } from '../groups/group_clock.ts';
import { DEMO_GROUP_FRIEND } from '../groups/group_seed.ts';
import { addDays, lastDay, monthOf, prevMonth } from './mess_days.ts';
import { MessStore } from './mess_store.ts';

/**
 * The demo owner's mess, the owner its manager: the demo customer and the groups' friend on the app, a member
 * not on it and one who has left; last month closed, this month with meals, costs, deposits and duty.
 * Answers the members on the app, for their sign-in links.
 */
export function seedMess(
  db: Db,
  ownerId: number,
  customerId: number | null,
  now: Date,
  appUrl: string,
): { name: string; userId: number }[] {
  const users = new UserRepository(db);
  // A later run finds the friend by phone instead of creating a second user.
  const friendId = users.idByPhone(DEMO_GROUP_FRIEND.phone) ?? users.create(DEMO_GROUP_FRIEND);
  const onApp = [{ name: DEMO_GROUP_FRIEND.name, userId: friendId }];
  if (customerId !== null) onApp.push({ name: users.find(customerId)?.name ?? 'ক্রেতা', userId: customerId });
  const today = new GroupClock(() => now, null).today();
  const lastMonth = prevMonth(monthOf(today));
  // Last month's writes are made with the clock on its 20th, then closed on its last day.
  const at = (day: string) => new Date(`${day}T06:00:00Z`);
  const storeAt = (day: string) => new MessStore(db, new GroupClock(() => at(day), null), null, appUrl);
  const store = storeAt(addDays(lastMonth, 19));
  // The presence of a settings row decides, so running the seed again leaves an existing mess as
  // it is.
  if (store.groups.rows.groupIdsOf(ownerId).some((id) => store.settings(id) !== null)) return onApp;
  db.transaction(() => {
    const ref = (id: number) => ({ who: null, personRef: String(id) });
    const groupId = store.groups.create(
      ownerId,
      'শান্তিনগর মেস',
      [
        { name: DEMO_GROUP_FRIEND.name, ...ref(friendId) },
        ...(customerId === null
          ? []
          : [{ name: users.find(customerId)?.name ?? 'ক্রেতা', ...ref(customerId) }]),
        { name: 'রাকিব', who: '+8801911000333', personRef: null },
        { name: 'তানভীর', who: '+8801911000444', personRef: null },
      ],
      false,
      null,
    );
    // Member rows are made on first sight, inside the first addCost, and start on the later of
    // joined_at and the mess's from_day. Both must therefore be moved back to the 1st before any
    // cost is booked, or the members would miss days of last month.
    db.prepare('UPDATE grp_members SET joined_at = ? WHERE group_id = ?').run(
      `${lastMonth}T00:00:00Z`,
      groupId,
    );
    store.start(ownerId, groupId);
    db.prepare('UPDATE mess_settings SET from_day = ? WHERE group_id = ?').run(lastMonth, groupId);
    const members = store.groups.rows.members(groupId, true);
    const uid = (name: string) => members.find((m) => m.name === name)?.uid ?? '';
    const owner = members[0]!.uid;
    let seat = store.seat(ownerId, groupId);
    store.addCost(seat, {
      bucket: 'meal',
      amount: 6400,
      paidByUid: owner,
      note: 'মাসের বাজার',
      day: addDays(lastMonth, 2),
    });
    store.addCost(seat, {
      bucket: 'fixed',
      head: 'ঘর ভাড়া',
      amount: 16000,
      paidByUid: owner,
      day: addDays(lastMonth, 4),
    });
    for (const m of members)
      store.addDeposit(seat, { memberUid: m.uid, kind: 'deposit', amount: 5000, day: addDays(lastMonth, 5) });
    // canClose() accepts a running month on its last day only, hence a third clock.
    const closer = storeAt(lastDay(lastMonth));
    seat = closer.seat(ownerId, groupId);
    closer.close(seat, lastMonth);

    const current = new MessStore(db, new GroupClock(() => now, null), null, appUrl);
    // A seat holds the settings as read, so it is taken again after the close has changed them.
    seat = current.seat(ownerId, groupId);
    current.leave(seat, uid('তানভীর'));
    current.addCost(seat, { bucket: 'meal', amount: 1850, paidByUid: owner, note: 'চাল, ডাল, মাছ', day: today });
    current.addCost(seat, {
      bucket: 'meal',
      amount: 420.5,
      paidByUid: uid(DEMO_GROUP_FRIEND.name),
      note: 'সবজি',
      day: today,
    });
    current.addCost(seat, { bucket: 'fixed', head: 'কারেন্ট বিল', amount: 1300, paidByUid: owner, day: today });
    current.addDeposit(seat, {
      memberUid: uid(DEMO_GROUP_FRIEND.name),
      kind: 'deposit',
      amount: 3000,
      day: today,
    });
    current.setMeal(seat, uid('রাকিব'), today, { breakfast: 1, lunch: 0, dinner: 1, guest: 1 });
    // The list was read before the departure, and setDuty refuses anyone who has left, so that
    // member is filtered out by name.
    current.setDuty(
      seat,
      2,
      members.filter((m) => m.name !== 'তানভীর').map((m) => m.uid),
    );
  })();
  return onApp;
}
