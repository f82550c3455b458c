/*
 * Builds a page's `VoiceListening` by joining the voice engine, the slip repository and the page's
 * own host, mic and speaker stop into the dependencies it takes. The recogniser and recorder are
 * fetched once, when the listening is built, while a live session is made anew for each take that
 * streams.
 */
import { tr } from '../../../../core/i18n/tr';
import { Preferences } from '../../../../core/storage/preferences';
import { selectionClick } from '../../../../ui/haptics/selection_click';
import { ensureMicrophonePermission } from '../../../../ui/sheets/permission_rationale';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { type ListeningHost, VoiceListening, type VoiceListeningDeps } from './voice_listening';

export interface ListeningParts {
  readonly engine: VoiceEngine;
  readonly slips: VaziSlipRepository;
  readonly host: ListeningHost;
  readonly mic: VoiceListeningDeps['mic'];
  readonly stopSpeaker: () => void;
  /** Whether the page is still on screen, for the permission dialogs. */
  readonly isMounted?: () => boolean;
}

/**
 * Called in the middle of starting a listen, so a throw here would break that start; the optional
 * call covers a browser that has no `vibrate`.
 */
const lightTap = () => {
  try {
    navigator.vibrate?.(20);
  } catch {
    // No vibration here.
  }
};

/** The page's listening on the app's voice engine and the slip repository's hearing. */
export function listeningOnEngine(parts: ListeningParts): VoiceListening {
  const { engine, slips, host, mic } = parts;
  return new VoiceListening({
    host,
    mic,
    recognizer: engine.recognizer(),
    recorder: engine.recorder(),
    live: () => engine.live(),
    whisper: engine.whisper,
    handsFree: engine.handsFree,
    loadPath: (recognizer) => engine.listenSetting.load(recognizer),
    // Work mode reads with `true` and 'business', personal mode with `false` and 'personal'. A
    // missing reading counts as not sure, so streamed text, when there is any, wins over the
    // phone's.
    phoneSure: (sentence, mode) =>
      engine.phone.read(sentence, mode === 'work', mode === 'work' ? 'business' : 'personal')?.sure ?? false,
    transcribe: (audio, options) => slips.transcribe(audio, options),
    keepClip: (audio, heard, heardBy) => slips.keepClip(audio, heard, heardBy),
    permission: () =>
      ensureMicrophonePermission(tr('ভয়েসে হিসাব লিখতে'), {
        ...(parts.isMounted === undefined ? {} : { isMounted: parts.isMounted }),
      }),
    recheckModel: () => engine.gemma.recheck(slips),
    stopSpeaker: parts.stopSpeaker,
    preferences: () => Preferences.instance(),
    haptic: (kind) => (kind === 'light' ? lightTap() : selectionClick()),
  });
}
