import { createContext, Suspense, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { type AppNavigator, appNavigator, type NavEntry } from './app_navigator';

interface EntryScope {
  readonly id: number;
  readonly kind: NavEntry['kind'];
  /** Closes this entry (and anything above it) with a value. */
  readonly pop: (value?: unknown) => void;
  /** Closes it with no value, as the scrim, the close button or a drag does; nothing while it is held. */
  readonly dismiss: () => void;
  /** Holds it open against everything but its own content (see `AppNavigator.hold`). */
  readonly hold: (on: boolean) => void;
  readonly held: boolean;
}

const EntryContext = createContext<EntryScope | null>(null);

/** The page, sheet or dialog the calling component belongs to. */
export function useEntry(): EntryScope {
  const scope = useContext(EntryContext);
  if (scope === null)
    return {
      id: 0,
      kind: 'page',
      pop: (value) => appNavigator.pop(value),
      dismiss: () => appNavigator.pop(undefined),
      hold: () => {},
      held: false,
    };
  return scope;
}

export function useNavigatorStack(navigator: AppNavigator = appNavigator): readonly NavEntry[] {
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.stack,
    () => navigator.stack,
  );
}

/**
 * A page under another takes no room and is not drawn, but keeps its layout and scroll places: coming back to
 * it is then a frame of its own, not a whole new layout of the page (for the home with its list, a task of 60
 * to 120 ms with the processor slowed four times). Out of the flow at its own place, it stays as wide as it
 * was, so that layout still fits when it is uncovered.
 */
const coveredPageClass = 'nav-page--covered';
const coveredPage = {
  position: 'absolute',
  width: '100%',
  visibility: 'hidden',
  contentVisibility: 'hidden',
} as const;

/** Whether `el` is on a page that another page covers. */
export function onCoveredPage(el: Element): boolean {
  return el.closest(`.${coveredPageClass}`) !== null;
}

/**
 * Draws the stack: every page stays mounted (so it keeps its state) but only the top-most page shows;
 * sheets and dialogs above it are drawn over it. An entry waiting for its code (a lazy service) draws
 * nothing meanwhile, without blanking the others.
 */
export function NavigatorHost({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const stack = useNavigatorStack(navigator);
  // The scrim takes pointer taps only; Escape closes the top sheet or dialog for keyboards.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Escape while a word is being composed cancels the word, not the sheet.
      if (event.key !== 'Escape' || event.isComposing) return;
      const top = navigator.stack[navigator.stack.length - 1];
      if (top === undefined || top.kind === 'page' || !top.dismissible) return;
      navigator.dismiss(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]?.kind === 'page') {
      topPage = i;
      break;
    }
  }
  const slide = usePageSlide(stack, topPage);
  return (
    <>
      {stack.map((entry, index) => {
        const scope: EntryScope = {
          id: entry.id,
          kind: entry.kind,
          pop: (value) => navigator.popEntry(entry.id, value),
          dismiss: () => navigator.dismiss(entry.id),
          hold: (on) => navigator.hold(entry.id, on),
          held: entry.held === true,
        };
        const hidden = index < topPage;
        if (entry.kind === 'page') {
          return (
            <main
              key={entry.id}
              className={
                hidden
                  ? `nav-page ${coveredPageClass}`
                  : slide !== null && slide.id === entry.id
                    ? `nav-page nav-page--${slide.way}`
                    : 'nav-page'
              }
              style={hidden ? coveredPage : undefined}
              inert={hidden}
            >
              <EntryContext.Provider value={scope}>
                <Suspense fallback={null}>{entry.element}</Suspense>
              </EntryContext.Provider>
            </main>
          );
        }
        // A sheet under a page stays drawn, hidden, as pages do: it keeps what was typed or chosen in it, and
        // whatever it waits on from the page over it finds it still open.
        return (
          <div
            key={entry.id}
            className={entry.kind === 'sheet' ? 'nav-sheet-layer' : 'nav-dialog-layer'}
            style={hidden ? { display: 'none' } : undefined}
          >
            <div
              className="nav-scrim"
              data-testid="nav-scrim"
              aria-hidden="true"
              onClick={entry.dismissible ? scope.dismiss : undefined}
            />
            <div className={entry.kind === 'sheet' ? 'nav-sheet' : 'nav-dialog'}>
              <EntryContext.Provider value={scope}>
                <Suspense fallback={null}>{entry.element}</Suspense>
              </EntryContext.Provider>
            </div>
          </div>
        );
      })}
    </>
  );
}

interface PageSlide {
  readonly id: number;
  /** "in": a pushed page comes from the end side; "back": the page a pop uncovered comes from the start side. */
  readonly way: 'in' | 'back';
}

/**
 * Which page slides as the top page changes: a page pushed over another slides in, the page a pop uncovers
 * slides back. The root page and a page that replaced the whole stack do not move.
 */
function usePageSlide(stack: readonly NavEntry[], topPage: number): PageSlide | null {
  const last = useRef<{
    readonly top: number | null;
    readonly ids: ReadonlySet<number>;
    slide: PageSlide | null;
  }>({
    top: null,
    ids: new Set(),
    slide: null,
  });
  const top = stack[topPage]?.id ?? null;
  const previous = last.current;
  if (top !== previous.top) {
    let slide: PageSlide | null = null;
    if (top !== null && previous.top !== null) {
      if (previous.ids.has(top)) slide = { id: top, way: 'back' };
      else if (stack.some((e) => e.id === previous.top)) slide = { id: top, way: 'in' };
    }
    last.current = { top, ids: new Set(stack.map((e) => e.id)), slide };
  } else if (previous.ids.size !== stack.length) {
    last.current = { ...previous, ids: new Set(stack.map((e) => e.id)) };
  }
  return last.current.slide;
}
