/**
 * Server-shaped JSON of a weekly site crew, one day-rate worker and one week, as the crew readers take it. Each
 * builder gives the plain record; a test overrides only the fields it is about.
 */
type Fields = Record<string, unknown>;

export function crewJson(over: Fields = {}): Fields {
  return { id: 'c1', title: 'সাইট', kind: 'site', payCycle: 'weekly', weekEndsOn: 4, restDay: null, ...over };
}

export function crewWorkerJson(over: Fields = {}): Fields {
  return {
    id: 'w1',
    crewId: 'c1',
    accountId: 'a1',
    name: 'জলিল',
    phone: null,
    role: null,
    rate: 500,
    rateUnit: 'day',
    overtimeRate: null,
    joinedOn: '2024-03-01',
    leftOn: null,
    settledTo: null,
    onVazi: false,
    ...over,
  };
}

/** Two days' pay of 1000 for 1–7 March, nothing taken or carried. */
export function crewPeriodJson(over: Fields = {}): Fields {
  return {
    from: '2024-03-01',
    to: '2024-03-07',
    days: 2,
    overtimeHours: 0,
    earned: 1000,
    adjustment: 0,
    advances: 0,
    carriedIn: 0,
    due: 1000,
    ...over,
  };
}

/** The book of 1–7 March read on the 5th, no worker unless given. */
export function crewBookJson(over: Fields = {}): Fields {
  return {
    crew: crewJson(),
    from: '2024-03-01',
    to: '2024-03-07',
    today: '2024-03-05',
    markedToday: 0,
    payDay: false,
    periodTo: '2024-03-07',
    dueTotal: 0,
    workers: [],
    ...over,
  };
}
