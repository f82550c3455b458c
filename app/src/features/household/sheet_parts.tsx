import { type ReactNode, useState } from 'react';
import { TextController, useControllerText } from '../../ui/fields/text_controller';
import { LedgerPalette } from '../../ui/tokens/ledger_palette';

export const alarmRed = LedgerPalette.bad;
export const goodGreen = LedgerPalette.good;
export const nearBlack = LedgerPalette.ink;

/** A field's controller made once per sheet, and its text on every change. */
export function useTextField(initial = ''): readonly [TextController, string] {
  const [controller] = useState(() => new TextController(initial));
  return [controller, useControllerText(controller)] as const;
}

/** The body of every rent and household sheet: a scrolling column padded above the keyboard. */
export function SheetBody({ testId, children }: { readonly testId: string; readonly children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ padding: '0 16px 16px', display: 'grid', gap: 12, overflowY: 'auto', alignContent: 'start' }}
    >
      {children}
    </div>
  );
}

export function SheetTitle({
  children,
  trailing,
}: {
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0, flex: 1, color: nearBlack }}>{children}</h2>
      {trailing}
    </div>
  );
}

/** A sheet's error line, in the alarm red, just above its button. */
export function ErrorLine({ text }: { readonly text: string | null }) {
  if (text === null || text === '') return null;
  return (
    <div role="alert" style={{ color: alarmRed, fontSize: 14, marginTop: 10 }}>
      {text}
    </div>
  );
}

/** A label on the left and an amount on the right in tabular digits; the bold line is larger. */
export function AmountLine({
  label,
  value,
  bold = false,
  color,
}: {
  readonly label: string;
  readonly value: string;
  readonly bold?: boolean;
  readonly color?: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        fontSize: bold ? 18 : 15,
        fontWeight: bold ? 700 : 400,
        color: color ?? nearBlack,
      }}
    >
      <span>{label}</span>
      <span style={{ fontVariantNumeric: 'tabular-nums' }}>{value}</span>
    </div>
  );
}

/** A row of single-choice chips, the chosen one pressed. */
export function ChoiceChips<T>({
  choices,
  chosen,
  onChosen,
  scroll = false,
}: {
  readonly choices: readonly (readonly [T, string])[];
  readonly chosen: T | null;
  readonly onChosen: (value: T) => void;
  readonly scroll?: boolean;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: scroll ? 'nowrap' : 'wrap',
        overflowX: scroll ? 'auto' : undefined,
        gap: 8,
      }}
    >
      {choices.map(([value, label]) => (
        <button
          key={String(value)}
          type="button"
          aria-pressed={value === chosen}
          className={`kit-button kit-button--${value === chosen ? 'filled' : 'outlined'}`}
          style={{ minHeight: 36, padding: '0 12px', flex: 'none' }}
          onClick={() => onChosen(value)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function Divider() {
  return <div style={{ height: 1, background: LedgerPalette.divider }} />;
}
