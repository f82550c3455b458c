import { createContext, type ReactNode, useContext } from 'react';
import { useHolder } from '../../../../core/bloc/use_holder';
import { BottomNavBloc } from './bottom_nav_bloc';

const BottomNavContext = createContext<BottomNavBloc | null>(null);

/** Puts the root's tab holder above the home screen, so the tab survives leaving and coming back. */
export function BottomNavProvider({ bloc, children }: { bloc: BottomNavBloc; children: ReactNode }) {
  return <BottomNavContext.Provider value={bloc}>{children}</BottomNavContext.Provider>;
}

/** The tab holder from the root; without one (tests, a stand-alone home) the screen keeps its own. */
export function BottomNavScope({ children }: { children: (bloc: BottomNavBloc) => ReactNode }) {
  const root = useContext(BottomNavContext);
  if (root !== null) return <>{children(root)}</>;
  return <OwnBottomNav>{children}</OwnBottomNav>;
}

function OwnBottomNav({ children }: { children: (bloc: BottomNavBloc) => ReactNode }) {
  const bloc = useHolder(() => new BottomNavBloc());
  return <>{children(bloc)}</>;
}
