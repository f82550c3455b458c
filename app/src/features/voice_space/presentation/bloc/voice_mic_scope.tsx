import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { VaziVoiceMic } from './vazi_voice_mic';
import type { VoiceHomeWiring } from './voice_home_wiring';

/** After the bar first shows, the phone's language model is looked for (not downloaded). */
export const prepareAfterMs = 3000;

/** Home shells on screen: one built anew for a link comes before the old one's end is looked at. */
let shells = 0;

const VoiceMicContext = createContext<VaziVoiceMic | null>(null);

/** The home shell's bridge; none outside a home shell. */
export function useVoiceMic(): VaziVoiceMic | null {
  return useContext(VoiceMicContext);
}

export interface VoiceMicScopeProps {
  readonly children: ReactNode;
  /** Brings the home's voice tab forward (for a hands-free sentence or a notification's start request). */
  readonly showVoice: () => void;
  /** A bridge made by the caller (tests); left out, the scope makes one for its life. */
  readonly mic?: VaziVoiceMic;
}

/**
 * Provides one bridge to the home shell's bar and tabs, made on first draw and disposed with the shell. A link's
 * ask brings the voice tab forward; the home's side of the voice engine loads after the bar first shows and
 * lasts as long.
 */
export function VoiceMicScope({ children, showVoice, mic: given }: VoiceMicScopeProps) {
  const [mic] = useState(() => given ?? new VaziVoiceMic());
  const services = useServices();
  const show = useRef(showVoice);
  show.current = showVoice;
  useEffect(() => {
    shells++;
    let gone = false;
    let wiring: Promise<VoiceHomeWiring> | null = null;
    const wired = () => {
      wiring ??= import('./voice_home_wiring').then(
        (m) => new m.VoiceHomeWiring({ services, mic, showVoice: () => show.current() }),
      );
      return wiring.then((made) => {
        if (!gone) void made.wire();
        return made;
      });
    };
    // A link's ask is read by the voice tab: the tab comes forward for it.
    const asked = () => {
      if (VaziVoiceMic.pendingAsk.value !== null) show.current();
    };
    asked();
    const stopAsks = VaziVoiceMic.pendingAsk.subscribe(asked);
    // A voice tab that made the engine before the timer: the listener's sentences have a place to go at once.
    const stopPages = mic.pages.subscribe(() => void wired());
    const timer = setTimeout(() => {
      void wired().then((made) => (gone ? undefined : made.prepare()));
    }, prepareAfterMs);
    return () => {
      gone = true;
      clearTimeout(timer);
      stopAsks();
      stopPages();
      shells--;
      // After the frame: a home that takes this one's place has mounted by then. The last one going stops
      // hands-free listening, also when its own side of the engine had not loaded yet.
      setTimeout(() => {
        const last = shells === 0;
        if (wiring !== null) void wiring.then((made) => made.dispose(last));
        else if (last) void services.madeOrNull(voiceEngineToken)?.handsFree.stop({ reason: 'signout' });
      }, 0);
      mic.dispose();
    };
  }, [mic, services]);
  return <VoiceMicContext.Provider value={mic}>{children}</VoiceMicContext.Provider>;
}
