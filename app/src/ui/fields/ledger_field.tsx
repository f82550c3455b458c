import { type CSSProperties, type MouseEvent, type ReactNode, useId, useRef, useState } from 'react';
import { Icon } from '../components/icon';
import { VaziInWell } from '../components/vazi_in_well';
import { LedgerPalette } from '../tokens/ledger_palette';
import { TextController, useControllerText } from './text_controller';
import '../styles/components.css';

export type LedgerKeyboard = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'search' | 'url';
export type KeyboardAction = 'done' | 'go' | 'next' | 'search' | 'send';

/** A filter applied to typed text: gives the text to keep. */
export type InputFilter = (next: string, previous: string) => string;

export interface LedgerFieldProps {
  /** The view in front: a text ("৳"), an icon or a chip. */
  readonly prefix?: ReactNode;
  /** A glyph of the icon font shown in front at size 20, when there is no prefix. */
  readonly icon?: number;
  readonly trailing?: ReactNode;
  readonly hint?: string;
  readonly label?: string;
  readonly controller?: TextController;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: LedgerKeyboard;
  readonly keyboardAction?: KeyboardAction;
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly autofocus?: boolean;
  readonly helper?: string;
  readonly inputFormatters?: readonly InputFilter[];
  /**
   * The dense look of forms and search bars: smaller padding, the label always above the text, no spell
   * check. Without it, the roomy look: the label floats in only while there is text or focus.
   */
  readonly dense?: boolean;
  readonly alignVertical?: 'top' | 'center';
  /** The box's own fill; by default white inside a well and the field fill elsewhere. */
  readonly fillColor?: string;
  /** A look variant from the kit's CSS ("kit-field--ledger"). */
  readonly className?: string;
  /** Names: the phone's keyboard starts each word with a capital. */
  readonly capitalizeWords?: boolean;
  /** Amounts in a column: the text sits at the end of the box. */
  readonly alignEnd?: boolean;
}

const inputModes: Readonly<
  Record<LedgerKeyboard, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'search' | 'url'>
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  search: 'search',
  url: 'url',
};

// A field without a controller follows this fixed empty one, so the hook runs every time.
const emptyController = new TextController('');

