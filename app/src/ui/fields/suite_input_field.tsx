import { type CSSProperties, type ReactNode, useId } from 'react';
import { Icon } from '../components/icon';
import { type TextController, useControllerText } from './text_controller';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'search' | 'url';
export type KeyboardAction = 'done' | 'go' | 'next' | 'search' | 'send';

export interface SuiteInputFieldProps {
  readonly controller: TextController;
  readonly label?: string;
  readonly hint?: string;
  readonly keyboardType?: KeyboardType;
  /** A glyph of the icon font shown in front at size 20. */
  readonly icon?: number;
  /** Any leading view in place of the icon (a country chip). */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly keyboardAction?: KeyboardAction;
  readonly onChanged?: (text: string) => void;
  readonly alignVertical?: 'top' | 'center';
  readonly fillColor?: string;
  readonly autoFocus?: boolean;
  /** A look variant from the kit's CSS ("kit-field--large"). */
  readonly className?: string;
}

const inputModes: Record<KeyboardType, 'text' | 'email' | 'tel' | 'decimal' | 'search' | 'url'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'decimal',
  search: 'search',
  url: 'url',
};

/** The kit's dense one-line text field on a controller owned by the caller. */
export function SuiteInputField(props: SuiteInputFieldProps) {
  const text = useControllerText(props.controller);
  const id = useId();
  const style: CSSProperties | undefined =
    props.fillColor === undefined ? undefined : ({ '--kit-field-fill': props.fillColor } as CSSProperties);
  const hasLabel = props.label !== undefined && props.label !== '';
  return (
    <div
      className={`kit-field${props.className === undefined ? '' : ` ${props.className}`}${
        props.alignVertical === 'top' ? ' kit-field--top' : ''
      }`}
      style={style}
    >
      {props.leading !== undefined ? (
        <span className="kit-field-leading">{props.leading}</span>
      ) : (
        props.icon !== undefined && (
          <span className="kit-field-leading">
            <Icon glyph={props.icon} size={20} />
          </span>
        )
      )}
      <div className="kit-field-body">
        {hasLabel && (
          <label className="kit-field-label" htmlFor={id}>
            {props.label}
          </label>
        )}
        <input
          id={id}
          className="kit-field-input"
          type={props.keyboardType === 'email' ? 'email' : 'text'}
          inputMode={inputModes[props.keyboardType ?? 'text']}
          enterKeyHint={props.keyboardAction}
          placeholder={props.hint}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          autoFocus={props.autoFocus}
          value={text}
          onChange={(e) => {
            props.controller.text = e.target.value;
            props.onChanged?.(e.target.value);
          }}
        />
      </div>
      {props.trailing !== undefined && <span className="kit-field-trailing">{props.trailing}</span>}
    </div>
  );
}
