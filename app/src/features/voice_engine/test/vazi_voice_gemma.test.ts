/*
 * Exercises VaziVoiceGemma from choosing a release, through download and install, to reading
 * sentences and comparing shadow answers. Releases, memory, battery, network and the language
 * model are all scripted, so a test steers the outcome by changing the shared variables.
 * beforeEach rebuilds those variables, and make() then wires them into a new instance on top of a
 * started core. Most tests call prepare first, because read gives null unless a live model is
 * installed, while the shadow tests await the report that reaches the fake server.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { clearDebugLog, recentDebugLog } from '../../../core/utils/debug_log';
import { OwnVoiceCore, voicePromptVersion } from '../core/own_voice_core';
import { VoiceCore } from '../core/voice_core';
import { ScriptedLlmRuntime } from '../data/llm_runtime';
import { GemmaCompare, VaziVoiceGemma } from '../data/vazi_voice_gemma';
import { MemoryFileStore } from '../files/memory_file_store';

/**
 * The fake fetch returns these 5000 bytes, and the release states their real length and SHA-256,
 * so the downloaded file matches what the release promises.
 */
const content = new Uint8Array(5000).fill(3);
const digest = createHash('sha256').update(content).digest('hex');
/**
 * The defaults describe a release that suits the device in make(): it asks for 2048 MB of memory
 * where 4000 is reported, and its prompt version is the current one. Each test overrides only the
 * field it is about.
 */
const release = (over: Record<string, unknown> = {}) => ({
  kind: 'read',
  tier: 'g',
  version: '1',
  runtime: 'litertlm',
  url: 'https://cdn.example/m/gemma-1.litertlm',
  bytes: content.length,
  sha256: digest,
  minMemoryMb: 2048,
  minStorageMb: 0,
  promptVersion: voicePromptVersion,
  status: 'live',
  passed: true,
  ...over,
});

let files: MemoryFileStore;
let preferences: MemoryKeyValueStore;
let runtime: ScriptedLlmRuntime;
let releases: Record<string, unknown>[];
let now: number;
let clock: () => number;
let fetched: string[];

/**
 * An omitted runtime means the shared scripted one, while an explicit null means a device without
 * any. That is why the check below compares with undefined instead of using ??, which would turn
 * null back into the scripted runtime.
 */
const make = async (options: { runtime?: ScriptedLlmRuntime | null; coreStarts?: boolean } = {}) => {
  const core = new VoiceCore(async () =>
    OwnVoiceCore.library(files, { memoryMb: () => 4000, freeMb: () => 9000, refresh: async () => {} }),
  );
  await core.init();
  return new VaziVoiceGemma({
    core,
    startCore: async () => options.coreStarts ?? true,
    files,
    preferences: async () => preferences,
    runtime: options.runtime === undefined ? runtime : options.runtime,
    // Looks up clock at each call instead of passing the function itself, so a later reassignment
    // of clock also reaches an instance already built.
    now: () => clock(),
    environment: {
      freeMb: () => 9000,
      memoryMb: () => 4000,
      onWifiOrEthernet: () => true,
      battery: async () => null,
      fetch: (async (url: string) => {
        fetched.push(url);
        return new Response(content, { status: 200 });
      }) as unknown as typeof fetch,
    },
  });
};
const source = { voiceModels: async () => releases };

beforeEach(() => {
  files = new MemoryFileStore();
  preferences = new MemoryKeyValueStore();
  runtime = new ScriptedLlmRuntime();
  releases = [release()];
  now = 0;
  clock = () => now;
  fetched = [];
  clearDebugLog();
});

