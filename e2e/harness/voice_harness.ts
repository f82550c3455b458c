// Runs the voice engine in a real browser page for the browser tests: Chromium's fake microphone plays a WAV
// file, and the engine talks to the stand-in.

import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client';
import { MemoryKeyValueStore } from '../../app/src/core/storage/memory_key_value_store';
import { VaziSlipRepository } from '../../app/src/features/voice/data/vazi_slip_repository';
import { phoneReadingFixture } from '../../app/src/features/voice_engine/bench/phone_reading_bench';
import { BrowserDeviceInfo, OwnVoiceCore } from '../../app/src/features/voice_engine/core/own_voice_core';
import { VoiceCore } from '../../app/src/features/voice_engine/core/voice_core';
import { BrowserRecorder } from '../../app/src/features/voice_engine/data/browser_recorder';
import { FakeHandsFreeChannel } from '../../app/src/features/voice_engine/data/hands_free_channel';
import { ScriptedLlmRuntime } from '../../app/src/features/voice_engine/data/llm_runtime';
import {
  BrowserAudioPlayer,
  BrowserTtsEngine,
} from '../../app/src/features/voice_engine/data/speech_platform';
import { VaziHandsFree } from '../../app/src/features/voice_engine/data/vazi_hands_free';
import { GemmaCompare, VaziVoiceGemma } from '../../app/src/features/voice_engine/data/vazi_voice_gemma';
import { VaziVoiceLive } from '../../app/src/features/voice_engine/data/vazi_voice_live';
import { VaziVoiceRecorder } from '../../app/src/features/voice_engine/data/vazi_voice_recorder';
import { VaziVoiceSpeaker } from '../../app/src/features/voice_engine/data/vazi_voice_speaker';
import { MemoryFileStore } from '../../app/src/features/voice_engine/files/memory_file_store';

/**
 * Connection details that every GraphQL client here is built from. The userId serves as both the
 * business user and the acting user, and live takes its socket origin from url.
 */
export interface VoiceStack {
  readonly url: string;
  readonly token: string;
  readonly apiKey: string;
  readonly userId: number;
}

/**
 * The calls a test makes from outside the page. Those that build a repository need setup first and
 * throw 'setup first' without it; the bench calls use no server details and run without it.
 */
export interface VoiceHarness {
  setup(stack: VoiceStack): void;
  recordTake(ms: number): Promise<{ recorded: number; voiced: number; text: string | null }>;
  live(ms: number): Promise<{ shown: string[]; text: string | null }>;
  liveRefused(url: string): Promise<boolean>;
  speakTwice(text: string): Promise<{ talking: boolean[]; played: number }>;
  /**
   * The ranges list holds the Range header of each download request in order, with null for a
   * request that sent none.
   */
  models(): Promise<{ states: string[]; ranges: (string | null)[]; installed: number; shadowRan: boolean }>;
  handsFree(takeMs: number, waitMs: number): Promise<{ enrolled: boolean; score: number; heard: string[] }>;
  /** The longest of `rounds` phone readings on a shop of 1,000 items and 500 people. */
  benchReading(rounds: number): Promise<{ longestMs: number; medianMs: number }>;
  /** Tasks over 50 ms while recording for `ms` and stopping. */
  benchRecording(ms: number): Promise<{ longTasks: number; longestMs: number }>;
  /** Tasks over 50 ms while hands-free waits for its phrase for `ms`. */
  benchWaiting(ms: number): Promise<{ longTasks: number; longestMs: number; feeds: number }>;
}

/** Watches for tasks over 50 ms while `run` runs. */
async function longTasks(run: () => Promise<void>): Promise<{ longTasks: number; longestMs: number }> {
  const seen: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  });
  // With buffered off, tasks that ran before this point, such as page start-up, are not counted.
  observer.observe({ type: 'longtask', buffered: false });
  await run();
  // Long-task entries reach the observer some time after the task ends, and disconnect drops
  // undelivered ones, so this pause lets the last ones in.
  await wait(100);
  observer.disconnect();
  // The leading 0 keeps an empty list from giving -Infinity.
  return { longTasks: seen.length, longestMs: Math.max(0, ...seen) };
}

