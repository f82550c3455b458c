import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { digits } from '../../core/i18n/tr';
import { onCoveredPage } from '../../core/navigation/navigator_host';
import { Icon } from '../components/icon';
import { keypadKeyOf } from './keypad_key_of';
import './calculator_keypad.css';

const backspaceGlyph = 57518;

interface KeyDef {
  readonly key: string;
  /** The key's test id suffix ("key-7", "key-plus"). */
  readonly id: string;
  readonly filled?: boolean;
  readonly tall?: boolean;
}

// Row by row; "+" spans the third and fourth rows, so those rows hold three keys each.
const keys: readonly KeyDef[] = [
  { key: 'AC', id: 'ac' },
  { key: '%', id: 'percent' },
  { key: '÷', id: 'divide' },
  { key: '×', id: 'times' },
  { key: '7', id: '7' },
  { key: '8', id: '8' },
  { key: '9', id: '9' },
  { key: '-', id: 'minus' },
  { key: '4', id: '4' },
  { key: '5', id: '5' },
  { key: '6', id: '6' },
  { key: '+', id: 'plus', filled: true, tall: true },
  { key: '1', id: '1' },
  { key: '2', id: '2' },
  { key: '3', id: '3' },
  { key: '⌫', id: 'back' },
  { key: '0', id: '0' },
  { key: '.', id: 'point' },
  { key: '=', id: 'equals', filled: true },
];

export interface CalculatorKeypadProps {
  /** Gets the key's ASCII text: "0"–"9", ".", "+", "-", "×", "÷", "%", "=", "AC" or "⌫". */
  readonly onKey: (key: string) => void;
}

/** The entry screens' number pad. A key fires on touch-down, not on release, so fast typing keeps up. */
export function CalculatorKeypad({ onKey }: CalculatorKeypadProps) {
  const pad = useRef<HTMLFieldSetElement>(null);
  const typed = useRef(onKey);
  typed.current = onKey;
  // A hardware keyboard types too, while this keypad shows on the top page and no text field has the focus.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const el = pad.current;
      if (el === null || event.defaultPrevented || !onTopPage(el)) return;
      const target = event.target;
      if (target instanceof HTMLElement && (target.isContentEditable || isTextField(target))) return;
      const key = keypadKeyOf(event);
      if (key === null) return;
      event.preventDefault();
      typed.current(key);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <fieldset className="entry-keypad" ref={pad}>
      {keys.map((def) => {
        const down = (e: PointerEvent<HTMLButtonElement>) => {
          // Keeps the focus where it is (a focused note field would otherwise blur on every key).
          e.preventDefault();
          onKey(def.key);
        };
        // A click without a pointer press (Enter or Space on a focused key) still types.
        const click = (e: MouseEvent<HTMLButtonElement>) => {
          if (e.detail === 0) onKey(def.key);
        };
        const className = [
          'entry-key',
          def.filled === true ? 'entry-key--filled' : '',
          def.tall === true ? 'entry-key--tall' : '',
        ]
          .filter((c) => c !== '')
          .join(' ');
        return (
          <button
            key={def.id}
            type="button"
            className={className}
            data-testid={`key-${def.id}`}
            aria-label={def.key === '⌫' ? '⌫' : digits(def.key)}
            onPointerDown={down}
            onClick={click}
          >
            {def.key === '⌫' ? <Icon glyph={backspaceGlyph} size={24} /> : digits(def.key)}
          </button>
        );
      })}
    </fieldset>
  );
}

function isTextField(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(el.type);
}

/** Shown, on the page on top, with no sheet or dialog over it. */
function onTopPage(el: HTMLElement): boolean {
  if (onCoveredPage(el)) return false;
  return el.ownerDocument.querySelector('.nav-sheet-layer, .nav-dialog-layer') === null;
}
