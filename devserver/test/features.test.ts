/*
 * Checks the learned tool layout and the edit history through GraphQL. One server and one demo
 * session serve all cases, so tool uses, pins and hides pile up from one case to the next, and use
 * records need ids that no earlier case has taken. Layout cases send use records or preferences
 * and then read the layout back. The history case writes changes through a `ChangeLog` on the
 * server's own database and reads and restores them over HTTP.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { ChangeLog } from '../src/features/edits/change_log.ts';
import { errorCode, pick, post, signIn } from './dev_client.ts';

let server: DevServer;
let session: { token: string; userId: number };
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
});
afterAll(() => server.close());

/**
 * The session's `userId` is spread in first, so a case could replace it by passing its own.
 */
const send = (query: string, variables: Record<string, unknown> = {}) =>
  post(server, { query, variables: { userId: session.userId, ...variables } }, { token: session.token });

const LAYOUT =
  'query ToolLayout($userId: Int!, $place: String!, $version: Int!, $known: [String!]!) { selfVaziToolLayout(userId: $userId, place: $place, version: $version, known: $known) { tools pinned hidden askPersona personas suggestion { tool reason } } }';
const USED =
  'mutation ToolUsed($userId: Int!, $tools: [VaziToolUseInput!]!) { selfVaziToolUsed(userId: $userId, tools: $tools) }';
const PIN =
  'mutation ToolPin($userId: Int!, $tool: String!, $pin: Boolean) { selfVaziToolPref(userId: $userId, tool: $tool, pin: $pin) }';
const HIDE =
  'mutation ToolHide($userId: Int!, $tool: String!, $hide: Boolean) { selfVaziToolPref(userId: $userId, tool: $tool, hide: $hide) }';

/**
 * `known` is the client's list of tools in its own order. Tools without any opens keep that order
 * behind the opened ones, as `reminders` and `inbox` do below.
 */
const layout = async () =>
  pick(
    (await send(LAYOUT, { place: 'personal', version: 8, known: ['reminders', 'inbox', 'groups', 'bills'] }))
      .body,
    'data',
    'selfVaziToolLayout',
  );

/**
 * The `id` identifies a record when it is sent again. Time and place are fixed, so cases differ
 * only in id, tool and kind.
 */
const use = (id: string, tool: string, kind = 'TOOL_OPEN') => ({
  id,
  tool,
  kind,
  at: '2025-01-05T10:00:00.000Z',
  place: 'personal',
});

describe('learned tool layout', () => {
  it('orders by opens, counts a resent record once, and keeps pins and hides apart', async () => {
    await send(USED, { tools: [use('a1', 'bills'), use('a2', 'bills'), use('a3', 'groups')] });
    // `a3` is repeated from the first batch, as when a client resends after losing the answer.
    // Counted once, groups has three opens (a3, a4, a5) against two for bills, so it leads.
    await send(USED, { tools: [use('a3', 'groups'), use('a4', 'groups'), use('a5', 'groups')] });
    expect(await layout()).toMatchObject({
      tools: ['groups', 'bills', 'reminders', 'inbox'],
      askPersona: true,
    });

    await send(PIN, { tool: 'inbox', pin: true });
    await send(PIN, { tool: 'bills', pin: true });
    // Hiding a pinned tool also takes it out of the pins, so only `bills` stays pinned.
    // `reminders` was never pinned and is simply hidden.
    await send(HIDE, { tool: 'inbox', hide: true });
    await send(HIDE, { tool: 'reminders', hide: true });
    expect(await layout()).toMatchObject({ pinned: ['bills'], hidden: ['inbox', 'reminders'] });

    // The reverse holds too: pinning a hidden tool brings it out of the hidden list, so no tool is
    // in both lists at once.
    await send(PIN, { tool: 'inbox', pin: true });
    expect(await layout()).toMatchObject({ pinned: ['inbox', 'bills'], hidden: ['reminders'] });
  });

  it('suggests a tool found through search until it is answered', async () => {
    // Two opens through search are enough here for a suggestion, which then stays until the user
    // answers it.
    await send(USED, { tools: [use('s1', 'groups', 'SEARCH_OPEN'), use('s2', 'groups', 'SEARCH_OPEN')] });
    expect(pick(await layout(), 'suggestion', 'tool')).toBe('groups');
    // `open: false` turns the suggestion down. That counts as an answer, so the next layout
    // carries none, although the search opens are still on record.
    await send(
      'mutation ToolAnswer($userId: Int!, $tool: String!, $open: Boolean!) { selfVaziToolSuggestionAnswer(userId: $userId, tool: $tool, open: $open) }',
      { tool: 'groups', open: false },
    );
    expect(pick(await layout(), 'suggestion')).toBeNull();
  });

  it('refuses a malformed use record', async () => {
    // The record is valid apart from `kind`, which overrides the one from `use`, so the refusal
    // can only come from that field.
    const answer = await send(USED, { tools: [{ ...use('x', 'bills'), kind: 'NOPE' }] });
    expect(errorCode(answer.body)).toBe('BAD_USER_INPUT');
  });
});

