import { createContext, type ReactNode, useContext } from 'react';

const InWell = createContext(false);

/** Marks the body of a group or card, so fields inside know they sit on the grey well. */
export function VaziInWell({ children }: { readonly children: ReactNode }) {
  return <InWell.Provider value={true}>{children}</InWell.Provider>;
}

/** True when the calling view sits anywhere inside a well. */
VaziInWell.of = function useInWell(): boolean {
  return useContext(InWell);
};
