/*
 * Draws a labelled input whose text lives in one of two places: in the caller's TextController
 * when one is given, otherwise in the component's own state. Typing runs through the input
 * filters, is stored in that place and is then reported through onChanged. The label serves as the
 * placeholder while the field is empty and unfocused, and moves above the text otherwise.
 */
import { type ReactNode, useId, useState } from 'react';
import { TextController, useControllerText } from '../../../../core/widgets/text_controller';
import { LedgerPalette } from './ledger_palette';
import { VaziInWell } from './vazi_in_well';

export type LedgerKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'email';

/** A filter applied to typed text: gives the text to keep. */
export type InputFilter = (next: string, previous: string) => string;

export interface LedgerFieldProps {
  readonly prefix: ReactNode;
  readonly hint?: string;
  readonly label?: string;
  /**
   * When given, this holds the text and the field's own state is ignored.
   */
  readonly controller?: TextController;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: LedgerKeyboard;
  readonly readOnly?: boolean;
  /**
   * Sits on the input, but a click on the prefix arrives too, because the surrounding label passes
   * its clicks on to the input. It also fires when the field is read-only.
   */
  readonly onTap?: () => void;
  readonly autofocus?: boolean;
  readonly helper?: string;
  readonly inputFormatters?: readonly InputFilter[];
}

/**
 * Typed as a full Record, so a new LedgerKeyboard member won't compile until it has a mode here.
 */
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
  // Ties the label to its input, and stays distinct when several fields share a page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [own, setOwn] = useState('');
  const controlled = props.controller;
  const controllerText = useControllerText(controlled ?? emptyController);
  // An empty string here counts as no text: it decides both where the label goes and which
  // placeholder shows.
  const shown = controlled === undefined ? own : controllerText;
  const change = (raw: string) => {
    // Filters run in list order, each getting the text left by the one before, while all of them
    // get the same previous text. With "12" shown and "12a" typed, a digits-only filter gives
    // "12", and the next filter receives "12" and "12".
    const next = (props.inputFormatters ?? []).reduce((text, filter) => filter(text, shown), raw);
    if (controlled !== undefined) controlled.text = next;
    else setOwn(next);
    // Runs after the text is stored, so a listener that reads the controller finds the filtered
    // text there. It is called even when the filters put the old text back.
    props.onChanged?.(next);
  };
  return (
    <div className="ledger-field">
      <label
        htmlFor={id}
        style={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: 16,
          background: inWell ? LedgerPalette.white : LedgerPalette.fill,
          outline: focused ? `1px solid ${LedgerPalette.focus}` : 'none',
        }}
      >
        <span
          style={{
            minWidth: 48,
            padding: '0 14px',
            boxSizing: 'border-box',
            color: LedgerPalette.grey,
            display: 'inline-flex',
            justifyContent: 'center',
          }}
        >
          {props.prefix}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {props.label !== undefined && (shown !== '' || focused) && (
            <span style={{ fontSize: 12, color: LedgerPalette.grey, paddingTop: 8 }}>{props.label}</span>
          )}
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
            style={{
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 17,
              color: LedgerPalette.ink,
              padding:
                props.label !== undefined && (shown !== '' || focused)
                  ? '2px 14px 14px 0'
                  : '16px 14px 16px 0',
              caretColor: props.readOnly === true ? 'transparent' : undefined,
              font: 'inherit',
              width: '100%',
            }}
          />
        </span>
      </label>
      {props.helper !== undefined && (
        <div style={{ fontSize: 12.5, color: LedgerPalette.grey, margin: '6px 14px 0' }}>{props.helper}</div>
      )}
    </div>
  );
}
