import { Icon } from '../../../../ui/components/icon';

/** A round button of one glyph, its label read out and shown on hover. */
export function IconButton(props: {
  readonly glyph: number;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kit-icon-button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
    >
      <Icon glyph={props.glyph} size={22} />
    </button>
  );
}
