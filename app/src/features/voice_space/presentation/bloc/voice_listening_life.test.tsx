/*
 * Mounts `usePageListening` in a bare page and follows it from first draw to unmount. The engine
 * is a fake whose spies record the hands-free start and the recogniser's cancel, while the mic is
 * a real `VaziVoiceMic`, so asks travel through its own observable.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../../core/testing/fake_of';
import { Observable } from '../../../../core/utils/observable';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { VaziVoiceMic } from './vazi_voice_mic';
import { type ListeningSession, usePageListening } from './voice_listening_life';

/**
 * The hooks begin as null, so a value seen at draw can only have come from the page under test.
 */
function session(): ListeningSession {
  return {
    liveText: new Observable(''),
    listening: new Observable(false),
    settling: new Observable(false),
    path: null,
    followUp: false,
    spoken: false,
    isShown: true,
    mode: 'work',
    heard: () => {},
    preview: () => {},
    endPreview: () => {},
    say: () => {},
    listenHook: null,
    stopHook: null,
    textSheet: null,
  };
}

function engine() {
  const cancel = vi.fn(async () => {});
  const handsFree = {
    stage: new Observable<HandsFreeStage>('off'),
    on: false,
    hold: async () => {},
    release: async () => {},
    hasPhrase: vi.fn(async () => true),
    start: vi.fn(async () => true),
    stop: vi.fn(async () => {}),
  };
  // Holds just what mounting, a hands-free start and disposal use; the cast below hides the rest,
  // so a test that runs a server take must add `whisper` and `live`.
  const fake = {
    recognizer: () => ({ cancel, initialize: async () => true, locales: async () => [] }),
    recorder: () => ({ dispose: async () => {} }),
    handsFree,
  };
  return { engine: fake as unknown as VoiceEngine, handsFree, cancel };
}

function Page(props: { engine: VoiceEngine; session: ListeningSession; mic: VaziVoiceMic }) {
  usePageListening({ ...props, slips: fakeOf<VaziSlipRepository>(), stopSpeaker: () => {} });
  return null;
}

/** Reads the session's hooks as the next sibling draws, before any effect has run. */
function Probe({ session: s, seen }: { session: ListeningSession; seen: (hooks: unknown[]) => void }) {
  seen([s.listenHook, s.stopHook, s.textSheet]);
  return null;
}

beforeEach(() => {
  // The microphone is allowed, as the home's permission screen left it.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state: 'granted' }) },
  });
});
afterEach(cleanup);

it('sets the page’s hooks on its first draw, takes a hands-free start the notification asked for, and lets go when it goes', async () => {
  const s = session();
  const { engine: e, handsFree, cancel } = engine();
  const mic = new VaziVoiceMic();
  mic.askHandsFree();
  let hooksAtDraw: unknown[] = [];
  const view = render(
    <>
      <Page engine={e} session={s} mic={mic} />
      <Probe session={s} seen={(hooks) => (hooksAtDraw = hooks)} />
    </>,
  );
  // `Probe` draws after its sibling `Page`, so hooks set in an effect would still be null here.
  expect(hooksAtDraw.every((hook) => hook !== null)).toBe(true);
  // Lets the promises begun by the mount effect settle. The ask was made before rendering, so the
  // effect's direct read of the current value takes it, not the subscription.
  await act(async () => {});
  expect(handsFree.start).toHaveBeenCalledTimes(1);
  // Taking the ask clears it, so it is not answered twice.
  expect(mic.handsFreeAsked.value).toBe(false);

  // A later ask while the page is shown is taken too.
  handsFree.start.mockClear();
  // This ask arrives through the subscription, and the cleared spy makes the count of one belong
  // to it alone.
  await act(async () => mic.askHandsFree());
  expect(handsFree.start).toHaveBeenCalledTimes(1);

  view.unmount();
  expect([s.listenHook, s.stopHook, s.textSheet]).toEqual([null, null, null]);
  // Disposal cancels the recogniser even though no listen was started.
  expect(cancel).toHaveBeenCalled();
});
