/** The parts of a key press that decide what it types. */
export interface PressedKey {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
}

const named: Readonly<Record<string, string>> = {
  '.': '.',
  ',': '.',
  '+': '+',
  '-': '-',
  '*': '×',
  x: '×',
  X: '×',
  '×': '×',
  '/': '÷',
  '÷': '÷',
  '%': '%',
  '=': '=',
  Backspace: '⌫',
  Delete: 'AC',
  Escape: 'AC',
};

/**
 * The amount keypad's key for a hardware key press ("0"–"9", ".", "+", "-", "×", "÷", "%", "=", "AC", "⌫"),
 * or null for a key it does not take. Bengali digits type their number; shortcuts with a modifier are left
 * to the browser.
 */
export function keypadKeyOf(press: PressedKey): string | null {
  if (press.ctrlKey || press.metaKey || press.altKey) return null;
  const { key } = press;
  if (/^[0-9]$/.test(key)) return key;
  if (/^[০-৯]$/.test(key)) return String(key.charCodeAt(0) - 0x09e6);
  return named[key] ?? null;
}