describe('preparing', () => {
  it('publishes none without a runtime or a core, and when no release suits', async () => {
    const none = await make({ runtime: null });
    await none.prepare(source);
    expect(none.status.value.state).toBe('none');
    const noCore = await make({ coreStarts: false });
    await noCore.prepare(source);
    expect(noCore.status.value.state).toBe('none');
    // Each release fails for one reason: the first is written for a prompt version one ahead of
    // the app's, the second is of another tier.
    releases = [release({ promptVersion: voicePromptVersion + 1 }), release({ tier: 'x' })];
    const unsuited = await make();
    await unsuited.prepare(source);
    expect(unsuited.status.value.state).toBe('none');
  });

  it('waits without downloading, then downloads, installs and is ready; a later call does nothing', async () => {
    const gemma = await make();
    const states: string[] = [];
    gemma.status.subscribe((s) => states.push(s.state));
    // Neither call is awaited before the other starts. The first may not download, so it publishes
    // waiting; the second may, and carries on from checking to ready. Between them and the later
    // call the file is fetched once.
    const first = gemma.prepare(source, false);
    const second = gemma.prepare(source, true);
    await Promise.all([first, second]);
    expect(states).toEqual(['waiting', 'checking', 'downloading', 'downloading', 'loading', 'ready']);
    expect(runtime.installed).toEqual([{ family: 'gemma', path: 'support/gemma-1.litertlm' }]);
    expect(gemma.live && gemma.trusted).toBe(true);
    // The loading mark exists only while an install runs. One left behind would count against the
    // model at the next prepare.
    expect(await preferences.containsKey('vazi_voice_model_loading')).toBe(false);
    await gemma.prepare(source);
    expect(fetched).toHaveLength(1);
  });

  it('skips a release whose file is not a bare model name, and marks a model that died installing as slow', async () => {
    // The first release fits the 4000 MB device, so only its name rules it out: the last part of
    // the address hides path separators as %2F.
    releases = [release({ url: 'https://cdn.example/m/..%2F..%2Fgemma-x', minMemoryMb: 3000 }), release()];
    // A mark already present when prepare begins means an earlier install never came to an end, so
    // the model it names, gemma-9, goes on the slow list.
    await preferences.setString('vazi_voice_model_loading', 'gemma-9.litertlm');
    const gemma = await make();
    await gemma.prepare(source);
    expect(gemma.status.value.model?.file).toBe('gemma-1.litertlm');
    expect(recentDebugLog().some((l) => l.startsWith('Zide voice: model release skipped'))).toBe(true);
    expect(await preferences.getStringList('vazi_gemma_slow')).toEqual(['gemma-9.litertlm']);
  });

  it('fails on an installation error without marking the model slow', async () => {
    // An install that throws still returns control, so the mark is removed and the slow list stays
    // unwritten. Only an install that never returned counts against a model.
    runtime.failInstall = new Error('bad file');
    const gemma = await make();
    await gemma.prepare(source);
    expect(gemma.status.value.state).toBe('failed');
    expect(await preferences.getStringList('vazi_gemma_slow')).toBeNull();
    expect(await preferences.containsKey('vazi_voice_model_loading')).toBe(false);
  });

  it('prefers any fitting live release over a larger shadow one', async () => {
    const gemma = await make();
    // Both fit into 4000 MB, and the shadow one asks for more, 3900 against 1000, yet status
    // outranks size. Setting the list after make() works because source reads the variable when it
    // is called.
    releases = [
      release({ status: 'shadow', minMemoryMb: 3900, url: 'https://x/gemma-big' }),
      release({ minMemoryMb: 1000 }),
    ];
    await gemma.prepare(source);
    expect(gemma.status.value.model?.minMemoryMb).toBe(1000);
  });
});

