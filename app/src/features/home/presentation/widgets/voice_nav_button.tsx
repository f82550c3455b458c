import { useRef } from 'react';
import { useObservable } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { Observable } from '../../../../core/utils/observable';
import { Icon } from '../../../../ui/components/icon';
import { useVoiceMic } from '../../../voice_space/voice_space_exits';

const micGlyph = 57624;
/** How long a finger stays down before the press is a hold. */
const holdAfterMs = 500;
const still = { listening: new Observable(false), level: new Observable(0) };

export interface VoiceNavButtonProps {
  readonly current: boolean;
  /** Switches the home to the voice tab. */
  readonly onSelect: () => void;
}

/**
 * The raised middle button of the bar: on another tab it first brings the voice tab forward. A tap starts
 * or ends a listen; a hold listens until it is let go. Its ring follows the microphone's loudness.
 */
export function VoiceNavButton({ current, onSelect }: VoiceNavButtonProps) {
  const mic = useVoiceMic();
  const listening = useObservable(mic?.listening ?? still.listening);
  const level = useObservable(mic?.level ?? still.level);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(false);
  // The click the browser sends when a hold is let go is no tap.
  const skipClick = useRef(false);
  const cancelTimer = () => {
    if (holdTimer.current !== null) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };
  const endHold = () => {
    cancelTimer();
    if (!held.current) return;
    held.current = false;
    skipClick.current = true;
    void mic?.holdEnd();
  };
  return (
    <button
      type="button"
      className={`home-voice-button${listening ? ' home-voice-button--listening' : ''}`}
      aria-label={tr(listening ? 'থামুন' : 'ভয়েস')}
      aria-pressed={current}
      style={{
        boxShadow: level > 0 ? `0 0 0 ${Math.round(level * 10)}px var(--color-field-fill)` : undefined,
      }}
      onPointerDown={() => {
        cancelTimer();
        held.current = false;
        skipClick.current = false;
        holdTimer.current = setTimeout(() => {
          holdTimer.current = null;
          held.current = true;
          if (!current) onSelect();
          mic?.holdStart();
        }, holdAfterMs);
      }}
      onPointerUp={endHold}
      onPointerCancel={endHold}
      onPointerLeave={endHold}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        cancelTimer();
        if (skipClick.current) {
          skipClick.current = false;
          return;
        }
        if (!current) onSelect();
        mic?.press();
      }}
    >
      <Icon glyph={micGlyph} size={28} />
    </button>
  );
}
