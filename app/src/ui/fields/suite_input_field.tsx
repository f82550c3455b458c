import type { ReactNode } from 'react';
import { type KeyboardAction, LedgerField } from './ledger_field';
import type { TextController } from './text_controller';

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'search' | 'url';
export type { KeyboardAction };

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
  /** A look variant from the kit's CSS ("kit-field--ledger"). */
  readonly className?: string;
}

/** The kit's field in its dense look, on a controller owned by the caller; numbers may have decimals. */
export function SuiteInputField(props: SuiteInputFieldProps) {
  return (
    <LedgerField
      dense
      controller={props.controller}
      label={props.label}
      hint={props.hint}
      keyboardType={props.keyboardType === 'number' ? 'decimal' : props.keyboardType}
      icon={props.icon}
      prefix={props.leading}
      trailing={props.trailing}
      keyboardAction={props.keyboardAction}
      onChanged={props.onChanged}
      alignVertical={props.alignVertical}
      fillColor={props.fillColor}
      autofocus={props.autoFocus}
      className={props.className}
    />
  );
}
