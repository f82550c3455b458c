import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';

const micGlyph = 57624;

/** What the voice engine offers the bar's button; the shell works without one. */
export interface VoiceMicSlot {
  press(): void;
  readonly listening: boolean;
}

export interface VoiceNavButtonProps {
  readonly current: boolean;
  /** Switches the home to the voice tab. */
  readonly onSelect: () => void;
  readonly mic?: VoiceMicSlot;
}

/** The raised middle button of the bar: on another tab it first brings the voice tab forward. */
export function VoiceNavButton({ current, onSelect, mic }: VoiceNavButtonProps) {
  const listening = mic?.listening === true;
  return (
    <button
      type="button"
      className={`home-voice-button${listening ? ' home-voice-button--listening' : ''}`}
      aria-label={tr(listening ? 'থামুন' : 'ভয়েস')}
      aria-pressed={current}
      onClick={() => {
        if (!current) onSelect();
        mic?.press();
      }}
    >
      <Icon glyph={micGlyph} size={28} />
    </button>
  );
}
