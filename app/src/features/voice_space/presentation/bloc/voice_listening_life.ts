import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import type { Observable } from '../../../../core/utils/observable';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { startHandsFree, toggleHandsFree as toggle } from '../pages/vazi_hands_free_setup_page';
import { showTypeSheet } from '../widgets/type_sheet';
import type { VaziVoiceMic } from './vazi_voice_mic';
import type { ListeningHost } from './voice_listening';
import { listeningOnEngine } from './voice_listening_engine';

/** The page's session as listening drives it: its flags and sentence road, and the hooks it calls. */
export interface ListeningSession extends ListeningHost {
  listenHook: (() => void) | null;
  stopHook: (() => Promise<void>) | null;
  textSheet:
    | ((options: {
        readonly start?: string;
        readonly onChange?: (text: string) => void;
      }) => Promise<string | null | undefined>)
    | null;
}

export interface PageListening {
  /** The hands-free button's action. */
  readonly toggleHandsFree: () => void;
  /** The hands-free listener's stage, which the button shows. */
  readonly handsFreeStage: Observable<HandsFreeStage>;
}

/**
 * Listening for one voice page's life: the microphone toggle, the end of a hold and the typing sheet go into
 * the session; a hands-free start asked by the listener's notification is taken while the page is shown.
 */
export function usePageListening(parts: {
  readonly engine: VoiceEngine;
  readonly slips: VaziSlipRepository;
  readonly session: ListeningSession;
  readonly mic: VaziVoiceMic;
  readonly stopSpeaker: () => void;
}): PageListening {
  const { engine, slips, session, mic } = parts;
  const isMounted = useIsMounted();
  // The speaker's stop is read when it is needed, so a new function from the page makes no new listening.
  const stopSpeaker = useRef(parts.stopSpeaker);
  stopSpeaker.current = parts.stopSpeaker;
  const [listening] = useState(() =>
    listeningOnEngine({
      engine,
      slips,
      host: session,
      mic,
      stopSpeaker: () => stopSpeaker.current(),
      isMounted: () => session.isShown,
    }),
  );
  // Set while drawing: the page attaches to the bridge in its own effect, and a press that waited for the page
  // reaches these hooks then; its first draw offers typing.
  session.listenHook = () => void listening.listen();
  session.stopHook = () => listening.stopListening();
  session.textSheet = showTypeSheet;
  useEffect(() => {
    const takeAsk = (asked: boolean) => {
      if (asked && mic.takeHandsFreeAsk()) void startHandsFree({ isMounted, listener: engine.handsFree });
    };
    const stopAsk = mic.handsFreeAsked.subscribe(takeAsk);
    takeAsk(mic.handsFreeAsked.value);
    return () => {
      stopAsk();
      session.listenHook = null;
      session.stopHook = null;
      session.textSheet = null;
      listening.dispose();
    };
  }, [engine, session, mic, listening, isMounted]);
  return {
    toggleHandsFree: () => void toggle({ isMounted, listener: engine.handsFree }),
    handsFreeStage: engine.handsFree.stage,
  };
}
