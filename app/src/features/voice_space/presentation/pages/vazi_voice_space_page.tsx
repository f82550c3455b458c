/*
 * Builds the voice tab and owns what lives as long as the tab does. SpaceView makes the slip and
 * voice holders, picks a microphone and a speaker, and joins them in one session; an effect then
 * connects that session to the engine and takes the connections down when the page goes. SpaceBody
 * draws from the holders and the session's observables, and sends touches and presses back to
 * them. The mode decides which holder supplies the canvas, the action and the status line, while
 * both holders stay alive.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useHolder, useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { AppModeCubit } from '../../../../core/mode/app_mode_cubit';
import { type VaziMode, vaziModeLabel, vaziModes } from '../../../../core/mode/vazi_mode';
import { BusinessContext } from '../../../../core/services/business_context';
import { debugLog } from '../../../../core/utils/debug_log';
import { Icon } from '../../../../ui/components/icon';
import { VaziLargeTitle } from '../../../../ui/components/vazi_large_title';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { selectionClick } from '../../../../ui/haptics/selection_click';
import { TopToastMessenger } from '../../../../ui/toasts/top_toast';
import type { VaziSlipRepository } from '../../../voice/data/vazi_slip_repository';
import type { VaziSlipCubit } from '../../../voice/presentation/bloc/vazi_slip_cubit';
import {
  type VoiceCubit,
  type VoiceStateHolderMaker,
  vaziSlipRepositoryToken,
  voiceStateHoldersToken,
} from '../../../voice/voice_tokens';
import type { VoiceEngine } from '../../../voice_engine/voice_engine';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { VaziVoiceMic } from '../bloc/vazi_voice_mic';
import { type PageListening, usePageListening } from '../bloc/voice_listening_life';
import { useVoiceMic } from '../bloc/voice_mic_scope';
import { VoiceReplies } from '../bloc/voice_replies';
import { VoiceSpaceSession } from '../bloc/voice_space_session';
import { HandsFreeButton } from '../widgets/hands_free_button';
import { PersonalAction } from '../widgets/personal_action';
import { PersonalCanvas } from '../widgets/personal_canvas';
import { PhoneModelDot } from '../widgets/phone_model_dot';
import { VoiceClearButton, VoiceWave } from '../widgets/voice_motion';
import { LiveTranscript } from '../widgets/voice_space_parts';
import { WorkAction } from '../widgets/work_action';
import { WorkCanvas } from '../widgets/work_canvas';
import '../voice_space.css';

const typeGlyph = 57988;
/**
 * Code points for Icon; these two trade places with the read-aloud setting.
 */
const speakOnGlyph = 57771;
const speakOffGlyph = 57772;

/**
 * The voice tab: one sentence at a time, spoken or typed, read into the shop's slip in work mode or into a
 * personal entry in personal mode, then corrected, settled or saved, and undone.
 */
export function VaziVoiceSpacePage() {
  const modes = useService(AppModeCubit);
  const makers = useService(voiceStateHoldersToken);
  return (
    <div className="voice-space">
      <SpaceView makers={makers} modes={modes} />
    </div>
  );
}

/**
 * The switch shows the mode held by the cubit, so it moves when the cubit's state changes and not
 * on the press itself.
 */
function SpaceTitle({ mode, modes }: { mode: VaziMode; modes: AppModeCubit }) {
  return (
    <VaziLargeTitle
      title={tr('ভয়েস')}
      trailing={
        <div className="voice-space-title-trailing">
          <PhoneModelDot />
          <_ModeSwitch mode={mode} onChanged={(next) => void modes.set(next)} />
        </div>
      }
    />
  );
}

/** One page's life: its state holders, its voice and its session. */
function SpaceView({ makers, modes }: { makers: VoiceStateHolderMaker; modes: AppModeCubit }) {
  const engine = useService(voiceEngineToken);
  const slips = useService(vaziSlipRepositoryToken);
  const shellMic = useVoiceMic();
  // A microphone of the page's own is made only when no surrounding scope offers one. The
  // initialiser runs once, so later renders get the same object, which the life effect depends on.
  const [ownMic] = useState(() => (shellMic === null ? new VaziVoiceMic() : null));
  const mic = shellMic ?? ownMic ?? new VaziVoiceMic();
  // Loading starts together with the making of the slip holder. A failed load is logged and does
  // not keep the page from opening.
  const slip = useHolder(() => {
    const made = makers.slip();
    made.load().catch((error: unknown) => debugLog('Voice space: slip load failed: ', error));
    return made;
  });
  const voice = useHolder(() => makers.voice());
  // Made once for the page and disposed of by the life effect's cleanup.
  const [speaker] = useState(() => engine.speaker());
  // The initialiser runs on the first render only, so the session keeps the parts it was given
  // then; values from later renders do not reach it.
  const [session] = useState(
    () =>
      new VoiceSpaceSession({
        modes,
        slip,
        voice,
        mic,
        speaker,
        toast: (text) => TopToastMessenger.showTopSnack({ content: text }),
        storeSpeak: (on) => engine.setSpeakEnabled(on),
        haptic: selectionClick,
      }),
  );
  // Effects run in the order of their hooks, so the session is connected and started before
  // effects registered by usePageListening on the same mount.
  useSessionLife(session, { engine, slips, mic, speaker, slip, voice });
  const listen = usePageListening({ engine, slips, session, mic, stopSpeaker: () => void speaker.stop() });
  return <SpaceBody session={session} modes={modes} slip={slip} voice={voice} mic={mic} handsFree={listen} />;
}

