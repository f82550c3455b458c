/*
 * Checks the home's voice wiring on two levels: `VoiceHomeWiring` called directly, then
 * `VoiceMicScope` rendered inside a `ServiceProvider`, where a timer, an attaching page or a
 * link's ask sets things going. Both use the same fake engine, reached through a lazy service, and
 * a real `VaziVoiceMic`. Homes built on the same `services` share one hands-free listener, and the
 * tests of one home replacing another rest on that. The pending ask is static and would carry over
 * between tests, so it is cleared after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settle, settleTask } from '../../../../core/testing/settle';
import { Observable } from '../../../../core/utils/observable';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { VaziVoiceMic } from './vazi_voice_mic';
import { VoiceHomeWiring } from './voice_home_wiring';
import { prepareAfterMs, VoiceMicScope } from './voice_mic_scope';

/**
 * `pendingStart` stands for a notification tap made before any wiring existed. `services` is
 * handed out too, so that a test can build a second home over the same engine.
 */
function setUp(pendingStart = false) {
  let pending = pendingStart;
  const startRequested = new Observable(false);
  const handsFree = {
    onHeard: null as ((text: string, by: 'SERVER') => void) | null,
    stop: vi.fn(async (_o?: object) => undefined),
    channel: {
      startRequested,
      takeStartRequest: async () => {
        const asked = pending || startRequested.value;
        // Both sources are cleared before the answer goes out, so a tap is answered once even when
        // the wiring asks again.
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
  services.registerLazyService(vaziSlipRepositoryToken, async () => fakeOf<VaziSlipRepository>(slips));
  const mic = new VaziVoiceMic();
  const showVoice = vi.fn();
  const wiring = new VoiceHomeWiring({ services, mic, showVoice });
  return { engine, handsFree, startRequested, load, slips, mic, showVoice, wiring, services };
}

const page = (heard = vi.fn()) => ({
  heard,
  stop: async () => undefined,
  holdStart: vi.fn(),
  listen: vi.fn(),
});

// Rendered scopes are unmounted first, so none is still following the ask when it is cleared. An
// ask left set would count as one made before the next test's home and add a `showVoice` call
// there.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  VaziVoiceMic.pendingAsk.set(null);
});

describe('VoiceHomeWiring', () => {
  it('sends the hands-free listener’s sentences to the voice tab, kept until the tab attaches', async () => {
    const { handsFree, mic, showVoice, wiring } = setUp();
    await wiring.wire();
    const heard = vi.fn();
    // No page is attached yet, so the sentence waits in the microphone and `attach` hands it over
    // on the next line.
    handsFree.onHeard?.('২ কেজি চিনি', 'SERVER');
    mic.attach(page(heard));
    expect(showVoice).toHaveBeenCalled();
    expect(heard).toHaveBeenCalledWith('২ কেজি চিনি', 'SERVER');
  });

  it('answers the notification’s start request, one made before the wiring and one after', async () => {
    const { startRequested, mic, showVoice, wiring } = setUp(true);
    await wiring.wire();
    // `wire` starts its first look for a request without waiting for it, so the flag may still be
    // false when `wire` resolves.
    await vi.waitFor(() => expect(mic.handsFreeAsked.value).toBe(true));
    expect(mic.takeHandsFreeAsk()).toBe(true);
    startRequested.set(true);
    await vi.waitFor(() => expect(mic.handsFreeAsked.value).toBe(true));
    expect(showVoice).toHaveBeenCalledTimes(2);
  });

  it('stops hands-free listening with the home, unless another home took its place', async () => {
    const { handsFree, wiring, services, mic, showVoice } = setUp();
    await wiring.wire();
    const next = new VoiceHomeWiring({ services, mic, showVoice });
    // The second wiring overwrites the first one's handler on the shared listener.
    await next.wire();
    const nextHandler = handsFree.onHeard;
    // The first home finds a handler that is not its own and leaves it in place; `false` also
    // keeps it from stopping the listener.
    wiring.dispose(false);
    expect(handsFree.stop).not.toHaveBeenCalled();
    expect(handsFree.onHeard).toBe(nextHandler);
    // Called without an argument, `dispose` takes this home for the last one, so it clears its own
    // handler and stops listening.
    next.dispose();
    expect(handsFree.stop).toHaveBeenCalledWith({ reason: 'signout' });
    expect(handsFree.onHeard).toBeNull();
  });
});

describe('VoiceMicScope', () => {
  // Each call mounts a separate home. Passing the same `parts` again gives a new home over the
  // same engine.
  const scope = (parts: ReturnType<typeof setUp>) =>
    render(
      <ServiceProvider container={parts.services}>
        <VoiceMicScope mic={parts.mic} showVoice={parts.showVoice}>
          <span />
        </VoiceMicScope>
      </ServiceProvider>,
    );

  it('looks for the phone model without downloading 3 s after the bar shows, loading the engine only then', async () => {
    vi.useFakeTimers();
    const parts = setUp();
    scope(parts);
    await act(() => vi.advanceTimersByTimeAsync(prepareAfterMs - 1));
    expect(parts.load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The model check sits behind two lazy services, the engine and then the slips, so it may come
    // some promise turns after the timer fires.
    await vi.waitFor(() => expect(parts.engine.gemma.prepare).toHaveBeenCalledWith(parts.slips, false));
  });

  it('wires the listener as soon as a voice tab attaches, before the timer', async () => {
    const parts = setUp();
    scope(parts);
    parts.mic.attach(page());
    await vi.waitFor(() => expect(parts.handsFree.onHeard).not.toBeNull());
    // The clock is real here and the 3 s have not gone by: attaching wires the listener but does
    // not bring the model check forward.
    expect(parts.engine.gemma.prepare).not.toHaveBeenCalled();
  });

  it('a home built anew for a link keeps hands-free listening; the last one going stops it', async () => {
    const parts = setUp();
    const first = scope(parts);
    parts.mic.attach(page());
    await vi.waitFor(() => expect(parts.handsFree.onHeard).not.toBeNull());
    first.unmount();
    // The new home has its own microphone but the same services, and it mounts before the old
    // home's delayed farewell runs. That farewell must then find that another home took over.
    const second = scope({ ...parts, mic: new VaziVoiceMic() });
    // The going home's farewell runs after a task turn, then its wiring's answer.
    await settleTask();
    await settle();
    expect(parts.handsFree.stop).not.toHaveBeenCalled();
    second.unmount();
    // No home follows this one, so its farewell does stop the listener. The stop comes after the
    // unmount has returned, hence the wait.
    await vi.waitFor(() => expect(parts.handsFree.stop).toHaveBeenCalledWith({ reason: 'signout' }));
  });

  it('brings the voice tab forward for a link’s ask, one left before the home and one after', () => {
    VaziVoiceMic.pendingAsk.set('আগের');
    const parts = setUp();
    const { unmount } = scope(parts);
    expect(parts.showVoice).toHaveBeenCalledTimes(1);
    // Clearing the ask is not an ask: one before the home and one after make 2 calls, not 3.
    VaziVoiceMic.pendingAsk.set(null);
    VaziVoiceMic.pendingAsk.set('পরের');
    expect(parts.showVoice).toHaveBeenCalledTimes(2);
    unmount();
    // With the home unmounted nothing follows the ask any more, so the count stays at 2.
    VaziVoiceMic.pendingAsk.set('আর নয়');
    expect(parts.showVoice).toHaveBeenCalledTimes(2);
  });
});