/**
 * Shared by all the calls and null until setup. Clients read it when they are built, so a second
 * setup affects only those made later.
 */
let stack: VoiceStack | null = null;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives a new client with an empty cache on each call, so no answer comes from what an earlier
 * call fetched.
 */
function client(): ApolloClient {
  if (stack === null) throw new Error('setup first');
  return new ApolloClient({
    link: new HttpLink({
      uri: stack.url,
      headers: { Authorization: `Bearer ${stack.token}`, 'X-API-KEY': stack.apiKey },
    }),
    cache: new InMemoryCache(),
  });
}

function slips(): VaziSlipRepository {
  // The 0 only satisfies the type: without a stack, client() throws before a repository exists.
  const userId = stack?.userId ?? 0;
  return new VaziSlipRepository(client(), {
    businessUserId: async () => userId,
    selfUserId: async () => userId,
    onWifiOrEthernet: () => true,
  });
}

/**
 * Each call gets its own in-memory file store and a core that has finished init, so calls share no
 * core files.
 */
async function core(): Promise<VoiceCore> {
  const files = new MemoryFileStore();
  const voiceCore = new VoiceCore(async () => OwnVoiceCore.library(files, new BrowserDeviceInfo()));
  await voiceCore.init();
  return voiceCore;
}

/** Records for `ms` with the take recorder and gives the raw bytes. */
async function recordRaw(ms: number, settings?: 'wake'): Promise<Uint8Array> {
  const mic = new BrowserRecorder();
  const pieces: Uint8Array[] = [];
  await mic.start(
    settings === 'wake'
      ? VaziHandsFree.config
      : { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    (c) => pieces.push(c),
  );
  await wait(ms);
  await mic.stop();
  // The total is summed first so the array is allocated once. Pieces of 3,200 and 1,600 bytes give
  // 4,800, with the second copied in at offset 3,200.
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The bench methods are left out of this type because they are joined on further down.
 */
const harness: Omit<VoiceHarness, 'benchReading' | 'benchRecording' | 'benchWaiting'> = {
  setup(next) {
    stack = next;
  },

  async recordTake(ms) {
    const recorder = new VaziVoiceRecorder(new BrowserRecorder());
    await recorder.start();
    await wait(ms);
    // Read while the recorder is still running, before stop ends the take.
    const recorded = recorder.seconds;
    const take = await recorder.stop();
    // A lastTake of 48,000 bytes gives 1.5; no lastTake gives 0.
    const voiced = (recorder.lastTake?.length ?? 0) / 32000;
    // A null take is never sent to the server, and text stays null.
    const text = take === null ? null : (await slips().transcribe(take)).text;
    return { recorded, voiced, text };
  },

  async live(ms) {
    const repository = slips();
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss; origin has
    // already dropped the path.
    const origin = new URL(stack?.url ?? '').origin.replace(/^http/, 'ws');
    const session = new VaziVoiceLive(repository, { socketOrigin: () => origin });
    const shown: string[] = [];
    session.words((w) => shown.push(w));
    const recorder = new VaziVoiceRecorder(new BrowserRecorder());
    // Connected before recording starts so that no early chunk is missed. The recorder starts
    // first, so add may be called while session.start is still pending.
    recorder.chunks((chunk) => session.add(chunk));
    await recorder.start();
    await session.start();
    await wait(ms);
    // The microphone ends before finish is called, so the final text is asked for once the
    // recording is over.
    await recorder.stop();
    return { shown, text: await session.finish() };
  },

  // Skips the repository and hands the session the given url directly, with an empty setup
  // message. True means start resolved to false; a start that throws rejects this call instead.
  async liveRefused(url) {
    const session = new VaziVoiceLive(
      { liveSession: async () => ({ url, setup: '{}' }) },
      { socketOrigin: () => new URL(stack?.url ?? '').origin.replace(/^http/, 'ws') },
    );
    return !(await session.start());
  },

  async speakTwice(text) {
    const store = new MemoryKeyValueStore();
    let played = 0;
    const player = new BrowserAudioPlayer();
    // Wraps the real player and counts on entry, so a play that later fails is still counted.
    const counting = {
      play: (bytes: Uint8Array, mime: string) => {
        played++;
        return player.play(bytes, mime);
      },
      stop: () => player.stop(),
      dispose: () => player.dispose(),
    };
    const speaker = new VaziVoiceSpeaker(slips(), new BrowserTtsEngine(), counting, async () => store);
    const talking: boolean[] = [];
    // This signal is static, shared by all speakers on the page, so it must be unsubscribed at the
    // end or later speech would keep adding to this list.
    const off = VaziVoiceSpeaker.talking.subscribe((t) => talking.push(t));
    await speaker.say(text, { always: true });
    // The same text and the same store again: played tells whether the second call reached the
    // player too.
    await speaker.say(text, { always: true });
    off();
    return { talking, played };
  },

  async models() {
    const voiceCore = await core();
    const files = new MemoryFileStore();
    const runtime = new ScriptedLlmRuntime();
    const ranges: (string | null)[] = [];
    let cut = true;
    // The first download is cut halfway, as a dropped link would.
    const cutting: typeof fetch = async (input, init) => {
      // Only headers passed in init are seen here, not those carried by a Request object.
      const headers = new Headers(init?.headers);
      ranges.push(headers.get('Range'));
      const response = await fetch(input, init);
      // The flag is cleared by the first response that has a body; every later one passes through
      // untouched.
      if (!cut || response.body === null) return response;
      cut = false;
      // Content-Length 1,000 gives 500. Without the header it is 0, and the body fails on its
      // first pull.
      const half = Number(response.headers.get('Content-Length') ?? 0) / 2;
      let sent = 0;
      const reader = response.body.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // With half at 500 and chunks of 300, the first passes whole, the second is trimmed to
          // 200, and the third pull raises the error. A source that ends early also ends in the
          // error, never in a normal close.
          const { done, value } = await reader.read();
          if (done || sent >= half) {
            controller.error(new Error('the link dropped'));
            return;
          }
          const piece = value.subarray(0, Math.max(0, Math.min(value.length, half - sent)));
          sent += piece.length;
          controller.enqueue(piece);
        },
      });
      // Status and headers are kept, so Content-Length still states the full size while the body
      // breaks off.
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const gemma = new VaziVoiceGemma({
      core: voiceCore,
      // The core has already been through init in core(), so there is nothing left to start.
      startCore: async () => true,
      files,
      preferences: async () => new MemoryKeyValueStore(),
      runtime,
      environment: {
        // Fixed figures, so the machine running the browser does not influence the outcome.
        freeMb: () => 100_000,
        memoryMb: () => 4096,
        onWifiOrEthernet: () => true,
        battery: async () => null,
        fetch: cutting,
      },
    });
    const states: string[] = [];
    gemma.status.subscribe((s) => states.push(s.state));
    const repository = slips();
    await gemma.prepare(repository);
    // The first prepare meets the cut body. The second runs with the flag cleared, and the last
    // entries in ranges show whether it asked for the remainder.
    await gemma.prepare(repository);
    // Must be set before shadow runs. The reply matches the comparison below: a cash sale of 120
    // with no lines.
    runtime.replies = ['{"action": "CASH_SALE", "amount": 120, "lines": []}'];
    gemma.shadow(
      'চাল ১২০',
      'business',
      client(),
      new GemmaCompare('cashSale', 120, 0),
      true,
      stack?.userId ?? 0,
    );
    // The shadow call is not awaited, so this pause gives it time to reach the runtime before sent
    // is read.
    await wait(1500);
    return { states, ranges, installed: runtime.installed.length, shadowRan: runtime.sent.length > 0 };
  },

  async handsFree(takeMs, waitMs) {
    const voiceCore = await core();
    const store = new MemoryKeyValueStore();
    const repository = slips();
    const listener = new VaziHandsFree({
      core: voiceCore,
      startCore: async () => true,
      channel: new FakeHandsFreeChannel(),
      recorder: () => new BrowserRecorder(),
      transcribe: (audio) => repository.transcribe(audio),
      preferences: async () => store,
    });
    const takes: Uint8Array[] = [];
    // Takes are recorded one after another, each with its own recorder and the hands-free
    // microphone settings.
    for (let i = 0; i < 3; i++) takes.push(await recordRaw(takeMs, 'wake'));
    const { phrase } = await listener.prepare(takes);
    // Scores a fourth recording that was not among the takes the phrase was made from.
    const score = await listener.check(phrase, await recordRaw(takeMs, 'wake'));
    await listener.keep(phrase, 'hey link');
    const heard: string[] = [];
    // Set before start so that the first phrase heard is not lost.
    listener.onHeard = (text) => heard.push(text);
    const enrolled = await listener.start();
    const until = Date.now() + waitMs;
    // Ends at the first phrase heard or at the deadline, checked every 100 ms. A waitMs of 250
    // with nothing heard therefore lasts about 300 ms.
    while (heard.length === 0 && Date.now() < until) await wait(100);
    await listener.stop();
    return { enrolled, score, heard };
  },
};

