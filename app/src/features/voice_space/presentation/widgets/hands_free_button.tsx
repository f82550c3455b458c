import { useObservable } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import type { Observable } from '../../../../core/utils/observable';
import { Icon } from '../../../../ui/components/icon';
import type { HandsFreeStage } from '../../../voice_engine/data/vazi_hands_free';
import './hands_free_button.css';

const earGlyph = 0xe382;

export interface HandsFreeButtonProps {
  /** Turns hands-free listening on or off. */
  readonly onToggle: () => void;
  /** The listener's stage, which the button shows. */
  readonly stage: Observable<HandsFreeStage>;
}

/** Hands-free listening, on or off: a wide pill that reads as pressed while the listener runs. */
export function HandsFreeButton({ onToggle, stage }: HandsFreeButtonProps) {
  const on = useObservable(stage) !== 'off';
  return (
    <button
      type="button"
      className={`hands-free-button${on ? ' hands-free-button--on' : ''}`}
      aria-pressed={on}
      onClick={onToggle}
    >
      <Icon glyph={earGlyph} size={20} />
      <span>{on ? tr('হাত ছাড়া চালু') : tr('হাত ছাড়া')}</span>
    </button>
  );
}
