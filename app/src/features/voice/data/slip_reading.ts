import type { SlipLine } from './slip_line';
import type { VoiceIntent } from './voice_intent';

/** One sentence read against the slip; a phone reading may still be waiting for the server's event id. */
export interface SlipReading {
  readonly intent: VoiceIntent;
  readonly lines: readonly SlipLine[];
  /** The sentence asks for credit (baki). */
  readonly credit: boolean;
  readonly eventId: string | null;
  readonly pendingEventId: Promise<string | null> | null;
}
