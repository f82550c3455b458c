import { useEffect } from 'react';
import { useObservable } from '../../core/bloc/use_holder';
import { ShellLayersLoader, useShellLayers } from '../shell/shell_layers_loader';
import { type ToastSlot, toastSlot } from './toast_slot';

/**
 * Draws the one top toast above every page, sheet and dialog. Mount once at the app's root. The host counts
 * as mounted from its first render, so a toast asked for before its drawing code is here is kept (with its
 * timer running) and shows when the code arrives; a toast asks for that code at once.
 */
export function ToastHost({ toasts = toastSlot }: { toasts?: ToastSlot }) {
  useEffect(() => toasts.attachHost(), [toasts]);
  const layers = useShellLayers();
  const shown = useObservable(toasts.current);
  // Each new toast while the code is missing asks again, so a failed load is tried once more.
  useEffect(() => {
    if (layers === null && shown !== null) ShellLayersLoader.preload();
  }, [layers, shown]);
  return layers === null ? null : <layers.ToastView toasts={toasts} />;
}