/** The kit's one text field, on the caller's controller or on its own text. */
export function LedgerField(props: LedgerFieldProps) {
  const inWell = VaziInWell.of();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // The input's type holds while it has the focus: a switch (e-mail to phone once the text starts like a
  // number) puts the caret back at the start, so the next keys land before the ones typed, and it ends a word
  // the keyboard is composing. The keypad follows the input mode, which may change at any time.
  const [typeWhileFocused, setTypeWhileFocused] = useState<string | null>(null);
  const [own, setOwn] = useState('');
  const controlled = props.controller;
  const controllerText = useControllerText(controlled ?? emptyController);
  const shown = controlled === undefined ? own : controllerText;
  const dense = props.dense === true;
  const type =
    props.keyboardType === 'phone' ? 'tel' : dense && props.keyboardType === 'email' ? 'email' : 'text';
  const hasLabel = props.label !== undefined && props.label !== '';
  const labelled = hasLabel && (dense || shown !== '' || focused);
  // While the phone's keyboard composes a word the text it shows is left as it is: rewriting it (upper case,
  // a limit, dropped characters) would cut the word short and the keyboard would type it again after the
  // rewritten text. The filters run once the word is committed.
  const composing = useRef<{ readonly before: string } | null>(null);
  const filtered = (raw: string, previous: string) =>
    (props.inputFormatters ?? []).reduce((text, filter) => filter(text, previous), raw);
  const change = (raw: string, previous = shown) => {
    const next = composing.current !== null ? raw : filtered(raw, previous);
    if (next !== raw) keepCaret(raw.length - next.length);
    if (controlled !== undefined) controlled.text = next;
    else setOwn(next);
    props.onChanged?.(next);
  };
  // A filter's rewrite puts the text back into the input, and that puts the caret at the end: an edit in the
  // middle of the text would go on at the end. The caret stays as far from the end as the keys left it.
  const keepCaret = (removed: number) => {
    const el = input.current;
    const end = el?.selectionEnd ?? null;
    if (el === null || end === null || end === el.value.length) return;
    const caret = Math.max(0, end - removed);
    // After the event, once the field holds the filtered text.
    queueMicrotask(() => {
      if (document.activeElement === el) el.setSelectionRange(caret, caret);
    });
  };
  // The fill depends on where the field sits (white on a well), so it stays on the element; the dense
  // look takes the theme's fill from the stylesheet unless given one.
  const fill = props.fillColor ?? (dense ? undefined : inWell ? LedgerPalette.white : LedgerPalette.fill);
  const box: CSSProperties | undefined = fill === undefined ? undefined : { background: fill };
  let className = dense ? 'kit-field kit-field--dense' : 'ledger-field kit-field kit-field--roomy';
  if (props.alignVertical === 'top') className += ' kit-field--top';
  if (props.className !== undefined) className += ` ${props.className}`;
  const leading =
    props.prefix !== undefined
      ? props.prefix
      : props.icon !== undefined && <Icon glyph={props.icon} size={20} />;
  const placeholder = dense
    ? props.hint
    : props.label !== undefined && !focused && shown === ''
      ? props.label
      : props.hint;
  // The box is no label: a prefix or trailing view may be a control of its own (a country chip, a scan
  // button), and a label holds one control only. Its text parts are labels of the input instead, and a tap
  // on the box's own padding goes to the input as a label's would.
  const leadingIsText =
    props.prefix === undefined ||
    props.prefix === null ||
    typeof props.prefix === 'string' ||
    typeof props.prefix === 'number';
  const leadingView =
    leading === false || leading === undefined ? null : leadingIsText ? (
      <label htmlFor={id} className="kit-field-leading">
        {leading}
      </label>
    ) : (
      <span className="kit-field-leading">{leading}</span>
    );
  const tapPadding = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    input.current?.focus();
    input.current?.click();
  };
  return (
    <div className={className}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only forwards a tap on the padding; the input takes the keys */}
      <div
        className={focused ? 'kit-field-box kit-field-box--focused' : 'kit-field-box'}
        style={box}
        onClick={tapPadding}
      >
        {leadingView}
        <label htmlFor={id} className="kit-field-body">
          {labelled && <span className="kit-field-label">{props.label}</span>}
          <input
            ref={input}
            id={id}
            value={shown}
            type={typeWhileFocused ?? type}
            placeholder={placeholder}
            aria-label={hasLabel ? props.label : props.hint}
            inputMode={inputModes[props.keyboardType ?? 'text']}
            enterKeyHint={props.keyboardAction}
            readOnly={props.readOnly === true}
            // biome-ignore lint/a11y/noAutofocus: callers ask for it only where typing is the screen's one task (a new contact's name)
            autoFocus={props.autofocus === true}
            autoComplete={dense ? 'off' : undefined}
            autoCorrect="off"
            autoCapitalize={props.capitalizeWords === true ? 'words' : undefined}
            style={props.alignEnd === true ? { textAlign: 'end' } : undefined}
            spellCheck={!dense}
            onFocus={() => {
              setFocused(true);
              setTypeWhileFocused(type);
            }}
            onBlur={() => {
              setFocused(false);
              setTypeWhileFocused(null);
            }}
            onClick={props.onTap}
            onChange={(e) => change(e.target.value)}
            onCompositionStart={() => {
              composing.current = { before: shown };
            }}
            onCompositionEnd={(e) => {
              const before = composing.current?.before ?? shown;
              composing.current = null;
              const raw = e.currentTarget.value;
              // The composed text already reached the caller; only a filter's rewrite is news.
              if (filtered(raw, before) !== raw) change(raw, before);
            }}
            className={labelled && !dense ? 'kit-field-input kit-field-input--labelled' : 'kit-field-input'}
          />
        </label>
        {props.trailing !== undefined && <span className="kit-field-trailing">{props.trailing}</span>}
      </div>
      {props.helper !== undefined && <div className="kit-field-helper">{props.helper}</div>}
    </div>
  );
}
