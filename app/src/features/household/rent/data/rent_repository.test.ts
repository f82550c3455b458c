/*
 * Pins how rent answers are read, what the repository sends and how a move-out is worked out
 * locally. The repository runs against a fake GraphQL server: a test sets a reply by operation
 * name, calls the method, then looks at the variables that arrived. The reading and `MoveOut.plan`
 * tests need no replies and call the functions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { LocalDate } from '../../../../core/utils/local_date';
import { JsonReader } from '../../household_json';
import { rentBookJson, tenancyJson } from '../../testing/rent_fixtures';
import { MoveOut } from './move_out';
import { RentLine, readTenancy } from './rent_book';
import { RentRepository, rentMonthText } from './rent_repository';

/**
 * Made anew before each test, so replies and recorded requests don't carry over.
 */
let server: FakeGraphQLServer;
beforeEach(() => {
  server = new FakeGraphQLServer();
});
afterEach(() => server.verify());

/**
 * The fixed user id replaces the signed-in lookup, which is why the expected variables hold
 * `userId: 7`.
 */
const rent = () => new RentRepository(server.client(), async () => 7);
/**
 * Lays `extra` over the fixture's tenancy and reads it through the same path as an item of a book.
 */
const tenancy = (extra: Record<string, unknown>) => readTenancy(JsonReader.of(tenancyJson(extra)));

describe('reading a tenancy', () => {
  it.each([
    [{ increaseEveryMonths: undefined }, 12],
    [{ increaseEveryMonths: null }, 12],
    [{ increaseEveryMonths: 6 }, 6],
  ])('reads the increase schedule of %j as every %i months', (extra, months) => {
    expect(tenancy(extra).increaseEveryMonths).toBe(months);
  });

  it.each([null, '', 'not a date'])('reads a start of %j as absent and the rest still reads', (startedOn) => {
    const read = tenancy({ startedOn });
    expect(read.startedOn).toBeNull();
    // The label comes from the fixture and shows that the bad start didn't stop the other fields.
    expect(read.unitLabel).toBe('৪-এ');
  });

  // Stricter than the start date: this field goes through `dateOrNone`, which lets only a missing
  // or null value pass as absent.
  it('fails on an empty or unreadable next increase but reads a null one as absent', () => {
    expect(() => tenancy({ nextIncreaseOn: '' })).toThrow();
    expect(() => tenancy({ nextIncreaseOn: 'soon' })).toThrow();
    expect(tenancy({ nextIncreaseOn: null }).nextIncreaseOn).toBeNull();
  });

  it('reads a null list of unbilled months as empty, and a phone with a zero fraction as the same number', () => {
    expect(tenancy({ unbilledMonths: null }).unbilledMonths).toEqual([]);
    expect(tenancy({ phone: 8801712345678.0 }).phone).toBe(8801712345678);
    // A number sent as text is refused, not converted.
    expect(() => tenancy({ rent: '15000' })).toThrow();
  });
});

describe('RentRepository', () => {
  // The day is dropped in favour of the first, and year 987 gains a leading zero to keep four
  // digits.
  it.each([
    [LocalDate.of(2026, 1, 31), '2026-01-01'],
    [LocalDate.of(987, 3, 9), '0987-03-01'],
  ])('bills the month of %s as %s', (day, sent) => {
    expect(rentMonthText(day)).toBe(sent);
  });

  it('sends a new tenancy with id null and all eight keys of the draft, nulls included', async () => {
    // `M` is the operation name the book-returning writes share; the root field tells them apart
    // and must match the one the method reads.
    server.on('M').reply({ selfVaziTenancySave: rentBookJson() });
    await rent().save(
      {
        accountId: 'a1',
        unitLabel: '৪-এ',
        rent: 15000,
        dueDay: 5,
        meterRate: null,
        openingReading: null,
        lines: [new RentLine('গ্যাস', 1000)],
        deposit: null,
      },
      null,
    );
    const variables = server.requestsOf('M')[0]?.variables;
    expect(variables).toEqual({
      userId: 7,
      id: null,
      input: {
        accountId: 'a1',
        unitLabel: '৪-এ',
        rent: 15000,
        dueDay: 5,
        meterRate: null,
        openingReading: null,
        lines: [{ title: 'গ্যাস', amount: 1000 }],
        deposit: null,
      },
    });
    // `toEqual` passes over keys that hold undefined, so the number of keys is checked separately.
    expect(Object.keys((variables as { input: object }).input)).toHaveLength(8);
  });

  it('sends a bill of the current month with month null, and the deductions of a move-out in order', async () => {
    server.on('M').reply({ selfVaziRentBill: rentBookJson() });
    server.on('MoveOut').reply({
      selfVaziTenancyMoveOut: {
        held: 1,
        dues: 2,
        deductions: [],
        used: 1,
        returned: 0,
        stillOwed: 1,
        text: 'x',
      },
    });
    // Month comes before reading in this call, so null here is the month.
    await rent().bill('t1', null, 4120);
    await rent().moveOut('t1', []);
    expect(server.requestsOf('M')[0]?.variables).toEqual({
      userId: 7,
      tenancyId: 't1',
      reading: 4120,
      month: null,
    });
    expect(server.requestsOf('MoveOut')[0]?.variables).toEqual({
      userId: 7,
      tenancyId: 't1',
      deductions: [],
    });
  });
});

describe('MoveOut.plan', () => {
  // Rows give held, dues, deductions. In the first, 3000 + 500 = 3500 is owed, so 3500 of the 5000
  // is used and 1500 goes back. In the last, 0.125 rounds to 0.13 used; held minus used is then
  // below zero and returned stays 0, while 200 - 0.13 leaves 199.87.
  it.each([
    [5000, 3000, [500], { used: 3500, returned: 1500, stillOwed: 0 }],
    [2000, 3000, [], { used: 2000, returned: 0, stillOwed: 1000 }],
    [0, 0, [], { used: 0, returned: 0, stillOwed: 0 }],
    [0.125, 200, [], { used: 0.13, held: 0.13, returned: 0, stillOwed: 199.87 }],
  ])('with held %d, dues %d and deductions %j gives %j', (held, dues, deductions, expected) => {
    const plan = MoveOut.plan(
      deductions.map((amount) => new RentLine('রং', amount)),
      dues,
      held,
    );
    // A plan carries no text and doesn't repeat the deductions it was given.
    expect(plan).toMatchObject({ ...expected, text: '', deductions: [] });
  });
});
