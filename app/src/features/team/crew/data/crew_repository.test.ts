/*
 * Checks the variables `CrewRepository` sends. Each test sets a reply for an operation name, calls
 * the repository and reads the recorded request back. A server made anew for each test keeps index
 * 0 pointing at that test's own request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../../core/api/testing/fake_graphql_server';
import { LocalDate } from '../../../../core/utils/local_date';
import { crewBookJson, crewWorkerJson } from '../testing/crew_fixtures';
import { CrewRepository } from './crew_repository';

let server: FakeGraphQLServer;
beforeEach(() => {
  server = new FakeGraphQLServer();
});
afterEach(() => server.verify());

/**
 * The fixed user id spares the lookup in `BusinessContext`. No outbox is given, so `advance` takes
 * its direct path and a lost answer would fail.
 */
const crews = () => new CrewRepository(server.client(), { userId: async () => 7 });

describe('CrewRepository variables', () => {
  it('gives each mark its own overtime entry, or null when the map holds none for that worker', async () => {
    server.on('CrewMark').reply({ selfVaziCrewMark: crewBookJson() });
    const marks = new Map([
      ['w1', 'full' as const],
      ['w2', 'half' as const],
    ]);
    // w2 is not in the overtime map, so its hours go out as null, not 0.
    await crews().mark('c1', LocalDate.of(2024, 3, 5), marks, 'k1', null, new Map([['w1', 2]]));
    expect(server.requestsOf('CrewMark')[0]?.variables).toEqual({
      userId: 7,
      crewId: 'c1',
      day: '2024-03-05',
      key: 'k1',
      marks: [
        { workerId: 'w1', status: 'full', overtimeHours: 2, note: null },
        { workerId: 'w2', status: 'half', overtimeHours: null, note: null },
      ],
    });
  });

  it.each([
    ['  ', null],
    ['  tea  ', 'tea'],
  ])('sends an advance noted %j with the note %j', async (note, sent) => {
    // The direct path does not read the reply's data, so any object will do.
    server.on('CrewAdvance').reply({ selfVaziCrewAdvance: { id: 'x' } });
    await crews().advance('w1', 'k1', note, 100);
    expect(server.requestsOf('CrewAdvance')[0]?.variables).toEqual({
      userId: 7,
      workerId: 'w1',
      amount: 100,
      note: sent,
      key: 'k1',
    });
  });

  // With an account id the name and phone in `extra` are ignored, and the save skips `MadeOnce`,
  // so no book is read for comparison.
  it('saves a worker of a known contact with no new contact, whatever name is given', async () => {
    server.on('CrewWorkerSave').reply({ selfVaziCrewWorkerSave: crewWorkerJson() });
    await crews().saveWorker('a1', 'c1', null, 'day', null, 500, { name: 'জলিল', who: '01711111111' });
    expect(server.requestsOf('CrewWorkerSave')[0]?.variables).toMatchObject({
      accountId: 'a1',
      newContact: null,
    });
  });
});