/**
 * Object.assign adds the methods to harness itself and returns that same object, now with the full
 * type.
 */
const full: VoiceHarness = Object.assign(harness, {
  async benchReading(rounds: number) {
    const fixture = await phoneReadingFixture();
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const started = performance.now();
      fixture.read(i);
      times.push(performance.now() - started);
      // Yields to the browser between rounds, so the readings do not run together as one long
      // task.
      await wait(0);
    }
    const sorted = [...times].sort((a, b) => a - b);
    // For an even count the median is the upper of the two middle values: four rounds take index
    // 2. Zero rounds give 0 for both figures.
    return { longestMs: sorted.at(-1) ?? 0, medianMs: sorted[Math.floor(sorted.length / 2)] ?? 0 };
  },
  async benchRecording(ms: number) {
    // Starting and stopping are inside the watched span, so their cost counts too.
    return longTasks(async () => {
      const recorder = new VaziVoiceRecorder(new BrowserRecorder());
      await recorder.start();
      await wait(ms);
      await recorder.stop();
    });
  },
  async benchWaiting(ms: number) {
    const voiceCore = await core();
    const store = new MemoryKeyValueStore();
    // A phrase of three synthetic takes, so the detector has templates to match every feed against.
    const take = (seed: number) => {
      const out = new Int16Array(16000);
      for (let i = 0; i < out.length; i++) {
        // Five tones of 3,200 samples each: sample 7,000 falls in slot 2 and gets 480 Hz.
        const hz = [320, 720, 480, 900, 260][Math.floor(i / 3200)] ?? 300;
        // The seed adds a small ripple of 0 to 60 that makes the three takes differ: i = 5 with
        // seed 2 adds 30. The peak of 9,060 stays well within 16 bits.
        out[i] = Math.round(Math.sin((2 * Math.PI * hz * i) / 16000) * 9000 + ((i * seed) % 7) * 10);
      }
      // Views the same memory as bytes, so 16,000 samples become 32,000 bytes without a copy.
      return new Uint8Array(out.buffer);
    };
    const listener = new VaziHandsFree({
      core: voiceCore,
      startCore: async () => true,
      channel: new FakeHandsFreeChannel(),
      recorder: () => new BrowserRecorder(),
      transcribe: async () => ({ text: '' }),
      preferences: async () => store,
    });
    const { phrase } = await listener.prepare([take(1), take(2), take(3)]);
    await listener.keep(phrase, 'hey link');
    // The enrolment's own work is over before the waiting is watched.
    await wait(300);
    let feeds = 0;
    const api = voiceCore.api;
    // Kept and bound before the replacement below, so the wrapper calls the real method with its
    // own `this` rather than itself. Wrapping after enrolment leaves the enrolment's calls out of
    // feeds.
    const feed = api.wakeFeed.bind(api);
    api.wakeFeed = (samples) => {
      feeds++;
      return feed(samples);
    };
    const figures = await longTasks(async () => {
      await listener.start();
      await wait(ms);
      await listener.stop();
    });
    return { ...figures, feeds };
  },
});

(window as unknown as { voiceHarness: VoiceHarness }).voiceHarness = full;
// Set last, so a test that waits for this mark finds voiceHarness already on the window.
document.body.dataset.ready = 'true';
