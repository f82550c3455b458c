import { useRef, useState } from 'react';
import { appNavigator } from '../../core/navigation/app_navigator';
import { useEntry } from '../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../components/ledger_primary_button';
import { LedgerField, type LedgerKeyboard } from '../fields/ledger_field';
import { TextController } from '../fields/text_controller';
import { useModalFocus } from './use_modal_focus';

export interface PromptAction<T> {
  readonly label: string;
  /** What the dialog closes with, given the typed text; none closes it with nothing. */
  readonly answer: (text: string) => T | undefined;
  readonly primary?: boolean;
}

export interface PromptDialogProps<T> {
  readonly title: string;
  readonly hint: string;
  readonly prefix?: string;
  readonly initial?: string;
  readonly keyboard?: LedgerKeyboard;
  readonly actions: readonly PromptAction<T>[];
}

/** A dialog with one focused text field whose actions close it with an answer made from the text. */
export function PromptDialog<T>({
  title,
  hint,
  prefix,
  initial = '',
  keyboard,
  actions,
}: PromptDialogProps<T>) {
  const entry = useEntry();
  const [controller] = useState(() => new TextController(initial));
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box);
  return (
    <div ref={box} className="kit-dialog" role="dialog" aria-label={title}>
      <div className="kit-dialog-title">{title}</div>
      <div className="kit-dialog-message">
        <LedgerField
          prefix={prefix ?? null}
          hint={hint}
          label={hint}
          controller={controller}
          keyboardType={keyboard}
          autofocus
        />
      </div>
      <div className="kit-dialog-actions">
        {actions.map((action) => (
          <LedgerPrimaryButton
            key={action.label}
            label={action.label}
            variant={action.primary === true ? 'filled' : 'text'}
            fullWidth={false}
            onPressed={() => entry.pop(action.answer(controller.text))}
          />
        ))}
      </div>
    </div>
  );
}

export function showPromptDialog<T>(props: PromptDialogProps<T>): Promise<T | undefined> {
  return appNavigator.showDialog<T>(<PromptDialog {...props} />);
}
