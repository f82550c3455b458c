/** A month as the server sends it, with what a test changes. */
export function householdMonthJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and only one level deep, so a key it names replaces the whole default:
  // passing `figures: { spent: 50 }` drops the other five figures instead of merging with them.
  return {
    id: 'h1',
    title: 'কুমিল্লার বাসা',
    month: '2025-03-01',
    myRole: 'MANAGER',
    isCreator: false,
    figures: { carriedIn: 0, came: 0, spent: 0, saved: 0, left: 0, savedTotal: 0 },
    heads: [],
    remits: [],
    spends: [],
    spendsNext: null,
    deleted: [],
    members: [],
    joinUrl: null,
    inviteText: null,
    reportText: null,
    askHint: null,
    ...extra,
  };
}

/**
 * Rows from two calls differ only in their id, so a list of them tells rows apart by id alone.
 */
export function spendJson(id: string): Record<string, unknown> {
  return {
    id,
    spentOn: '2025-03-05',
    head: 'বাজার',
    amount: 100,
    note: null,
    hasPhoto: false,
    recordedByName: 'রাবেয়া',
    canEdit: true,
  };
}
