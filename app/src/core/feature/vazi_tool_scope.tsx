import { createContext, type ReactNode, useContext } from 'react';
import type { VaziToolPlace } from './vazi_tool';

const ScopeContext = createContext<VaziToolPlace | null>(null);

/** Carries the place a tool was opened for down to its page (tools that serve both ledgers read it). */
export function VaziToolScope({ place, children }: { place: VaziToolPlace; children: ReactNode }) {
  return <ScopeContext.Provider value={place}>{children}</ScopeContext.Provider>;
}

/** `VaziToolScope.of`: the place of the nearest scope above, or null. */
export function useVaziToolScope(): VaziToolPlace | null {
  return useContext(ScopeContext);
}

/** The toolkit's spelling of the same lookup. */
VaziToolScope.of = useVaziToolScope;