/**
 * Each member is a dependency of the life effect and must stay the same object between renders. A
 * new one would dispose of the session and speaker and run the setup again.
 */
interface SessionParts {
  readonly engine: VoiceEngine;
  readonly slips: VaziSlipRepository;
  readonly mic: VaziVoiceMic;
  readonly speaker: ReturnType<VoiceEngine['speaker']>;
  readonly slip: VaziSlipCubit;
  readonly voice: VoiceCubit;
}

/** What the page starts when it comes and stops when it goes. */
function useSessionLife(session: VoiceSpaceSession, parts: SessionParts) {
  const { engine, slips, mic, speaker, slip, voice } = parts;
  useEffect(() => {
    // Guards the promises below: a stored setting that arrives after the page has gone is dropped.
    let shown = true;
    engine
      .speakEnabled()
      .then((on) => {
        if (shown) session.speakReplies.set(on);
      })
      .catch(() => undefined);
    // The phone reader is warmed again for the business the user now acts for.
    const stopBusiness = BusinessContext.acting.subscribe(() => {
      slips.warmPhone({ force: true }).catch(() => undefined);
    });
    // Preparing the model runs in the background; a failure is only logged and the page goes on.
    engine.gemma.prepare(slips).catch((error: unknown) => debugLog('Voice space: model: ', error));
    engine.listenSetting
      .saved()
      .then((path) => {
        // With no stored path the session keeps the one it has. Whisper is prepared only for the
        // server path, so the phone path does not start that work.
        if (!shown || path === null) return;
        session.path = path;
        if (path === 'server') engine.whisper.prepare().catch(() => undefined);
      })
      .catch(() => undefined);
    // These callbacks let the microphone drive this page's session. The microphone may belong to
    // the shell and outlive the page, which is why the cleanup detaches them.
    mic.attach({
      heard: (sentence, heardBy) => session.handsFreeHeard(sentence, heardBy),
      stop: () => session.stopListening(),
      holdStart: () => {
        // A hold that begins while the session is already listening must not start a second
        // listen.
        if (!session.listening.value) session.listen();
      },
      listen: () => session.listen(),
    });
    const stopReason = engine.handsFree.stopped.subscribe((reason) => session.handsFreeStopped(reason));
    const replies = new VoiceReplies(session, slip, voice, engine.talking);
    // Comes after the microphone and the replies are connected, so both are in place when the
    // session begins.
    session.start();
    // An ask set before the page existed is read once the page is on screen.
    const first = requestAnimationFrame(() => session.readPendingAsk());
    // Late work is cut off first: the flag, the pending frame and the subscriptions. Then the
    // replies go, then the session they use, and the speaker last, because the session was built
    // with it.
    return () => {
      shown = false;
      cancelAnimationFrame(first);
      stopBusiness();
      mic.detach();
      stopReason();
      replies.dispose();
      session.dispose();
      void speaker.dispose();
    };
  }, [session, engine, slips, mic, speaker, slip, voice]);
}

