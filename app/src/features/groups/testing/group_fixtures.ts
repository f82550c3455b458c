/** A group as the server answers it: the owner "a" (the user), "b" on the app and "c" who is not. */
export function groupJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The shares 333.34 + 333.33 + 333.33 make up the expense's 1000, the odd paisa falling to "a",
  // whose balance is 1000 - 333.34 = 666.66. `extra` is spread last and replaces whole top-level
  // keys: passing `members` drops all three defaults, it does not merge into them.
  return {
    id: 'g1',
    title: 'পিকনিক',
    ownerUid: 'a',
    myUid: 'a',
    totalSpent: 1000,
    mess: false,
    canManage: true,
    requests: [],
    trip: false,
    currency: null,
    tripText: null,
    members: [
      { uid: 'a', name: 'আলম', isOwner: true, onVazi: true, paid: 1000, share: 333.34, balance: 666.66 },
      { uid: 'b', name: 'বাবু', isOwner: false, onVazi: true, paid: 0, share: 333.33, balance: -0.5 },
      { uid: 'c', name: 'চয়ন', isOwner: false, onVazi: false, paid: 0, share: 333.33, balance: 0.49 },
    ],
    expenses: [
      {
        id: 'e1',
        kind: 'expense',
        paidByUid: 'a',
        amount: 1000,
        note: 'বাজার',
        createdByUid: 'a',
        createdAt: '2026-03-02T10:00:00Z',
        shares: [
          { uid: 'a', amount: 333.34 },
          { uid: 'b', amount: 333.33 },
          { uid: 'c', amount: 333.33 },
        ],
        payers: [
          { uid: 'a', amount: 600 },
          { uid: 'b', amount: 400 },
        ],
      },
    ],
    transfers: [{ fromUid: 'b', toUid: 'a', amount: 333.33 }],
    samity: null,
    ...extra,
  };
}

/**
 * A samity in March 2026 with the same three members as `groupJson`, which leaves its own `samity`
 * null; pass this as that key for a group that has one.
 */
export function samityJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Some numbers hang together, so change them as a set: "b" holds 2 shares of 500, a kisti of
  // 1000, and seven unpaid months make the arrears of 7000. One member has paid, hence `paidCount`
  // 1 and `collected` 500.
  return {
    amount: 500,
    dueDay: 10,
    period: '2026-03-01',
    pot: 1500,
    paidCount: 1,
    collected: 500,
    receiverUid: 'b',
    paidOut: false,
    round: 1,
    fine: 20,
    members: [
      { uid: 'a', name: 'আলম', turn: 1, paid: true, late: false, receivedCount: 0, kisti: 500 },
      {
        uid: 'b',
        name: 'বাবু',
        turn: 2,
        paid: false,
        late: true,
        receivedCount: 0,
        shares: 2,
        kisti: 1000,
        unpaidMonths: [
          '2025-08-01',
          '2025-09-01',
          '2025-10-01',
          '2025-11-01',
          '2025-12-01',
          '2026-01-01',
          '2026-02-01',
        ],
      },
      { uid: 'c', name: 'চয়ন', turn: 3, paid: false, late: false, receivedCount: 1, kisti: 500 },
    ],
    loans: [],
    loansOut: 0,
    fund: 500,
    arrears: 7000,
    draws: [],
    ...extra,
  };
}
