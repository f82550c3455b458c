/** A tenancy as the server sends it, with what a test changes. */
export function tenancyJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow, so a passed `lines` takes the place of the default line and isn't added
  // to it.
  return {
    id: 't1',
    accountId: 'a1',
    name: 'জামাল',
    phone: 8801712345678,
    unitLabel: '৪-এ',
    rent: 15000,
    dueDay: 5,
    meterRate: 9,
    lines: [{ title: 'গ্যাস', amount: 1000 }],
    lastReading: 4000,
    avgUnits: null,
    bill: null,
    balance: 0,
    deposit: 30000,
    message: null,
    pageVazi: null,
    startedOn: '2026-01-01',
    increasePercent: null,
    increaseEveryMonths: 12,
    nextIncreaseOn: null,
    nextRent: null,
    unbilledMonths: [],
    ...extra,
  };
}

export function rentBookJson(
  tenancies: Record<string, unknown>[] = [tenancyJson()],
): Record<string, unknown> {
  // The totals are fixed, not summed from `tenancies`. The 30000 matches the deposit of the one
  // default tenancy, and passing two of them still gives 30000.
  return { billedCount: 0, billedTotal: 0, dueTotal: 0, depositTotal: 30000, tenancies };
}

export function billJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The default figures agree: 4120 - 4000 is 120 units, 120 at the tenancy's rate of 9 is 1080,
  // and 15000 + 1080 + 1000 is 17080. Overriding one recomputes none of the others.
  return {
    id: 'b1c2d3e4-aaaa',
    period: '2026-03-01',
    rent: 15000,
    units: 120,
    fromReading: 4000,
    toReading: 4120,
    power: 1080,
    lines: [{ title: 'গ্যাস', amount: 1000 }],
    total: 17080,
    ...extra,
  };
}
