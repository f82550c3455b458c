import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { VaziVoiceMic } from './vazi_voice_mic';

const VoiceMicContext = createContext<VaziVoiceMic | null>(null);

/** The home shell's bridge; none outside a home shell. */
export function useVoiceMic(): VaziVoiceMic | null {
  return useContext(VoiceMicContext);
}

export interface VoiceMicScopeProps {
  readonly children: ReactNode;
  /** A bridge made by the caller (tests); left out, the scope makes one for its life. */
  readonly mic?: VaziVoiceMic;
}

/** Provides one bridge to the home shell's bar and tabs, made on first draw and disposed with the shell. */
export function VoiceMicScope({ children, mic: given }: VoiceMicScopeProps) {
  const [mic] = useState(() => given ?? new VaziVoiceMic());
  useEffect(() => () => mic.dispose(), [mic]);
  return <VoiceMicContext.Provider value={mic}>{children}</VoiceMicContext.Provider>;
}
