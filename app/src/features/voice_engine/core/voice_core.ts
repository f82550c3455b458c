import { StateError } from '../../../core/utils/state_error';
import type { VoiceCoreApi } from './voice_core_api';

/** The interface version this app's calls are written against; a core built for another one is refused. */
export const voiceCoreInterfaceVersion = 3;

/** What a loader hands back: the core's own interface version and a way to open its operations. */
export interface VoiceCoreLibrary {
  readonly interfaceVersion: number;
  open(): VoiceCoreApi;
}

export type VoiceCoreLoader = () => Promise<VoiceCoreLibrary>;

/**
 * The one way into the voice core. It starts once; every operation before that fails at once with a state
 * error, so nothing reaches a half-made core. There is no shutdown.
 */
export class VoiceCore {
  private static shared: VoiceCore | null = null;
  private opened: VoiceCoreApi | null = null;
  private starting = false;

  constructor(private readonly loader: VoiceCoreLoader) {}

  /** The process's core; start-up installs it with the app's loader before the phone reader starts it. */
  static get instance(): VoiceCore {
    if (VoiceCore.shared === null) throw new StateError('The voice core is not installed.');
    return VoiceCore.shared;
  }

  static install(core: VoiceCore): void {
    VoiceCore.shared = core;
  }

  static get installed(): boolean {
    return VoiceCore.shared !== null;
  }

  get started(): boolean {
    return this.opened !== null;
  }

  /** The operations; a state error until `init` has succeeded. */
  get api(): VoiceCoreApi {
    if (this.opened === null) throw new StateError('The voice core has not been initialised.');
    return this.opened;
  }

  async init(): Promise<void> {
    if (this.opened !== null || this.starting) {
      throw new StateError('The voice core must not be initialised twice.');
    }
    this.starting = true;
    try {
      const library = await this.loader();
      if (library.interfaceVersion !== voiceCoreInterfaceVersion) {
        throw new StateError(
          `The voice core was built for interface ${library.interfaceVersion}, this app calls interface ${voiceCoreInterfaceVersion}.`,
        );
      }
      const api = library.open();
      this.opened = api;
      await api.initApp();
    } finally {
      this.starting = false;
    }
  }
}
