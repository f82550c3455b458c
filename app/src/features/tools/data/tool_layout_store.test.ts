/*
 * Checks which tools become shortcuts, and how the store caches, orders, edits and reports tool
 * layouts. The store runs against a scripted GraphQL server and an in-memory preference store, so
 * a test can seed or read the stored JSON directly and inspect the requests that were sent. Its
 * dependencies read `userId` at call time, so assigning that variable in the middle of a test acts
 * as a change of user. Watches and edits start background reads that nobody awaits, which is why
 * tests poll with `vi.waitFor` or let `ToolLayout` hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { VaziToolPlace } from '../../../core/feature/vazi_tool';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { settleTask } from '../../../core/testing/settle';
import { shortcutsFor } from '../shortcuts_for';
import { ToolLayout } from './tool_layout';
import { queueKey, ToolLayoutStore } from './tool_layout_store';

const { personal, business, both } = VaziToolPlace;

describe('shortcutsFor', () => {
  const layout = (fields: Partial<Record<'tools' | 'pinned' | 'hidden', string[]>>) =>
    new ToolLayout(fields.tools ?? [], fields.pinned ?? [], fields.hidden ?? [], null, false, []);

  // In the first row the pinned `rent` moves to the front and the server order fills the other
  // three places, so `notes`, the fifth tool, drops out. In the second, `crew` stays out although
  // it is pinned, which shows that a pin does not override the place check.
  it.each([
    [
      'pins first, then the server order, at most 4',
      { tools: ['inbox', 'groups', 'bills', 'rent', 'notes'], pinned: ['rent'] },
      new Set<string>(),
      ['rent', 'inbox', 'groups', 'bills'],
    ],
    [
      'hidden, excluded, other-place and unknown keys never',
      { tools: ['inbox', 'stock', 'gone', 'split', 'groups'], pinned: ['crew'], hidden: ['inbox'] },
      new Set(['split']),
      ['groups'],
    ],
    [
      'an excluded pinned tool stays out',
      { tools: ['inbox'], pinned: ['split', 'inbox'] },
      new Set(['split']),
      ['inbox'],
    ],
  ])('%s', (_name, fields, excluded, expected) => {
    expect(shortcutsFor(layout(fields), personal, excluded).map((t) => t.key)).toEqual(expected);
  });
});

describe('ToolLayoutStore', () => {
  let server: FakeGraphQLServer;
  let prefs: MemoryKeyValueStore;
  let userId: number | null;
  let store: ToolLayoutStore;

  // Differs from the personal starters in two ways the tests rely on: its order begins with
  // `groups` rather than `reminders`, and it has a pin, while starters have none. Seeing the pin
  // therefore means the server's answer has reached the screen.
  const fresh = {
    tools: ['groups', 'inbox'],
    pinned: ['groups'],
    hidden: [],
    askPersona: false,
    personas: [],
    suggestion: null,
  };

  beforeEach(() => {
    server = new FakeGraphQLServer();
    prefs = new MemoryKeyValueStore();
    userId = 7;
    const client = server.client();
    store = new ToolLayoutStore({
      client: () => client,
      userId: async () => userId,
      preferences: async () => prefs,
      now: () => new Date('2025-03-01T10:00:00Z'),
    });
  });
  // `record` leaves a 4-second timer running, so the store is disposed before the next test. Real
  // timers come back here too, so they return even when the fake-timer test fails halfway.
  afterEach(() => {
    store.dispose();
    vi.useRealTimers();
  });

  async function queue(): Promise<{ id: string; tool: string; slot?: number }[]> {
    return JSON.parse((await prefs.getString(queueKey(7))) ?? '[]');
  }

  it('keeps the newest 300 uses and sends them in 6 requests of 50', async () => {
    // Awaited one at a time because `record` reads the whole queue, appends and writes it back;
    // overlapping calls could overwrite each other. The 301 uses are t0 to t300, and keeping the
    // last 300 drops t0.
    for (let i = 0; i < 301; i++) await store.record(`t${i}`, personal, 'TOOL_OPEN');
    const kept = await queue();
    expect(kept).toHaveLength(300);
    expect(kept[0]?.tool).toBe('t1');
    expect(kept[0]?.id).toMatch(/^[0-9a-f]{16}$/);

    server.on('ToolUsed').replyAlways({ selfVaziToolUsed: true });
    await store.flush();
    const sends = server.requestsOf('ToolUsed');
    // 300 records in batches of 50 make exactly the 6 sends one flush may do, so a single flush
    // empties the queue.
    expect(sends).toHaveLength(6);
    expect(sends.every((s) => Array.isArray(s.variables.tools) && s.variables.tools.length === 50)).toBe(
      true,
    );
    expect(await queue()).toEqual([]);
  });

  it('records the use with place text and slot; both counts as personal', async () => {
    await store.record('bills', both, 'TOOL_OPEN', 2);
    await store.record('stock', business, 'SEARCH_OPEN');
    const [first, second] = await queue();
    expect(first).toMatchObject({
      tool: 'bills',
      kind: 'TOOL_OPEN',
      place: 'personal',
      slot: 2,
      at: '2025-03-01T10:00:00.000Z',
    });
    // A missing slot is left out of the record altogether, not stored as null, which `readUse`
    // would refuse, and one refused record makes the whole queue read as empty.
    expect(second).not.toHaveProperty('slot');
    expect(second).toMatchObject({ place: 'business' });
  });

  it('sends a burst of uses 4 seconds after the last one', async () => {
    vi.useFakeTimers();
    server.on('ToolUsed').replyAlways({ selfVaziToolUsed: true });
    await store.record('bills', personal, 'TOOL_OPEN');
    await vi.advanceTimersByTimeAsync(3000);
    // This use restarts the timer: it is now due at 3000 + 4000 = 7000 ms, so nothing has gone out
    // at 6999 ms and one request carries both uses.
    await store.record('inbox', personal, 'TOOL_OPEN');
    await vi.advanceTimersByTimeAsync(3999);
    expect(server.requestsOf('ToolUsed')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(server.requestsOf('ToolUsed')).toHaveLength(1));
    expect(server.requestsOf('ToolUsed')[0]?.variables.tools).toHaveLength(2);
  });

  it('keeps uses queued while a send ran, and the whole queue when the send fails', async () => {
    await store.record('bills', personal, 'TOOL_OPEN');
    server
      .on('ToolUsed', (variables) => {
        // A use arrives while this send is on its way.
        const tools = Array.isArray(variables.tools) ? variables.tools : [];
        // Writes the stored queue from inside the request matcher, the moment when the first batch
        // has left but its reply has not been handled. The store then reads the queue again and
        // removes the sent ids, so `late` survives.
        void prefs.setString(
          queueKey(7),
          JSON.stringify([
            ...tools,
            { id: 'late', tool: 'inbox', kind: 'TOOL_OPEN', at: 'x', place: 'personal' },
          ]),
        );
        return true;
      })
      .reply({ selfVaziToolUsed: true });
    // Meets the second pass of the same flush, which tries to send `late`. The failure ends the
    // flush without touching the queue, and `flush` still resolves.
    server.on('ToolUsed').networkError('offline');
    await store.flush();
    expect((await queue()).map((u) => u.id)).toEqual(['late']);
  });

  it('shares one flush between callers', async () => {
    await store.record('bills', personal, 'TOOL_OPEN');
    server.on('ToolUsed').replyAlways({ selfVaziToolUsed: true });
    const a = store.flush();
    // Identity holds because `flush` is a plain method returning the stored promise; an `async`
    // one would wrap it in a new promise for each caller.
    expect(store.flush()).toBe(a);
    await a;
    expect(server.requestsOf('ToolUsed')).toHaveLength(1);
  });

  it('reads a place once for several watchers and keeps the order on screen', async () => {
    server.on('ToolLayout').replyAlways({ selfVaziToolLayout: fresh });
    const a = store.watch(personal);
    store.watch(personal);
    // `both` maps to the personal side, so this is a third watcher of the same observable and adds
    // no request.
    store.watch(both);
    await vi.waitFor(() => expect(a.value.pinned).toEqual(['groups']));
    expect(server.requestsOf('ToolLayout')).toHaveLength(1);
    expect(server.requestsOf('ToolLayout')[0]?.variables).toMatchObject({
      userId: 7,
      place: 'personal',
      version: 8,
    });
    // The screen keeps the starter order while the cache below gets the server's order, which a
    // later run then shows from the start.
    expect(a.value.tools).toEqual(ToolLayout.starter(personal).tools);
    expect(JSON.parse((await prefs.getString('vazi_tool_layout_v1_7_personal')) ?? '{}')).toMatchObject({
      tools: ['groups', 'inbox'],
    });
  });

  it('puts a stored layout read ahead on screen before the watch, which neither sets it again nor skips the server', async () => {
    server.on('ToolLayout').replyAlways({ selfVaziToolLayout: fresh });
    await prefs.setString('vazi_tool_layout_v1_7_personal', JSON.stringify({ ...fresh, tools: ['bills'] }));
    await store.readCached(personal);
    const layout = store.watch(personal);
    // Checked with no await after `watch`, so the value can come from `readCached` alone.
    expect(layout.value.tools).toEqual(['bills']);
    const seen: string[][] = [];
    layout.subscribe((value) => seen.push([...value.tools]));
    await vi.waitFor(() => expect(server.requestsOf('ToolLayout')).toHaveLength(1));
    await vi.waitFor(() => expect(layout.value.pinned).toEqual(['groups']));
    // One change on screen: the server's layout, in the order already shown.
    expect(seen).toHaveLength(1);
    // Nothing stored, or no one signed in: the starters stay.
    userId = 8;
    // Noticing user 8 resets both places to the starters. Storage keys contain the user id, so the
    // layout saved for user 7 is not found.
    await store.readCached(business);
    expect(store.watch(business).value.tools).toEqual(ToolLayout.starter(business).tools);
  });

  it("leaves a first user's starters as they are, and puts them back for the next user", async () => {
    server.on('ToolLayout').replyAlways({ selfVaziToolLayout: fresh });
    const layout = store.watch(personal);
    const starter = layout.value;
    const seen: ToolLayout[] = [];
    layout.subscribe((next) => seen.push(next));
    await vi.waitFor(() => expect(layout.value.pinned).toEqual(['groups']));
    // The first notification is already the server's layout: going from no user to the first one
    // sets no new starters, whereas the later change from 7 to 9 does.
    expect(seen[0]).not.toBe(starter);
    expect(seen).toHaveLength(1);
    userId = 9;
    store.watch(personal);
    await vi.waitFor(() => expect(seen.length).toBeGreaterThan(1));
    expect(seen[1]?.tools).toEqual(ToolLayout.starter(personal).tools);
  });

  it('reads the server after afterCached only when a cached layout is on screen', async () => {
    server.on('ToolLayout').replyAlways({ selfVaziToolLayout: fresh });
    let release = () => {};
    const waiting = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both stores share the server, the preferences and the same `afterCached`, but user 8 has
    // nothing stored. The cache is thus the one thing that decides which store waits.
    const held = (cached: boolean) =>
      new ToolLayoutStore({
        client: () => server.client(),
        userId: async () => (cached ? 7 : 8),
        preferences: async () => prefs,
        now: () => new Date(),
        afterCached: () => waiting,
      });
    await prefs.setString('vazi_tool_layout_v1_7_personal', JSON.stringify({ ...fresh, tools: ['bills'] }));
    const withCache = held(true).watch(personal);
    held(false).watch(personal);
    await vi.waitFor(() => expect(withCache.value.tools).toEqual(['bills']));
    await vi.waitFor(() => expect(server.requestsOf('ToolLayout')).toHaveLength(1));
    // Gives the waiting store a chance to send too early before its silence is checked.
    await settleTask();
    expect(server.requestsOf('ToolLayout').map((r) => r.variables.userId)).toEqual([8]);
    release();
    await vi.waitFor(() => expect(server.requestsOf('ToolLayout')).toHaveLength(2));
    await vi.waitFor(() => expect(withCache.value.pinned).toEqual(['groups']));
  });

  it('puts every place back when a pin fails, and passes the failure on', async () => {
    const before = store.watch(business).value;
    // Without an answer from the layout read, nothing but the rollback can change the layout.
    server.on('ToolLayout').hang();
    server.on('ToolPin').networkError('offline');
    await expect(store.pin('bills', true, 'বদলানো যায়নি', business)).rejects.toBeInstanceOf(GraphQLFailure);
    // The same object as before, not an equal copy: the rollback sets back the values saved ahead
    // of the edit.
    expect(store.watch(business).value).toBe(before);
    expect(server.requestsOf('ToolPin')[0]?.variables).toEqual({ userId: 7, tool: 'bills', pin: true });
  });

  it('pinning a hidden tool unhides it and puts it first; hiding a pinned tool unpins it', async () => {
    // Each successful edit starts a layout read in the background; left hanging, it cannot replace
    // the local results checked here.
    server.on('ToolLayout').hang();
    server.on('ToolPin').replyAlways({ selfVaziToolPref: true });
    server.on('ToolHide').replyAlways({ selfVaziToolPref: true });
    await store.hide('inbox', true, 'x', personal);
    await store.pin('groups', true, 'x', personal);
    await store.pin('inbox', true, 'x', personal);
    expect(store.watch(personal).value).toMatchObject({ pinned: ['inbox', 'groups'], hidden: [] });
    await store.hide('groups', true, 'x', personal);
    expect(store.watch(personal).value).toMatchObject({ pinned: ['inbox'], hidden: ['groups'] });
    // Unhiding does not bring back the pin that hiding removed.
    await store.hide('groups', false, 'x', personal);
    expect(store.watch(personal).value).toMatchObject({ pinned: ['inbox'], hidden: [] });
  });

  it('needs a signed-in user for edits and does nothing without one', async () => {
    userId = null;
    await store.record('bills', personal, 'TOOL_OPEN');
    await store.flush();
    // Background work such as `record` and `flush` returns quietly without a user, but an edit
    // must tell its caller, so `send` throws before any request is made.
    await expect(store.reset('x')).rejects.toThrow('Signed-in user is missing.');
    expect(server.requests).toEqual([]);
  });
});