describe('edit history', () => {
  const restored: string[] = [];
  // Restorers are registered on the class by kind, and the server runs in this same process, so it
  // finds this one. It only notes the target id, which lets the case count how often a restore
  // ran. Registration happens while the suite is collected, before any case starts.
  ChangeLog.registerRestorer('test_note', (_db, change) => restored.push(change.targetId));
  const CHANGES =
    'query Changes($userId: Int!, $targetId: UUID, $parentId: UUID) { selfVaziChanges(userId: $userId, targetId: $targetId, parentId: $parentId) { id kind targetId parentId action summary reason at restorable } }';
  const RESTORE =
    'mutation M($userId: Int!, $id: UUID!) { selfVaziChangeRestore(userId: $userId, id: $id) { id } }';

  it('lists by parent and restores a restorable change once', async () => {
    const log = new ChangeLog(server.db);
    const parentId = randomUUID();
    const targetId = randomUUID();
    const deleted = log.record({
      userId: session.userId,
      kind: 'test_note',
      targetId,
      parentId,
      action: 'delete',
      summary: 'নোট মোছা হয়েছে',
      reason: 'ভুল',
      snapshot: { title: 'x' },
    });
    // This second change has neither a reason nor a snapshot, in contrast to the deletion above.
    log.record({
      userId: session.userId,
      kind: 'test_note',
      targetId,
      parentId,
      action: 'edit',
      summary: 'বদল',
    });

    const list = pick((await send(CHANGES, { parentId })).body, 'data', 'selfVaziChanges');
    // The newest change comes first. The edit can't be restored and its missing reason reads as
    // null, while the deletion keeps the reason and ids it was recorded with.
    expect(list).toMatchObject([
      { action: 'edit', restorable: false, reason: null },
      { id: deleted, action: 'delete', restorable: true, reason: 'ভুল', parentId, targetId },
    ]);

    expect((await send(RESTORE, { id: deleted })).body).toEqual({
      data: { selfVaziChangeRestore: { id: deleted } },
    });
    expect(restored).toEqual([targetId]);
    // A second restore of the same change must be refused before the restorer runs; otherwise
    // `restored` would hold the target id twice.
    const again = await send(RESTORE, { id: deleted });
    expect(errorCode(again.body)).toBe('BAD_USER_INPUT');
    expect(restored).toEqual([targetId]);
  });

  it('refuses an id that is not a UUID', async () => {
    // GraphQL checks variables against their declared types before any resolver runs, so the
    // message is about the type and not about a change that wasn't found.
    const answer = await send(CHANGES, { targetId: 'not-a-uuid' });
    expect(pick(answer.body, 'errors', 0, 'message')).toMatch(/UUID/);
  });
});
