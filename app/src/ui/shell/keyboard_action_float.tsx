import type { ReactNode } from 'react';
import { useShellLayers } from './shell_layers_loader';
import './shell.css';

export interface KeyboardWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<VisualViewport, 'height' | 'addEventListener' | 'removeEventListener'> | null;
  readonly document: Document;
}

/** While the keyboard covers the bottom of the page, its primary button floats just above the keyboard. */
export function KeyboardActionFloat({
  children,
  win = window,
}: {
  children: ReactNode;
  win?: KeyboardWindow;
}) {
  const layers = useShellLayers();
  return (
    <>
      {children}
      {layers !== null && <layers.KeyboardFloatButton win={win} />}
    </>
  );
}
