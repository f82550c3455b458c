import { type ReactNode, useId, useState } from 'react';
import { VaziInWell } from '../components/vazi_in_well';
import { LedgerPalette } from '../tokens/ledger_palette';
import { TextController, useControllerText } from './text_controller';
import '../styles/ledger_kit.css';

export type LedgerKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** A filter applied to typed text: gives the text to keep. */
export type InputFilter = (next: string, previous: string) => string;

export interface LedgerFieldProps {
  readonly prefix: ReactNode;
  readonly hint?: string;
  readonly label?: string;
  readonly controller?: TextController;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: LedgerKeyboard;
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly autofocus?: boolean;
  readonly helper?: string;
  readonly inputFormatters?: readonly InputFilter[];
}

const inputModes: Readonly<Record<LedgerKeyboard, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'>> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

// A field without a controller follows this fixed empty one, so the hook runs every time.
const emptyController = new TextController('');

/** The kit's one-line text field: white inside a well, grey fill elsewhere, outlined only while focused. */
export function LedgerField(props: LedgerFieldProps) {
  const inWell = VaziInWell.of();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [own, setOwn] = useState('');
  const controlled = props.controller;
  const controllerText = useControllerText(controlled ?? emptyController);
  const shown = controlled === undefined ? own : controllerText;
  const labelled = props.label !== undefined && (shown !== '' || focused);
  const change = (raw: string) => {
    const next = (props.inputFormatters ?? []).reduce((text, filter) => filter(text, shown), raw);
    if (controlled !== undefined) controlled.text = next;
    else setOwn(next);
    props.onChanged?.(next);
  };
  return (
    <div className="ledger-field lk-field">
      <label
        htmlFor={id}
        className={focused ? 'lk-field-box lk-field-box--focused' : 'lk-field-box'}
        // The fill depends on where the field sits (white on a well), so it stays on the element.
        style={{ background: inWell ? LedgerPalette.white : LedgerPalette.fill }}
      >
        <span className="lk-field-prefix">{props.prefix}</span>
        <span className="lk-field-body">
          {labelled && <span className="lk-field-label">{props.label}</span>}
          <input
            id={id}
            value={shown}
            placeholder={props.label !== undefined && !focused && shown === '' ? props.label : props.hint}
            aria-label={props.label ?? props.hint}
            inputMode={inputModes[props.keyboardType ?? 'text']}
            readOnly={props.readOnly === true}
            autoFocus={props.autofocus === true}
            autoCorrect="off"
            spellCheck
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onClick={props.onTap}
            onChange={(e) => change(e.target.value)}
            className={labelled ? 'lk-field-input lk-field-input--labelled' : 'lk-field-input'}
          />
        </span>
      </label>
      {props.helper !== undefined && <div className="lk-field-helper">{props.helper}</div>}
    </div>
  );
}
