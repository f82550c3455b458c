/*
 * Covers VaziVoicePhone, which reads sentences on the device with a pack of items, people and
 * heads fetched from the server. warm starts the core, looks up the user for the book, sends the
 * version of the stored pack and saves a newer one; read then answers at once from what is loaded.
 * The server, the stored preferences, the clock and the current business are shared variables that
 * tests change between calls. Graph requests go to the same fake server, so pack requests are
 * counted separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import { OwnVoiceCore } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import { VaziVoiceGraph } from '../data/vazi_voice_graph';
import { VaziVoicePhone } from '../data/vazi_voice_phone';
import { MemoryFileStore } from '../files/memory_file_store';

const device = { memoryMb: () => 0, freeMb: () => 0, refresh: async () => {} };
/**
 * The version sits inside the pack text as well, so a pack put straight into the preferences is
 * enough for warm to report what it has.
 */
const pack = (version: string) =>
  JSON.stringify({
    version,
    items: [{ title: 'চাল', unit: 'kg', price: 60, aliases: [] }],
    people: [],
    heads: [],
  });

let server: FakeGraphQLServer;
let preferences: MemoryKeyValueStore;
let business: number;
let now: number;
let phone: VaziVoicePhone;
let core: VoiceCore;

beforeEach(() => {
  server = new FakeGraphQLServer();
  // Answers graph syncs with an empty page, so tests only have to script the pack.
  server
    .on('VoiceGraphChanges')
    .replyAlways({ selfVaziGraphChanges: { seq: 0, changes: '[]', more: false, reset: false } });
  preferences = new MemoryKeyValueStore();
  business = 42;
  now = 1_000_000;
  const files = new MemoryFileStore();
  core = new VoiceCore(async () => OwnVoiceCore.library(files, device));
  // The business book belongs to user 42 and the personal one to the signed-in user 7. The
  // business id and the time are read at each call, so a test can change them halfway.
  phone = new VaziVoicePhone(core, new VaziVoiceGraph(core, files), {
    preferences: async () => preferences,
    businessUserId: async () => business,
    signedInUserId: async () => 7,
    now: () => now,
  });
  clearDebugLog();
});
afterEach(() => server.verify());

const packRequests = () => server.requests.filter((r) => r.operationName === 'VoicePack');

describe('VaziVoicePhone', () => {
  it('reads nothing before the core started, then reads with the pack the server sent', async () => {
    expect(phone.read('চাল ২ কেজি', true)).toBeNull();
    server.on('VoicePack').reply({ selfVaziVoicePack: { version: 'v1', pack: pack('v1') } });
    await phone.warm(server.client(), false);
    expect(packRequests()[0]?.variables).toEqual({ userId: 42, book: 'BUSINESS', have: null });
    const reading = phone.read('চাল ২ কেজি', true);
    expect(reading?.sure).toBe(true);
    // The sentence holds only the item and the amount. Unit price 60 comes from the pack, and 2 kg
    // at 60 gives the total of 120.
    expect(reading?.data.lines).toEqual([
      { words: 'চাল', qty: 2, unit: 'kg', price: 60, priceKind: 'UNIT', total: 120 },
    ]);
    expect(await preferences.getString('vazi_voice_pack_42_business')).toBe(pack('v1'));
  });

  it('shares a running warm, waits 10 minutes unless forced, and asks afresh for another business', async () => {
    // A null pack brings no new content, only a version.
    server.on('VoicePack').replyAlways({ selfVaziVoicePack: { version: 'v1', pack: null } });
    await preferences.setString('vazi_voice_pack_42_business', pack('v3'));
    await preferences.setString('vazi_voice_pack_50_business', pack('v9'));
    const client = server.client();
    const first = phone.warm(client, false);
    expect(phone.warm(client, false)).toBe(first);
    await first;
    expect(packRequests()[0]?.variables.have).toBe('v3');
    // Nine minutes is still inside the 10-minute wait, so the plain call sends nothing and the
    // forced one does. Switching to business 50 asks at once, though no more time has passed, and
    // reports that user's own stored v9.
    now += 9 * 60 * 1000;
    await phone.warm(client, false);
    expect(packRequests()).toHaveLength(1);
    await phone.warm(client, true);
    expect(packRequests()).toHaveLength(2);
    business = 50;
    await phone.warm(client, false);
    expect(packRequests()[2]?.variables).toMatchObject({ userId: 50, have: 'v9' });
  });

  it('forgets both stored packs of a user, and the next warm asks with nothing in hand', async () => {
    server.on('VoicePack').replyAlways({ selfVaziVoicePack: { version: 'v1', pack: pack('v1') } });
    await phone.warm(server.client(), false, 'personal');
    // Warming stored only the personal pack, so the business one is put in by hand to show that
    // forget removes both.
    await preferences.setString('vazi_voice_pack_7_business', pack('v2'));
    await phone.forget(7);
    expect(await preferences.keys()).toEqual([]);
    // The clock has not moved and the call is not forced, yet a request goes out: forget also ends
    // the wait.
    await phone.warm(server.client(), false, 'personal');
    expect(packRequests()[1]?.variables).toEqual({ userId: 7, book: 'PERSONAL', have: null });
  });

  it('stays without a core for the process when it does not start', async () => {
    const broken = new VaziVoicePhone(
      new VoiceCore(async () => {
        throw new Error('no core here');
      }),
      new VaziVoiceGraph(core, new MemoryFileStore()),
      { preferences: async () => preferences, businessUserId: async () => 1, signedInUserId: async () => 1 },
    );
    // Two starts and a forced warm leave a single log line, so the failure is remembered and not
    // reported again. warm returns quietly without a core.
    expect(await broken.start()).toBe(false);
    expect(await broken.start()).toBe(false);
    await broken.warm(server.client(), true);
    expect(recentDebugLog()).toEqual([
      'Zide voice: phone reader unavailable, cloud only (Error: no core here)',
    ]);
  });

  it('turns snake case keys into camel case all the way down', () => {
    expect(
      VaziVoicePhone.camel({ unit_price: 1, lines: [{ item_name: 'x', unit_price_2: 2 }], a__b: null }),
    ).toEqual({
      unitPrice: 1,
      lines: [{ itemName: 'x', unitPrice_2: 2 }],
      a_B: null,
    });
  });
});
