import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../core/di/service_provider';
import { VaziVoiceMic } from './vazi_voice_mic';
import { VoiceHomeWiring } from './voice_home_wiring';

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
 * Provides one bridge to the home shell's bar and tabs, made on first draw and disposed with the shell, and
 * keeps the home's side of the voice engine for as long.
 */
export function VoiceMicScope({ children, showVoice, mic: given }: VoiceMicScopeProps) {
  const [mic] = useState(() => given ?? new VaziVoiceMic());
  const services = useServices();
  const show = useRef(showVoice);
  show.current = showVoice;
  useEffect(() => {
    const wiring = new VoiceHomeWiring({ services, mic, showVoice: () => show.current() });
    wiring.start();
    return () => {
      wiring.dispose();
      mic.dispose();
    };
  }, [mic, services]);
  return <VoiceMicContext.Provider value={mic}>{children}</VoiceMicContext.Provider>;
}
