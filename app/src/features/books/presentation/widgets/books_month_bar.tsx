/*
 * Draws the month's name between two step buttons and keeps no month itself. A tap passes the
 * direction up, and the caller must work out the new month and hand back its title and limits.
 */
import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';

const prevGlyph = 57454;
const nextGlyph = 57455;

/** The month's name between a back and a forward button; `onStep` gets -1 or 1. */
export function BooksMonthBar({
  title,
  onStep,
  backDisabled = false,
  forwardDisabled,
}: {
  readonly title: string;
  readonly onStep: (step: -1 | 1) => void;
  readonly backDisabled?: boolean;
  /**
   * Required, unlike backDisabled, so every caller has to decide where stepping forward ends.
   */
  readonly forwardDisabled: boolean;
}) {
  return (
    <div className="books-month">
      <button
        type="button"
        className="books-icon-button"
        aria-label={tr('আগের মাস')}
        disabled={backDisabled}
        onClick={() => onStep(-1)}
      >
        <Icon glyph={prevGlyph} size={22} />
      </button>
      <span className="books-month-name">{title}</span>
      <button
        type="button"
        className="books-icon-button"
        aria-label={tr('পরের মাস')}
        disabled={forwardDisabled}
        onClick={() => onStep(1)}
      >
        <Icon glyph={nextGlyph} size={22} />
      </button>
    </div>
  );
}
