/*
 * Checks the building data layer in two halves: what BuildingRepository sends to the server, and
 * how the record functions read and sum up what comes back. The repository runs against a fake
 * GraphQL server, where a test sets a reply for an operation, makes the call and then compares the
 * variables that were sent. The record tests need no server and pass plain objects straight to the
 * functions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LocalDate } from '../../../core/utils/local_date';
import {
  activeCharges,
  flatLabelPreview,
  flatWaiting,
  type MyFlatUnit,
  readBook,
} from '../data/building_records';
import { BuildingRepository } from '../data/building_repository';

let server: FakeGraphQLServer;
// A new server for each test starts with no recorded requests, which sent() relies on when it
// takes the first one.
beforeEach(() => {
  server = new FakeGraphQLServer();
});
afterEach(() => server.verify());

/**
 * The default applies only to undefined, so repo(null) really means nobody is signed in.
 */
const repo = (userId: number | null = 7) =>
  new BuildingRepository(server.client(), { userId: async () => userId });
/**
 * Looks at the first request of the operation only; a test that sends a second one has to index
 * requestsOf itself.
 */
const sent = (operation: string) => server.requestsOf(operation)[0]?.variables;

const unit = { id: 'u1', label: '১-এ', monthDue: 3000, monthPaid: 0, openDue: 3000, residents: 0 };
const bookJson = (extra: Record<string, unknown> = {}) => ({
  orgId: 'o1',
  month: '2026-12-01',
  flatsPaid: 0,
  flatsTotal: 1,
  collected: 0,
  expected: 3000,
  outstanding: 3000,
  missingSize: 0,
  ...extra,
});

describe('BuildingRepository', () => {
  it('fails before sending anything when nobody is signed in', async () => {
    await expect(repo(null).book('o1')).rejects.toThrow('Signed-in user is missing.');
  });

  it('sends no month for the current one, the month text otherwise, and always one for the dues', async () => {
    server.on('BuildingUnits').reply({ selfVaziBuildingUnits: bookJson() });
    await repo().book('o1');
    // toEqual would overlook an undefined month but not a null one, so this pins that null is sent
    // explicitly.
    expect(sent('BuildingUnits')).toEqual({ userId: 7, orgId: 'o1', month: null });
    server.on('BuildingDues').reply({
      selfVaziBuildingDues: { period: '2026-11-01', flatsUnpaid: 0, outstanding: 0 },
    });
    await repo().dues('o1', LocalDate.of(2026, 11, 1));
    // The caller gave no unpaid filter, so false is the default being checked.
    expect(sent('BuildingDues')).toEqual({ userId: 7, orgId: 'o1', month: '2026-11-01', unpaid: false });
  });

  it('saves a custom charge with no amount and a flat charge with no list', async () => {
    server.on('BuildingCharge').reply({ selfVaziBuildingChargeSave: bookJson() });
    const charge = { id: null, title: 'চার্জ', amount: 500, dueDay: 10, lateFee: 0, active: true };
    // The charge still carries amount 500, yet null must be sent: with a custom basis the amounts
    // per flat count instead. In the second save the empty list likewise becomes null.
    await repo().saveCharge('o1', { ...charge, basis: 'custom', custom: [{ unitId: 'u1', amount: 900 }] });
    expect(sent('BuildingCharge')?.data).toMatchObject({
      basis: 'CUSTOM',
      amount: null,
      custom: [{ unitId: 'u1', amount: 900 }],
    });
    server.on('BuildingCharge').reply({ selfVaziBuildingChargeSave: bookJson() });
    await repo().saveCharge('o1', { ...charge, basis: 'sqft', custom: [] });
    expect(server.requestsOf('BuildingCharge')[1]?.variables.data).toMatchObject({
      basis: 'SQFT',
      amount: 500,
      custom: null,
    });
  });
});

describe('building records', () => {
  it('reads missing lists as empty, unknown enums by their fallbacks, and fails without flatsPaid', () => {
    const book = readBook(
      bookJson({
        units: [{ ...unit, payer: 'X', status: 'X' }],
        charges: [{ id: 'c', title: 't', basis: '?', amount: null, dueDay: 1, lateFee: 0, active: false }],
      }),
    );
    expect(book.units[0]).toMatchObject({ payer: 'owner', status: 'noDue' });
    expect(book.charges[0]).toMatchObject({ basis: 'flat', amount: null, custom: [] });
    expect(book.levies).toEqual([]);
    // The book's one charge is inactive, so nothing is left.
    expect(activeCharges(book)).toEqual([]);
    expect(() => readBook({ ...bookJson(), flatsPaid: undefined })).toThrow(TypeError);
  });

  it('counts as waiting the claims not turned down and the payments not yet approved', () => {
    const at = new Date();
    const day = LocalDate.of(2026, 12, 1);
    const flat = {
      claims: [
        { id: '1', amount: 500, method: 'bKash', status: 'rejected', createdAt: at },
        { id: '2', amount: 300, method: 'bKash', status: 'waiting', createdAt: at },
      ],
      payments: [
        { onDay: day, amount: 200, head: 'h', approved: false, isCorrection: false },
        { onDay: day, amount: 1000, head: 'h', approved: true, isCorrection: false },
      ],
    } as unknown as MyFlatUnit;
    // The waiting claim of 300 and the unapproved payment of 200 make 500; the rejected claim and
    // the approved 1000 stay out.
    expect(flatWaiting(flat)).toBe(500);
  });

  // Zero or negative counts give no labels. 2 floors by 20 flats give 24 labels, not 40, because a
  // floor stops at 12.
  it.each([
    [3, 0, 0, null],
    [0, 4, 0, null],
    [1, -3, 0, null],
    [2, 20, 24, '২-এল'],
    [10, 1, 10, '১০-এ'],
  ])('labels %i floors by %i flats: %i, the last %s', (floors, per, count, last) => {
    const labels = flatLabelPreview(floors, per);
    expect(labels).toHaveLength(count);
    if (last !== null) expect(labels.at(-1)).toBe(last);
  });
});