function SpaceBody({
  session,
  modes,
  slip,
  voice,
  mic,
  handsFree,
}: {
  session: VoiceSpaceSession;
  modes: AppModeCubit;
  slip: VaziSlipCubit;
  voice: VoiceCubit;
  mic: VaziVoiceMic;
  handsFree: PageListening;
}) {
  // Both holders are watched in either mode, as hooks cannot be called conditionally; the mode
  // only chooses which state is read below.
  const mode = useHolderState(modes);
  const slipState = useHolderState(slip);
  const voiceState = useHolderState(voice);
  const listening = useObservable(session.listening);
  const settling = useObservable(session.settling);
  const liveText = useObservable(session.liveText);
  const speakReplies = useObservable(session.speakReplies);
  // Starts as the present mode, so the effect below does nothing on the first run and live text is
  // cleared only on a real change.
  const lastMode = useRef(mode);
  // Another mode shows its own reading: the status line starts empty; both holders keep what they hold.
  useEffect(() => {
    if (lastMode.current === mode) return;
    lastMode.current = mode;
    session.liveText.set('');
  }, [mode, session]);
  const work = mode === 'work';
  // Only the visible mode's holder counts. In work mode a personal entry that is still being read
  // does not make the page busy, while settling does so in both modes.
  const busy = settling || (work ? slipState.status === 'reading' : voiceState.status === 'reading');
  const heard = work ? slipState.heard : (voiceState.intent?.heard ?? null);
  const error = work ? slipState.error : voiceState.error;
  // Null and the empty text both mean that nothing was heard, so neither can be tapped for
  // correction.
  const hasHeard = heard !== null && heard !== '';

  // The bar's button and the typing hint follow the page.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render and the microphone's
    // observables keep up with what the page shows.
    mic.listening.set(listening);
    mic.busy.set(busy);
  });

  // First match wins: listening shows the live text or a prompt, reading shows a waiting text,
  // then comes the sentence heard. The live text returns as the last choice, so a message left
  // there shows only when nothing was heard.
  const status = listening
    ? liveText === ''
      ? tr('শুনছি…')
      : liveText
    : busy
      ? tr('বুঝছি…')
      : hasHeard
        ? heard
        : liveText;
  // The session is asked at render time; clearing is offered only when the page is idle and there
  // is a reading to drop.
  const canClear = !listening && !busy && session.hasReading();
  // Canvas and action are picked in one branch, so they cannot show different holders.
  let canvas: ReactNode = null;
  let action: ReactNode = null;
  if (work) {
    canvas = <WorkCanvas state={slipState} slip={slip} />;
    action = <WorkAction state={slipState} slip={slip} />;
  } else {
    canvas = <PersonalCanvas state={voiceState} voice={voice} />;
    action = <PersonalAction state={voiceState} voice={voice} />;
  }
  // The capture phase runs before the pressed element's own handler. A press on a button therefore
  // ends the spoken reply first, and only then does the button do its work. Further down, an error
  // is held back while listening or busy, and the typing button exists only when the session has a
  // text sheet.
  return (
    <div
      className="voice-space-touch"
      // Any touch ends the spoken conversation: the reply stops and no listen follows it.
      onPointerDownCapture={() => session.touched()}
    >
      <SpaceTitle mode={mode} modes={modes} />
      <div className="voice-space-canvas">{canvas}</div>
      <VoiceWave level={mic.level} listening={listening} busy={busy} />
      <LiveTranscript
        text={status}
        streaming={listening && liveText !== ''}
        typewriter={!listening && !busy && hasHeard}
        error={listening || busy ? null : error}
        onTap={hasHeard && !listening && !busy ? () => void session.correctHeard(heard) : null}
      />
      <div className="voice-space-action-band">{action}</div>
      <div className="voice-space-bottom">
        {session.textSheet !== null && (
          <IconButton
            label={tr('লিখে দিন')}
            glyph={typeGlyph}
            disabled={listening}
            onPress={() => void session.type()}
          />
        )}
        <IconButton
          label={tr(speakReplies ? 'পড়ে শোনানো বন্ধ করুন' : 'পড়ে শোনান')}
          glyph={speakReplies ? speakOnGlyph : speakOffGlyph}
          on={speakReplies}
          onPress={() => session.toggleSpeakReplies()}
        />
        <div className="voice-space-bottom-wide">
          <HandsFreeButton onToggle={handsFree.toggleHandsFree} stage={handsFree.handsFreeStage} />
        </div>
        <div className="voice-space-bottom-spacer" />
        <VoiceClearButton show={canClear} onClear={() => session.clear()} />
      </div>
    </div>
  );
}

/**
 * With a glyph as its only content, the button needs the label twice: as its accessible name and
 * as its tooltip. The on flag changes the styling only.
 */
function IconButton({
  label,
  glyph,
  onPress,
  disabled = false,
  on = false,
}: {
  label: string;
  glyph: number;
  onPress: () => void;
  disabled?: boolean;
  on?: boolean;
}) {
  return (
    <button
      type="button"
      className={`voice-space-icon-button${on ? ' voice-space-icon-button--on' : ''}`}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPress}
    >
      <Icon glyph={glyph} size={24} />
    </button>
  );
}

/** Personal or work; the choice is the app's, kept for the next start. */
function _ModeSwitch({ mode, onChanged }: { mode: VaziMode; onChanged: (mode: VaziMode) => void }) {
  return (
    <VaziSegments
      segments={vaziModes.map((value) => ({ value, label: vaziModeLabel(value) }))}
      selected={new Set([mode])}
      onChanged={(selected) => {
        // Takes the first member of the reported set. An empty set is ignored, so one mode stays
        // selected.
        const [next] = selected;
        if (next !== undefined) onChanged(next);
      }}
    />
  );
}
