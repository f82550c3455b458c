import { useObservable } from '../../core/bloc/use_holder';
import { OnDemand } from '../../core/feature/on_demand';
import { debugLog } from '../../core/utils/debug_log';
import { Observable } from '../../core/utils/observable';
import type * as Layers from './shell_layers';

/** What the app-wide wrappers draw with: their watching and drawing parts, one lazily loaded file. */
export type ShellLayers = typeof Layers;

const arrived = new Observable<ShellLayers | null>(null);
const code = new OnDemand(() =>
  import('./shell_layers').then((layers) => {
    arrived.set(layers);
    return layers;
  }),
);

/**
 * The whole-app layers (the notification card, the impersonation banner, the update ribbon, the keyboard's
 * floating button, the top toast) draw nothing on a first screen, so their code comes after it. Until then
 * each wrapper draws only its children; what happened in between shows once the code is here, since each
 * layer reads the state it watches when it mounts.
 */
export const ShellLayersLoader = {
  /** Loads the layers once for every wrapper; a failed load is tried again by the next call. */
  load(): Promise<ShellLayers> {
    return code.get();
  },

  /** Starts the load without waiting for it; a failure goes to the debug log. */
  preload(): void {
    code.get().catch((error: unknown) => debugLog('Shell layers did not load: ', error));
  },
};

/** The layers once they are here, else null; the component draws again when they arrive. */
export function useShellLayers(): ShellLayers | null {
  return useObservable(arrived);
}
