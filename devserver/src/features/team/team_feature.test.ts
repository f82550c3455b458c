/*
 * Runs the crew book end to end: it starts a real dev server, signs in, and sends the app's own
 * GraphQL documents to it. The scenario follows one worker from hiring through an unpaid day and
 * leaving to settlement, and compares the crew list with the book along the way.
 */
import { randomUUID } from 'node:crypto';
import type { DocumentNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CrewDocuments } from '../../../../app/src/features/team/crew/data/crew_documents';
import { pick, post, signIn } from '../../../test/dev_client.ts';
import { type DevServer, startDevServer } from '../../dev_server.ts';

let server: DevServer;
let send: (document: DocumentNode, variables: Record<string, unknown>) => Promise<unknown>;
let userId: number;

beforeEach(async () => {
  // A fresh server for every test; port 0 lets the system choose a free port, so runs do not
  // collide.
  server = await startDevServer({ port: 0, seedDemo: true });
  const session = await signIn(server);
  userId = session.userId;
  // Sends the query text of a parsed document. The signed-in `userId` goes in first, so a test may
  // override it through its own variables.
  send = async (document, variables) =>
    (
      await post(
        server,
        { query: document.loc?.source.body ?? '', variables: { userId, ...variables } },
        session,
      )
    ).body;
});
afterEach(() => server.close());

/**
 * The en-CA locale writes dates as YYYY-MM-DD, and the fixed time zone keeps the day right
 * wherever the test runs.
 */
const daysAgo = (n: number) =>
  new Date(Date.now() - n * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });

describe('a crew book', () => {
  it('keeps a worker who left before the span while their due is open, as the crew list counts it', async () => {
    const crew = await send(CrewDocuments.save, {
      id: null,
      title: 'মিরপুর সাইট',
      kind: 'site',
      payCycle: 'weekly',
      weekEndsOn: 4,
      restDay: null,
      archived: false,
      chatGroup: null,
    });
    const crewId = pick(crew, 'data', 'selfVaziCrewSave', 'id');
    const worker = {
      crewId,
      accountId: null,
      newContact: { name: 'জলিল', who: null, personRef: null },
      role: null,
      rate: 500,
      rateUnit: 'day',
      overtimeRate: null,
      leftOn: null,
    };
    const saved = pick(await send(CrewDocuments.saveWorker, worker), 'data', 'selfVaziCrewWorkerSave');
    const workerId = pick(saved, 'id');
    // The joining date is moved back directly in the database so that the attendance marked ten
    // days ago falls after it.
    server.db.prepare('UPDATE team_crew_workers SET joined_on = ? WHERE id = ?').run(daysAgo(20), workerId);
    const marks = [{ workerId, status: 'full', overtimeHours: null, note: null }];
    await send(CrewDocuments.mark, { crewId, day: daysAgo(10), marks, key: randomUUID() });
    // The saved `accountId` makes this an edit of the same worker, who now leaves on the very day
    // that was marked.
    await send(CrewDocuments.saveWorker, {
      ...worker,
      accountId: pick(saved, 'accountId'),
      leftOn: daysAgo(10),
    });

    const openDue = pick(await send(CrewDocuments.crews, {}), 'data', 'selfVaziCrews', 0, 'openDue');
    const book = pick(
      await send(CrewDocuments.book, { id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    // One full day at a rate of 500 is the whole due, and both the list and the book must show it.
    expect(openDue).toBe(500);
    expect(pick(book, 'dueTotal')).toBe(500);
    expect(pick(book, 'workers', 0, 'period')).toMatchObject({ days: 1, due: 500 });

    // Pays exactly the open 500 up to the book's own end date, so nothing remains due.
    await send(CrewDocuments.settle, {
      crewId,
      periodTo: pick(book, 'periodTo'),
      payments: [{ workerId, paid: 500 }],
      sendSms: false,
    });
    // Once settled, a worker who has left is gone from the current span.
    const after = pick(
      await send(CrewDocuments.book, { id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    expect(pick(after, 'workers')).toEqual([]);
    expect(pick(after, 'dueTotal')).toBe(0);
  });
});
