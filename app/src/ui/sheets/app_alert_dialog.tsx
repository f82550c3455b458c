import { type ReactNode, useRef } from 'react';
import { useEntry } from '../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { useModalFocus } from './use_modal_focus';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  /** The raised (filled) action; the others are text buttons. */
  readonly primary?: boolean;
  /** A text action that ends or removes something, in the error colour. */
  readonly danger?: boolean;
}

export interface AppAlertDialogProps<T> {
  readonly title: string;
  readonly message: ReactNode;
  readonly actions: readonly DialogAction<T>[];
}

/** A white alert dialog (radius 24) whose actions close it with their value. Open it with `showDialog`. */
export function AppAlertDialog<T>({ title, message, actions }: AppAlertDialogProps<T>) {
  const entry = useEntry();
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <div ref={ref} className="kit-dialog" role="alertdialog" aria-label={title}>
      <div className="kit-dialog-title">{title}</div>
      <div className="kit-dialog-message">{message}</div>
      <div className="kit-dialog-actions">
        {actions.map((action) => (
          <LedgerPrimaryButton
            key={action.label}
            label={action.label}
            variant={action.primary === true ? 'filled' : 'text'}
            fullWidth={false}
            floatsOverKeyboard={action.primary === true}
            danger={action.danger === true}
            onPressed={() => entry.pop(action.value)}
          />
        ))}
      </div>
    </div>
  );
}
