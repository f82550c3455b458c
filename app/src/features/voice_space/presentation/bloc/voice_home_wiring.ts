import type { ServiceLocator } from '../../../../core/di/service_locator';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import type { VaziVoiceMic } from './vazi_voice_mic';

/** What the home shell does for the voice tab from outside it. */
export interface VoiceHomeDeps {
  readonly services: ServiceLocator;
  readonly mic: VaziVoiceMic;
  /** Brings the voice tab forward. */
  readonly showVoice: () => void;
}

/**
 * The home's side of the voice engine: the hands-free listener's sentences bring the voice tab forward and go to
 * it through the bridge, a tap on the listener's notification asks the tab to listen, and the phone looks for its
 * language model without downloading it. Loaded after the bar first shows, so the home's own code stays
 * without it and without the engine.
 */
export class VoiceHomeWiring {
  private engine: VoiceEngine | null = null;
  private onHeard: ((sentence: string, heardBy: 'SERVER') => void) | null = null;
  private wiring: Promise<VoiceEngine | null> | null = null;
  private readonly stops: Unsubscribe[] = [];
  private gone = false;

  constructor(private readonly deps: VoiceHomeDeps) {}

  /** Looks for the phone's language model without downloading it. */
  async prepare(): Promise<void> {
    const engine = await this.wire();
    if (engine === null || this.gone) return;
    try {
      const slips: VaziSlipRepository = await this.deps.services.resolve(vaziSlipRepositoryToken);
      await engine.gemma.prepare(slips, false);
    } catch (error) {
      debugLog('Voice home: model check failed: ', error);
    }
  }

  /** Sets the hands-free sentence handler and follows the notification's start requests, once. */
  wire(): Promise<VoiceEngine | null> {
    this.wiring ??= this.deps.services.resolve(voiceEngineToken).then(
      (engine) => {
        if (this.gone) return null;
        this.engine = engine;
        const { mic, showVoice } = this.deps;
        const listener = engine.handsFree;
        this.onHeard = (sentence, heardBy) => {
          showVoice();
          mic.deliver(sentence, heardBy);
        };
        listener.onHeard = this.onHeard;
        const asked = async () => {
          if (this.gone || !(await listener.channel.takeStartRequest())) return;
          showVoice();
          mic.askHandsFree();
        };
        this.stops.push(
          listener.channel.startRequested.subscribe((on) => {
            if (on) void asked();
          }),
        );
        void asked();
        return engine;
      },
      (error: unknown) => {
        debugLog('Voice home: the voice engine did not load: ', error);
        this.wiring = null;
        return null;
      },
    );
    return this.wiring;
  }

  /**
   * This home went away. `last`: no other home took its place (the user left the signed-in app), so hands-free
   * listening stops with it; a home built anew for a link keeps it.
   */
  dispose(last = true): void {
    this.gone = true;
    for (const stop of this.stops.splice(0)) stop();
    const engine = this.engine;
    if (engine === null) return;
    if (engine.handsFree.onHeard === this.onHeard) engine.handsFree.onHeard = null;
    if (last) void engine.handsFree.stop({ reason: 'signout' });
  }
}