describe('reading', () => {
  const ready = async () => {
    const gemma = await make();
    await gemma.prepare(source);
    return gemma;
  };

  it('hands the core exactly the JSON between the first and last brace, with the slip in the prompt', async () => {
    const gemma = await ready();
    // The first reply has prose on both sides of its JSON, and its short keys w and q come back as
    // words and qty, with the leading "আরো" gone from the words. In the second the last brace
    // comes before the first, so there is nothing to cut out; the third parses but its action is
    // UNKNOWN. Both of those give null.
    runtime.replies = [
      'Sure: {"action": "CASH_SALE", "amount": 120, "lines": [{"w": "আরো চাল", "q": 2}]} done',
      '} no {',
      '{"action": "UNKNOWN"}',
    ];
    const reading = await gemma.read('আরো ২ কেজি চাল', 'business', true, ['চাল — 2 কেজি']);
    expect(reading?.data).toMatchObject({
      action: 'CASH_SALE',
      amount: 120,
      lines: [{ words: 'চাল', qty: 2 }],
    });
    expect(reading?.sure).toBe(false);
    expect(runtime.sent[0]).toMatchObject({ maxTokens: 200, topK: 1 });
    expect(runtime.sent[0]?.text).toContain(
      'On the slip now (oldest first):\nচাল — 2 কেজি\nThe sentence may be about',
    );
    expect(await gemma.read('x', 'business', true)).toBeNull();
    expect(await gemma.read('x', 'business', true)).toBeNull();
    // Sessions are closed after unusable replies too, not just after the good one.
    expect(runtime.open).toBe(0);
    expect(VaziVoiceGemma.slipPrompt([])).toBe('');
  });

  it('keeps the last 10 read times for the hedge and drops a model after two slow reads in a row', async () => {
    vi.useFakeTimers();
    try {
      // Read times are measured with the injected clock, so it has to follow the faked Date; with
      // the fixed now every read would last 0 ms.
      clock = () => Date.now();
      const gemma = await ready();
      expect(gemma.hedge).toBe(2000);
      // Starts the read, then moves the fake time past its latency. Awaiting the read first would
      // hang, since the delay passes only when the timers are advanced.
      const timedRead = async (ms: number) => {
        runtime.latencyMs = ms;
        const read = gemma.read('চাল', 'business', true);
        await vi.advanceTimersByTimeAsync(ms + 10);
        return read;
      };
      for (const ms of [500, 600, 700]) await timedRead(ms);
      expect(gemma.hedge).toBe(800);
      // 3500 ms is slow, but the quick 100 ms read breaks the run, so the next 3500 counts as the
      // first again and the model stays live. The 3001 ms read makes two in a row, which drops the
      // model and puts it on the slow list.
      await timedRead(3500);
      await timedRead(100);
      await timedRead(3500);
      expect(gemma.live).toBe(true);
      await timedRead(3001);
      expect(gemma.live).toBe(false);
      expect(gemma.status.value.state).toBe('checking');
      expect(await preferences.getStringList('vazi_gemma_slow')).toEqual(['gemma-1.litertlm']);
    } finally {
      // Real timers must come back even after a failed expectation, because the shadow test below
      // polls with setInterval.
      vi.useRealTimers();
    }
  });
});

describe('shadow runs', () => {
  let server: FakeGraphQLServer;
  beforeEach(() => {
    server = new FakeGraphQLServer();
  });
  afterEach(() => server.verify());

  // Measured against a cash sale of 250 with 2 lines: 250.004 is close enough, 250.5 is not, and a
  // different line count or a null amount also breaks agreement. CASH_SALE and cashSale count as
  // the same action.
  it.each([
    ['CASH_SALE', 250.004, 2, true],
    ['CASH_SALE', 250, 3, false],
    ['CASH_SALE', 250.5, 2, false],
    ['CASH_SALE', null, 2, false],
  ])('phone %s %s (%s lines) against the server: agreed %s', (action, amount, lines, agreed) => {
    expect(new GemmaCompare(action, amount, lines).agrees(new GemmaCompare('cashSale', 250, 2))).toBe(agreed);
    expect(new GemmaCompare('EXPENSE', 250, 3).agrees(new GemmaCompare('expense', 250, null))).toBe(true);
  });

  it('reports a shadow release that disagrees with the sentence, and runs nothing for an unread answer', async () => {
    releases = [release({ status: 'shadow' })];
    const gemma = await make();
    await gemma.prepare(source);
    expect(gemma.live).toBe(false);
    expect(await gemma.read('চাল', 'business', true)).toBeNull();
    // An UNKNOWN answer gives nothing to compare with. The first request checked below carries the
    // second sentence, which shows that this call sent none.
    gemma.shadow('চাল', 'business', server.client(), new GemmaCompare('UNKNOWN', null, null), true, 42);
    // The promise body runs at once, so the reply is registered before the shadow call that needs
    // it. That call is not awaited, hence the poll every 5 ms until a request arrives.
    const reported = new Promise<void>((resolve) => {
      server.on('VoiceModelShadow').reply({ selfVaziVoiceModelShadow: true });
      const check = setInterval(() => {
        if (server.requests.length > 0) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    runtime.replies = ['{"action": "CASH_SALE", "amount": 100, "lines": []}'];
    gemma.shadow('চাল ১০০', 'business', server.client(), new GemmaCompare('cashSale', 120, 0), true, 42);
    await reported;
    // agreed is false because the phone read 100 where the server had 120, and ms is 0 because the
    // injected clock stands still.
    expect(server.requests[0]?.variables).toEqual({
      userId: 42,
      input: {
        kind: 'read',
        tier: 'g',
        version: '1',
        runtime: 'litertlm',
        agreed: false,
        ms: 0,
        said: 'চাল ১০০',
        counter: true,
      },
    });
  });
});
