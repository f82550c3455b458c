/*
 * Checks which variables StaffRepository and InviteRepository send, and what they read back. The
 * fake server is given replies by operation name before the call and afterwards hands over the
 * requests it received. The signed-in user is 7 throughout, so a different userId in a request
 * must come from the business acted for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { PersonValue } from '../../../core/person/person_value';
import { StaffBusiness } from '../../../core/services/staff_business';
import { InviteRepository } from './invite_repository';
import { StaffRepository } from './staff_repository';

let server: FakeGraphQLServer;
beforeEach(() => {
  server = new FakeGraphQLServer();
});
afterEach(() => server.verify());

/**
 * A null phone is valid input: StaffMember reads it as the empty text.
 */
const member = { id: 's1', name: 'রিনা', phone: null, role: 'MANAGER', status: 'INVITED' };
function staff(acting: StaffBusiness | null) {
  return new StaffRepository(server.client(), {
    signedInUserId: async () => 7,
    acting: () => acting,
    readCache: new VaziReadCache(),
  });
}

describe('StaffRepository variables', () => {
  it('sends a picked person by reference alone, and a typed phone under "phone" alone', async () => {
    server.on('StaffAdd').reply({ selfVaziStaffAdd: member });
    server.on('StaffAdd').reply({ selfVaziStaffAdd: member });
    await staff(null).add('রিনা', PersonValue.ofRef('42'), 'manager');
    await staff(null).add('রিনা', PersonValue.ofWho('+8801712000000'), 'cashier');
    const [byRef, byPhone] = server.requestsOf('StaffAdd').map((r) => r.variables);
    // The repository spreads `person.toJson({ who: 'phone' })`, so the key depends on how the
    // person was given; the role passes through staffRoleWire, turning manager into MANAGER.
    expect(byRef).toEqual({ userId: 7, personRef: '42', name: 'রিনা', role: 'MANAGER' });
    expect(byPhone).toEqual({ userId: 7, phone: '+8801712000000', name: 'রিনা', role: 'CASHIER' });
  });

  it('always sends both who and personRef on reconnect', async () => {
    server.on('StaffReconnect').reply({ selfVaziStaffReconnect: { id: 's1' } });
    await staff(null).reconnect('s1', PersonValue.ofRef('42'));
    // Unlike add, reconnect names both fields itself, so the side that was not given goes out as
    // null instead of being left out.
    expect(server.requestsOf('StaffReconnect')[0]?.variables).toEqual({
      userId: 7,
      id: 's1',
      who: null,
      personRef: '42',
    });
  });

  // Only the role owner makes the repository use the business's ownerUserId, here 99. A manager,
  // or nobody acting, falls back to the signed-in 7.
  it.each([
    ['as owner of a business account', new StaffBusiness('b', 99, '', 'owner', true), 99],
    ['as manager of another business', new StaffBusiness('b', 99, '', 'manager', true), 7],
    ['as nobody', null, 7],
  ])(
    'acts %s for id %i, while answers and new businesses stay the signed-in user’s',
    async (_name, acting, id) => {
      server.on('StaffRemove').reply({ selfVaziStaffRemove: true });
      server.on('StaffAnswer').reply({ selfVaziStaffAnswer: true });
      await staff(acting).remove('s1');
      await staff(acting).answer('b', true);
      expect(server.requestsOf('StaffRemove')[0]?.variables.userId).toBe(id);
      // An invitation is answered through the signed-in id without looking at the business acted
      // for, so this stays 7 even in the row where the removal sent 99.
      expect(server.requestsOf('StaffAnswer')[0]?.variables).toEqual({ userId: 7, id: 'b', accept: true });
    },
  );

  it('made from the client alone, reads the staff over the network', async () => {
    server.on('Staff').reply({ selfVaziStaff: [member] });
    // With no readCache option the constructor makes its own VaziReadCache, which has no store
    // attached here; the read must still work.
    const repository = new StaffRepository(server.client(), {
      signedInUserId: async () => 7,
      acting: () => null,
    });
    expect(await repository.staff(() => {})).toMatchObject([{ id: 's1', role: 'manager', invited: true }]);
  });

  it('asks for the personal book’s network', async () => {
    server.on('Network').reply({
      selfVaziNetworkSummary: { contacts: 3, onVazi: 1, joinedThisMonth: 0, confirmedShare: 0.33 },
    });
    const invites = new InviteRepository(server.client(), { signedInUserId: async () => 7 });
    expect(await invites.networkSummary('personal')).toMatchObject({ contacts: 3, onVazi: 1 });
    // The book is given in lower case and must leave as PERSONAL.
    expect(server.requestsOf('Network')[0]?.variables).toEqual({ userId: 7, book: 'PERSONAL' });
  });
});
