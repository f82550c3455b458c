import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import type { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import { PersonValue } from '../../../../core/person/person_value';
import { fakeOf } from '../../../../core/testing/fake_of';
import { LocalDate } from '../../../../core/utils/local_date';
import { JsonReader } from '../../household_json';
import { householdMonthJson, spendJson } from '../../testing/household_fixtures';
import { readHousehold } from './household';
import { HouseholdInvitee } from './household_invitee';
import { newHouseholdKey } from './household_key';
import { readHouseholdMonth, withMoreSpends } from './household_month';
import { HouseholdRepository } from './household_repository';
import { householdRoleFromWire } from './household_role';

/**
 * Replaced before each test, so replies and recorded requests do not carry over from one test to
 * the next.
 */
let server: FakeGraphQLServer;
beforeEach(() => {
  server = new FakeGraphQLServer();
});
// Runs after each test, including the ones that only read fixtures and queue no reply.
afterEach(() => server.verify());

/** A read cache that only passes the query on and remembers its key. */
function passThrough() {
  // One array shared with the caller by reference: the fake pushes into it during the query, and
  // the test reads it afterwards.
  const keys: string[] = [];
  const cache = fakeOf<VaziReadCache>({
    query: vi.fn(async (client, options, fallback, key: string) => {
      // Noted before the query runs, so the key is recorded even if the request fails.
      keys.push(key);
      const result = await client.query(options);
      if (result.error) throw new Error(fallback);
      return result.data;
    }),
  });
  return { cache, keys };
}

/**
 * A parsed month from the standard fixture, with `extra` handed to the fixture to vary single
 * fields.
 */
const month = (extra: Record<string, unknown> = {}) =>
  readHouseholdMonth(JsonReader.of(householdMonthJson(extra)));

describe('reading the household book', () => {
  it('reads a month without funds, asks, mode and incentive as empty lists, away from home and no incentive', () => {
    const read = month();
    expect(read).toMatchObject({ funds: [], asks: [], mode: 'probashi', incentive: null });
    expect(month({ mode: 'home' }).mode).toBe('home');
  });

  // Role names from the wire match in upper case; unknown text, null and undefined all fall back
  // to the viewer, the case that matters when a server adds a role this app does not know.
  it.each([
    ['EARNER', 'earner'],
    ['MANAGER', 'manager'],
    ['boss', 'viewer'],
    [null, 'viewer'],
    [undefined, 'viewer'],
  ])('reads the role %j as %s', (wire, role) => {
    expect(householdRoleFromWire(wire)).toBe(role);
  });

  // The upper-case row pins down that the status, unlike the role, is expected in lower case.
  it.each([
    ['pending', true],
    ['PENDING', false],
    ['joined', false],
  ])('reads a household of status %s as pending: %s', (status, pending) => {
    const row = {
      id: 'h',
      title: 't',
      myRole: 'VIEWER',
      status,
      isCreator: false,
      left: -1200,
      memberCount: 2,
      joinToken: null,
    };
    expect(readHousehold(JsonReader.of(row)).pending).toBe(pending);
  });

  it('appends a further page of spends and takes its cursor', () => {
    const spends = Array.from({ length: 20 }, (_, i) => spendJson(`s${i}`));
    // Copies the twenty rows under new ids, s0 becoming ns0, so the joined list has forty distinct
    // ids and the order check below can tell the first page from the second.
    const more = readHouseholdMonth(
      JsonReader.of(householdMonthJson({ spends: spends.map((s) => ({ ...s, id: `n${s.id}` })) })),
    ).spends;
    // The month starts with cursor "20" and the page brings null, so the last assertion fails if
    // the old cursor survives the merge.
    const after = withMoreSpends(month({ spends, spendsNext: '20' }), more, null);
    expect(after.spends.map((s) => s.id)).toEqual([...spends.map((s) => s.id), ...more.map((s) => s.id)]);
    expect(after.spendsNext).toBeNull();
  });

  it('makes keys that start with "hh" and differ in the same microsecond', () => {
    const a = newHouseholdKey(1_700_000_000_000);
    // Same fixed time as the line before, so the time part of both keys is equal and only the
    // random part can differ. Two equal draws out of 2^30 values would fail the test, which is too
    // rare to matter.
    const b = newHouseholdKey(1_700_000_000_000);
    expect(a.startsWith('hh')).toBe(true);
    expect(a).not.toBe(b);
  });
});

describe('HouseholdRepository', () => {
  it('files a month under its household and month, and sends the first day of the month', async () => {
    const { cache, keys } = passThrough();
    server.on('Household').reply({ selfVaziHousehold: householdMonthJson() });
    await new HouseholdRepository(server.client(), cache, async () => 7).month(
      'abc',
      LocalDate.of(2025, 3, 1),
      () => {},
    );
    // The cache key has the bare month number, "2025-3", while the request below carries the full
    // date "2025-03-01". Changing the key's form would leave copies stored under the old one
    // unfound.
    expect(keys).toEqual(['household:abc:2025-3']);
    expect(server.requestsOf('Household')[0]?.variables).toEqual({
      userId: 7,
      id: 'abc',
      month: '2025-03-01',
    });
  });

  it('sends no currency without a foreign amount and a note of spaces as null', async () => {
    // The reply needs the complete row, `recordedByName` included, because `remit` runs it through
    // `readRemit` before returning.
    server.on('HouseholdRemit').reply({
      selfVaziHouseholdRemit: {
        id: 'r1',
        sentOn: '2025-03-05',
        foreignAmount: null,
        foreignCurrency: null,
        bdtAmount: 5000,
        rate: null,
        channel: 'bank',
        receivedByName: '',
        recordedByName: 'সেলিম',
        note: null,
        canDelete: true,
      },
    });
    const repository = new HouseholdRepository(server.client(), passThrough().cache, async () => 7);
    // The currency "AED" is given on purpose without an amount, as a form may still hold a chosen
    // currency after its amount was cleared.
    await repository.remit('h1', {
      askId: null,
      channel: 'bank',
      foreignAmount: null,
      foreignCurrency: 'AED',
      bdtAmount: 5000,
      key: 'hhk',
      note: '   ',
      receivedByUid: null,
      sentOn: LocalDate.of(2025, 3, 5),
    });
    expect(server.requestsOf('HouseholdRemit')[0]?.variables).toMatchObject({
      key: 'hhk',
      data: { foreignCurrency: null, note: null, foreignAmount: null, askId: null },
    });
  });

  it('sends the join page read without a user', async () => {
    server.on('HouseholdJoinPage').reply({ vaziHouseholdJoin: { inviterName: 'সেলিম', title: 'বাসা' } });
    // This user lookup throws, so the test passes only if `invite` never asks for the user at all.
    const repository = new HouseholdRepository(server.client(), passThrough().cache, async () => {
      throw new Error('no user asked for');
    });
    expect(await repository.invite('tok')).toEqual({ inviterName: 'সেলিম', title: 'বাসা' });
    expect(server.requestsOf('HouseholdJoinPage')[0]?.variables).toEqual({ token: 'tok' });
  });

  it('turns an invitee into the member input: trimmed name, the person, the role', () => {
    const invitee = new HouseholdInvitee(
      ' রাবেয়া ',
      PersonValue.ofWho('rabeya@example.com'),
      'rabeya@example.com',
      'manager',
    );
    expect(invitee.toJson()).toEqual({ name: 'রাবেয়া', who: 'rabeya@example.com', role: 'MANAGER' });
    // The typed text contains "@", so it counts as an e-mail address and yields no phone.
    expect(invitee.phone).toBeNull();
  });
});
