/*
 * Runs the slip repository through the real GraphQL client against a development server started
 * in-process, so queries, login and parsing are exercised together. Each test gets its own server
 * with demo data, logs in by token as the demo user, and then calls the repository as the app
 * would. Steps within a test build on each other, since what one call stores is read back by the
 * next.
 */
import type { ApolloClient } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { LOGIN, pick, post } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../../core/api/graphql_client';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import type { SlipLine } from './slip_line';
import { VaziSlipRepository } from './vazi_slip_repository';
import { VoiceAction } from './voice_action';
import { VoiceLearnKind } from './voice_turn_kind';

let server: DevServer;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, which is why the client takes its endpoint from
  // `server.url`.
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

/**
 * Signs in first with a one-time exchange: the server issues a sign-in token, the login mutation
 * swaps it for a session token, and the client then hands out that token whenever it is asked.
 */
async function clientFor(userId: number): Promise<ApolloClient> {
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const token = String(pick(answer.body, 'data', 'loginByToken', 'token'));
  return createGraphQLClient({
    endpoint: server.url,
    getToken: async () => token,
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce: vi.fn() },
    isImpersonating: () => false,
    timeZone: async () => 'Asia/Dhaka',
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'orvel-dev-client-key',
  });
}

async function repository() {
  // The demo user serves as both business and signed-in user, so both id callbacks return the same
  // number.
  const userId = server.demoUserId ?? 0;
  return new VaziSlipRepository(await clientFor(userId), {
    businessUserId: async () => userId,
    selfUserId: async () => userId,
  });
}

describe('the slip repository against the stand-in', () => {
  it('reads sentences into slip lines, a bare "more" adding to the last line', async () => {
    const slips = await repository();
    const first = await slips.read('৫ কেজি আলু ২০০ টাকা', [], { onDraft: () => {} });
    expect(first.intent.action).toBe(VoiceAction.cashSale);
    expect(first.eventId).not.toBeNull();
    expect(first.lines.map((l) => [l.words, l.qty, l.unit, l.total, l.op])).toEqual([
      ['আলু', 5, 'kg', 200, 'NEW'],
    ]);
    // The earlier lines go in as context because 'আরো ২ কেজি' names no item. The answer carries
    // the item from the last line with op ADD and qty 2, the amount to add and not the new total
    // of 7.
    const more = await slips.read('আরো ২ কেজি', first.lines as SlipLine[], { onDraft: () => {} });
    expect(more.lines.map((l) => [l.words, l.qty, l.op])).toEqual([['আলু', 2, 'ADD']]);
  });

  it('learns an item phrase, lists it, reads by it and forgets it', async () => {
    const slips = await repository();
    await slips.learn({
      kind: VoiceLearnKind.item,
      heard: 'alu',
      target: 'আলু',
      accepted: true,
      business: true,
    });
    const [phrase] = await slips.learned();
    expect([phrase?.kind, phrase?.phrase, phrase?.targetLabel, phrase?.inUse]).toEqual([
      VoiceLearnKind.item,
      'alu',
      'আলু',
      true,
    ]);
    // The sentence uses the learned spelling: `words` gives the target 'আলু', while `said` keeps
    // the spoken 'alu' and `learned` marks the match.
    const reading = await slips.parse('2 kg alu 80 taka');
    expect(reading.lines.map((l) => [l.words, l.learned, l.said])).toEqual([['আলু', true, 'alu']]);
    // The single sentence parsed above used the learned phrase, hence 1 sentence and 100 percent.
    expect((await slips.improvement())[0]).toMatchObject({ sentences: 1, learnedPct: 100 });
    // Forgetting goes by the id the server gave, so the phrase must be listed first.
    await slips.forget(phrase?.id ?? '');
    expect(await slips.learned()).toEqual([]);
  });

  it('keeps the improve consent and the voice print', async () => {
    const slips = await repository();
    expect(await slips.voiceImprove()).toBe(false);
    expect(await slips.setVoiceImprove(true)).toBe(true);
    expect(await slips.voiceImprove()).toBe(true);
    // With 0 of the 5 needed clips the print isn't ready, and deleting it in that state must still
    // resolve.
    expect(await slips.voicePrint()).toEqual({ clips: 0, needed: 5, ready: false });
    await slips.deleteVoicePrint();
    // An id for which this test made no list gives 0 and not an error.
    expect(await slips.tickList('00000000-0000-4000-8000-000000000000')).toBe(0);
  });
});
