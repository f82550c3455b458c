/*
 * Drives VaziVoiceGraph against a fake GraphQL server and an in-memory file store. A sync asks for
 * pages of changes, the core applies them to one graph per user and book, and understand then
 * replaces known names in a sentence and lists the facts it used. The core is initialised before
 * the graph is built on it. Failures inside sync and learn end up in the debug log instead of
 * being thrown, so several tests read that log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import { OwnVoiceCore } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import { VaziVoiceGraph } from '../data/vazi_voice_graph';
import { MemoryFileStore } from '../files/memory_file_store';

/**
 * Reports no memory and no free space at all, which is enough here because the graph needs no
 * model.
 */
const device = { memoryMb: () => 0, freeMb: () => 0, refresh: async () => {} };
let server: FakeGraphQLServer;
let files: MemoryFileStore;
let graph: VaziVoiceGraph;

/**
 * Changes travel as a JSON string inside the reply. The page's own seq stays 0 throughout, so the
 * after values the tests expect can only come from the changes that were applied.
 */
const page = (changes: unknown[], more = false, reset = false) => ({
  selfVaziGraphChanges: { seq: 0, changes: JSON.stringify(changes), more, reset },
});
/**
 * The alias "rohim" is what the tests type, and the title "রহিম" is what understand puts in its
 * place.
 */
const rahim = (seq: number) => ({ seq, node: 'person:12', title: 'রহিম', aliases: ['rohim'] });

beforeEach(async () => {
  server = new FakeGraphQLServer();
  files = new MemoryFileStore();
  const core = new VoiceCore(async () => OwnVoiceCore.library(files, device));
  await core.init();
  graph = new VaziVoiceGraph(core, files);
  clearDebugLog();
});
afterEach(() => server.verify());

describe('VaziVoiceGraph', () => {
  it('understands nothing before a sync opened the book, and nothing blank', async () => {
    expect(graph.understand('rohim 500', 'business')).toBeNull();
    server.on('VoiceGraphChanges').reply(page([rahim(1)]));
    await graph.sync(server.client(), 'business', false, 42);
    expect(graph.understand('  ', 'business')).toBeNull();
    expect(graph.understand('rohim 500', 'business')).toEqual({
      text: 'রহিম 500',
      facts: ['person:12=রহিম'],
    });
    expect(recentDebugLog()).toEqual([]);
    // User and book are both part of the file name, which is what lets forget pick out one user's
    // graphs.
    expect(files.files.has('vazi_graph_42_business.sqlite')).toBe(true);
  });

  it('shares a running sync, chains a forced one with fresh on its first request, and stops after 50 pages', async () => {
    // Every page claims that more follows, so only the limit of 50 pages ends a sync.
    server.on('VoiceGraphChanges').replyAlways(page([rahim(1)], true));
    const client = server.client();
    const first = graph.sync(client, 'business', false, 42);
    expect(graph.sync(client, 'business', false, 42)).toBe(first);
    // A forced call does not join the running sync but queues behind it, so awaiting this one
    // covers both: 50 pages plus 50 make 100 requests. Request 50 is the first of the forced run
    // and the only one of its pair marked fresh.
    const forced = graph.sync(client, 'business', true, 42);
    await forced;
    expect(server.requests).toHaveLength(100);
    expect(server.requests[0]?.variables).toMatchObject({ book: 'BUSINESS', after: 0, fresh: false });
    expect(server.requests[1]?.variables.after).toBe(1);
    expect(server.requests[50]?.variables.fresh).toBe(true);
    expect(server.requests[51]?.variables.fresh).toBe(false);
  });

  it('throws the copy away on a reset and asks after the number the core returned', async () => {
    server.on('VoiceGraphChanges').reply(page([rahim(3)]));
    await graph.sync(server.client(), 'business', false, 42);
    // This page has both flags set. The reset drops the earlier copy, so "rohim" is no longer
    // known, and more leads to a third request, which asks after 9, the number of the change just
    // applied, and not after the earlier 3.
    server
      .on('VoiceGraphChanges')
      .reply(page([{ seq: 9, node: 'person:7', title: 'করিম', aliases: [] }], true, true));
    server.on('VoiceGraphChanges').reply(page([]));
    await graph.sync(server.client(), 'business', true, 42);
    expect(server.requests[1]?.variables.after).toBe(3);
    expect(server.requests[2]?.variables.after).toBe(9);
    expect(graph.understand('rohim', 'business')).toBeNull();
    expect(graph.understand('করিম', 'business')?.facts).toEqual(['person:7=করিম']);
  });

  it('logs a failed sync and keeps the pages it applied', async () => {
    // The first page promises more and the second request fails. The sync still resolves, and what
    // the first page brought stays usable.
    server.on('VoiceGraphChanges').reply(page([rahim(2)], true));
    server.on('VoiceGraphChanges').networkError('offline');
    await graph.sync(server.client(), 'personal', false, 42);
    expect(recentDebugLog().at(-1)).toMatch(/^Zide voice graph: personal sync skipped \(.*\)$/);
    expect(graph.understand('rohim', 'personal')?.text).toBe('রহিম');
  });

  it('forgets one user without touching another open graph, and forgetAll deletes every graph file', async () => {
    server.on('VoiceGraphChanges').replyAlways(page([rahim(1)]));
    await graph.sync(server.client(), 'business', false, 42);
    // User 7 gets a graph file with its -wal companion, and both must go. User 99's graph and the
    // model file must survive forget, and the model file must survive forgetAll as well.
    files.files.set('vazi_graph_7_business.sqlite', new Uint8Array(1));
    files.files.set('vazi_graph_7_business.sqlite-wal', new Uint8Array(1));
    files.files.set('vazi_graph_99_personal.sqlite', new Uint8Array(1));
    files.files.set('gemma-1.task', new Uint8Array(1));
    await graph.forget(7);
    expect([...files.files.keys()].sort()).toEqual([
      'gemma-1.task',
      'vazi_graph_42_business.sqlite',
      'vazi_graph_99_personal.sqlite',
    ]);
    expect(graph.understand('rohim', 'business')).not.toBeNull();
    await graph.forgetAll();
    expect([...files.files.keys()]).toEqual(['gemma-1.task']);
    expect(graph.understand('rohim', 'business')).toBeNull();
  });

  it('teaches and unteaches an alias only while the book is open', async () => {
    // No book is open yet, so this must pass quietly without throwing.
    await graph.learn('business', 'person:12', 'রহমান');
    server.on('VoiceGraphChanges').reply(page([rahim(1)]));
    await graph.sync(server.client(), 'business', false, 42);
    await graph.learn('business', 'person:12', 'রহমান');
    expect(graph.understand('রহমান', 'business')?.text).toBe('রহিম');
    await graph.unlearn('business', 'person:12', 'রহমান');
    expect(graph.understand('রহমান', 'business')).toBeNull();
    // Teaching an alias for a node the graph does not hold is logged, and the call still resolves.
    await graph.learn('business', 'person:99', 'x');
    expect(recentDebugLog().at(-1)).toMatch(/^Zide voice graph: learning skipped \(/);
  });
});
