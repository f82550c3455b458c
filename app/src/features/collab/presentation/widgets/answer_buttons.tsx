import { SmallSpinner } from './small_spinner';
import './collab.css';

export interface AnswerButtonsProps {
  readonly yes: string;
  readonly no: string;
  readonly busy: boolean;
  readonly onAnswer: (accept: boolean) => void;
  /** "No" first (grey), as the share requests show it; else "yes" first. */
  readonly noFirst?: boolean;
}

/** The two text answers at a row's end, or the spinner while an answer is on its way. */
export function AnswerButtons({ yes, no, busy, onAnswer, noFirst = false }: AnswerButtonsProps) {
  if (busy) return <SmallSpinner />;
  const yesButton = (
    <button key="yes" type="button" className="collab-text-button" onClick={() => onAnswer(true)}>
      {yes}
    </button>
  );
  const noButton = (
    <button
      key="no"
      type="button"
      className="collab-text-button collab-text-button--grey"
      onClick={() => onAnswer(false)}
    >
      {no}
    </button>
  );
  return <span className="collab-answer">{noFirst ? [noButton, yesButton] : [yesButton, noButton]}</span>;
}
