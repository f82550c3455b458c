/*
 * Runs the home's voice wiring against a real `VaziVoiceMic` and `ServiceLocator`, with a fake
 * engine behind a lazy service, so `load` shows whether the engine was ever asked for. The wiring
 * puts its handler on `handsFree.onHeard`; the tests call that handler as the listener would and
 * look at the microphone's hooks and `showVoice` for the result. Start requests travel the other
 * way, from the fake channel to `handsFreeAsked`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { Observable } from '../../../../core/utils/observable';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { VaziVoiceMic } from './vazi_voice_mic';
import { prepareAfterMs, VoiceHomeWiring } from './voice_home_wiring';

function setUp(pendingStart = false) {
  let pending = pendingStart;
  const startRequested = new Observable(false);
  const handsFree = {
    onHeard: null as ((text: string, by: 'SERVER') => void) | null,
    stop: vi.fn(async (_o?: object) => undefined),
    channel: {
      startRequested,
      // Reads and clears both sources with no await between, so one request answers true once and
      // the next call gets false. Clearing `startRequested` does not ask again, because the
      // wiring's subscriber ignores false.
      takeStartRequest: async () => {
        const asked = pending || startRequested.value;
        pending = false;
        startRequested.set(false);
        return asked;
      },
    },
  };
  const engine = { handsFree, gemma: { prepare: vi.fn(async (_s: unknown, _d?: boolean) => undefined) } };
  const services = new ServiceLocator();
  const load = vi.fn(async () => engine as unknown as VoiceEngine);
  services.registerLazyService(voiceEngineToken, load);
  const slips = {};
  services.registerLazyService(vaziSlipRepositoryToken, async () => slips as never);
  const mic = new VaziVoiceMic();
  const showVoice = vi.fn();
  const wiring = new VoiceHomeWiring({ services, mic, showVoice });
  return { engine, handsFree, startRequested, load, slips, mic, showVoice, wiring };
}

afterEach(() => vi.useRealTimers());

describe('VoiceHomeWiring', () => {
  it('looks for the phone model without downloading 3 s after the bar shows, loading the engine then', async () => {
    vi.useFakeTimers();
    const { engine, load, slips, wiring } = setUp();
    wiring.start();
    await vi.advanceTimersByTimeAsync(prepareAfterMs - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.gemma.prepare).toHaveBeenCalledWith(slips, false);
  });

  it('sends the hands-free listener’s sentences to the voice tab, also before the timer once a page attached', async () => {
    const { handsFree, mic, showVoice, wiring } = setUp();
    wiring.start();
    mic.attach({ heard: vi.fn(), stop: async () => undefined, holdStart: vi.fn(), listen: vi.fn() });
    // The page leaves at once, so no hook is set when the sentence comes: `deliver` has to keep it
    // until the second `attach`.
    mic.detach();
    await vi.waitFor(() => expect(handsFree.onHeard).not.toBeNull());
    const heard = vi.fn();
    handsFree.onHeard?.('২ কেজি চিনি', 'SERVER');
    mic.attach({ heard, stop: async () => undefined, holdStart: vi.fn(), listen: vi.fn() });
    expect(showVoice).toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith('২ কেজি চিনি', 'SERVER');
    wiring.dispose();
  });

  it('answers the notification’s start request, one made before the wiring and one after', async () => {
    const { startRequested, mic, showVoice, wiring } = setUp(true);
    await wiring.wire();
    await vi.waitFor(() => expect(mic.handsFreeAsked.value).toBe(true));
    // Taking the request puts the flag back to false; without that the next wait would pass on the
    // first request alone.
    expect(mic.takeHandsFreeAsk()).toBe(true);
    startRequested.set(true);
    await vi.waitFor(() => expect(mic.handsFreeAsked.value).toBe(true));
    expect(showVoice).toHaveBeenCalledTimes(2);
  });

  it('stops hands-free listening with the home, and leaves the engine unloaded when it was never needed', async () => {
    const first = setUp();
    await first.wiring.wire();
    first.wiring.dispose();
    // `dispose` calls `stop` before it returns, so nothing needs awaiting here.
    expect(first.handsFree.stop).toHaveBeenCalledWith({ reason: 'signout' });
    expect(first.handsFree.onHeard).toBeNull();
    const second = setUp();
    second.wiring.start();
    second.wiring.dispose();
    expect(second.load).not.toHaveBeenCalled();
  });
});
