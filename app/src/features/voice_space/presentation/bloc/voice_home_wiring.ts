import type { ServiceLocator } from '../../../../core/di/service_locator';
import { debugLog } from '../../../../core/utils/debug_log';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import { vaziSlipRepositoryToken } from '../../../voice/voice_tokens';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import type { VaziVoiceMic } from './vazi_voice_mic';

/** After the bar first shows, the phone's language model is looked for (not downloaded). */
export const prepareAfterMs = 3000;

/** What the home shell does for the voice tab from outside it. */
export interface VoiceHomeDeps {
  readonly services: ServiceLocator;
  readonly mic: VaziVoiceMic;
  /** Brings the voice tab forward. */
  readonly showVoice: () => void;
}

/**
 * The home's side of the voice engine: the hands-free listener's sentences go to the voice tab through the
 * bridge, a tap on its notification asks the tab to listen, and a while after the bar first shows the phone
 * looks for its language model without downloading it. The engine's code loads then, or with the voice tab,
 * whichever comes first; the home's own code stays without it.
 */
export class VoiceHomeWiring {
  private engine: VoiceEngine | null = null;
  private wiring: Promise<VoiceEngine | null> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: Unsubscribe[] = [];
  private gone = false;

  constructor(private readonly deps: VoiceHomeDeps) {}

  start(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.prepare();
    }, prepareAfterMs);
    // The voice tab made the engine before the timer: the listener's sentences have a place to go at once.
    this.stops.push(this.deps.mic.pages.subscribe(() => void this.wire()));
  }

  private async prepare(): Promise<void> {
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
        listener.onHeard = (sentence, heardBy) => {
          showVoice();
          mic.deliver(sentence, heardBy);
        };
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

  /** The home went away: hands-free listening stops with it. */
  dispose(): void {
    this.gone = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const stop of this.stops.splice(0)) stop();
    const engine = this.engine;
    if (engine === null) return;
    engine.handsFree.onHeard = null;
    void engine.handsFree.stop({ reason: 'signout' });
  }
}
