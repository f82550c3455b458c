/*
 * Runs the pinger on fake timers, with an in-memory store, a lifecycle driven by hand and a fetch
 * that records its requests. A test attaches a pinger, lets its pending promises settle, moves the
 * clock or emits a state, and then looks at what was sent. The shared variables are rebuilt before
 * each test, but the pinger held by `LivePing.start` is static and outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../storage/memory_key_value_store';
import { Preferences } from '../storage/preferences';
import { Emitter } from '../utils/emitter';
import type { AppLifecycleState } from './app_lifecycle_events';
import { LivePing } from './live_ping';

let prefs: MemoryKeyValueStore;
let lifecycle: Emitter<AppLifecycleState>;
let sent: Array<{ url: string; body: { variables: { deviceId: string; fresh: boolean } }; headers: unknown }>;
let endpoint: string;

const fetchFake = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
  sent.push({ url: String(url), body: JSON.parse(String(init?.body)), headers: init?.headers });
  return new Response('{"data":{"analyticsAppPing":true}}');
});

function makePinger() {
  // The endpoint is passed as a function, so a test that changes the variable later affects the
  // next ping of an existing pinger.
  return new LivePing(() => endpoint, {
    lifecycle: { subscribe: (listener) => lifecycle.subscribe(listener) },
    fetch: fetchFake,
    clientKey: 'client-key',
    // Gives the bytes 0, 17, 34 up to 255, which in hex are 00, 11, 22 up to ff, so the device id
    // is predictable.
    randomBytes: (n) => new Uint8Array(n).map((_, i) => i * 17),
  });
}

/**
 * Moves the clock by nothing but lets promises settle; a ping awaits the device id from storage
 * before it calls fetch.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const freshFlags = () => sent.map((s) => s.body.variables.fresh);

beforeEach(() => {
  // The fake clock replaces Date as well, and a pinger picks up Date.now when constructed, so this
  // must come first.
  vi.useFakeTimers();
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  lifecycle = new Emitter();
  sent = [];
  endpoint = ' https://api.test/graphql ';
  fetchFake.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('LivePing', () => {
  it('sends a fresh ping at once, then a plain one every minute, with one new device id', async () => {
    makePinger().attach();
    await flush();
    // Ticks fall at 60 and 120 seconds, adding two plain pings to the first one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(freshFlags()).toEqual([true, false, false]);
    const id = '00112233445566778899aabbccddeeff';
    expect(new Set(sent.map((s) => s.body.variables.deviceId))).toEqual(new Set([id]));
    expect(await prefs.getString('orvel.live.device')).toBe(id);
    expect(sent[0]?.url).toBe('https://api.test/graphql');
    expect(sent[0]?.headers).toMatchObject({ 'X-API-KEY': 'client-key' });
    expect(sent[0]?.body).toMatchObject({
      operationName: 'AnalyticsAppPing',
      variables: { app: 'vazi', platform: 'android', fresh: true },
    });
  });

  // The first ping starts at time zero, so the pause equals the time since the last send: 30
  // seconds is within the 45-second limit, 90 is past it but not fresh, and 180 is past the
  // 120-second mark.
  it.each([
    [30_000, []],
    [90_000, [false]],
    [180_000, [true]],
  ])('on resume after a pause of %i ms sends %j at once, then restarts the minute', async (pause, atOnce) => {
    makePinger().attach();
    await flush();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(pause);
    sent = [];
    lifecycle.emit('resumed');
    await flush();
    expect(freshFlags()).toEqual(atOnce);
    // Stops one millisecond short of the interval that the resume restarted; the next millisecond
    // must fire it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(freshFlags()).toEqual(atOnce);
    await vi.advanceTimersByTimeAsync(1);
    expect(freshFlags()).toEqual([...atOnce, false]);
  });

  it('keeps quiet while paused and ignores inactive and hidden', async () => {
    makePinger().attach();
    await flush();
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    // The second ping proves that neither state stopped the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(2);
    lifecycle.emit('detached');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent).toHaveLength(2);
  });

  it('sends nothing to an empty endpoint yet counts the attempt', async () => {
    endpoint = '   ';
    makePinger().attach();
    await flush();
    // The empty attempt still set the time of the last send. Without that, the resume would count
    // as a first ping and send at once.
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(30_000);
    endpoint = 'https://api.test/graphql';
    lifecycle.emit('resumed');
    await flush();
    expect(sent).toHaveLength(0);
  });

  it('replaces a stored device id shorter than 8 characters', async () => {
    await prefs.setString('orvel.live.device', 'abc');
    makePinger().attach();
    await flush();
    expect(sent[0]?.body.variables.deviceId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('swallows a failed send', async () => {
    // Only the first call rejects, so a second call after a minute shows that the interval
    // survived the failure.
    fetchFake.mockRejectedValueOnce(new TypeError('offline'));
    makePinger().attach();
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });

  it('starts one pinger however often it is started', async () => {
    const subscribe = vi.fn((listener: (state: AppLifecycleState) => void) => lifecycle.subscribe(listener));
    const options = { lifecycle: { subscribe }, fetch: fetchFake };
    LivePing.start(() => endpoint, options);
    // Returns before subscribing, since the static pinger is already set; a second pinger would
    // double both counts below.
    LivePing.start(() => endpoint, options);
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(fetchFake).toHaveBeenCalledTimes(2);
  });
});
