import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { readingTimeMs, topCardMs, topToasts } from './top_toasts';

export interface TopToastOptions {
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** How long it stays, when not the message's reading time (offline notices stay longer); Infinity until dismissed. */
  readonly ms?: number;
}

/** A platform-style snack bar that screens hand over to be shown at the top instead. */
export interface SnackBar {
  readonly content: ReactNode;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/** An ordinary (near black) toast for the message's reading time. The action leaves the toast on screen. */
export function showTopToast(message: string, options: TopToastOptions = {}): void {
  const { actionLabel, onAction, ms } = options;
  topToasts.show(
    'ordinary',
    message,
    () => (
      <ToastBar
        text={message}
        action={actionLabel === undefined ? undefined : { label: actionLabel, onPressed: onAction }}
      />
    ),
    ms ?? readingTimeMs(message),
  );
}

/** A red toast for the message's reading time, without an action. */
export function showTopError(message: string): void {
  topToasts.show('error', message, () => <ToastBar text={message} />, readingTimeMs(message));
}

/** Any view on a transparent surface for 4 s; the builder gets the toast's dismiss. */
export function showTopCard(builder: (dismiss: () => void) => ReactNode): void {
  topToasts.show('card', '', builder, topCardMs);
}

export const TopToastMessenger = {
  /** Shows a snack bar's content as an ordinary top toast; its action first dismisses the toast. */
  showTopSnack(snack: SnackBar): void {
    const text = textOf(snack.content);
    const action = snack.action;
    topToasts.show(
      'ordinary',
      text,
      (dismiss) => (
        <ToastBar
          text={snack.content}
          action={
            action === undefined
              ? undefined
              : {
                  label: action.label,
                  onPressed: () => {
                    dismiss();
                    action.onPressed();
                  },
                }
          }
        />
      ),
      readingTimeMs(text),
    );
  },
};

function ToastBar({
  text,
  action,
}: {
  text: ReactNode;
  action?: { label: string; onPressed: (() => void) | undefined } | undefined;
}) {
  return (
    <div className={action === undefined ? 'kit-toast-bar' : 'kit-toast-bar kit-toast-bar--action'}>
      <div className="kit-toast-text">{text}</div>
      {action !== undefined && (
        <button
          type="button"
          className="kit-toast-action"
          disabled={action.onPressed === undefined}
          onClick={action.onPressed}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/** The text inside a content view: its strings and numbers in order (empty when it holds none). */
export function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  if (typeof node === 'number' || typeof node === 'bigint') return String(node);
  if (Array.isArray(node)) return node.map((n: ReactNode) => textOf(n)).join('');
  if (isValidElement(node)) {
    const props = (node as ReactElement<{ children?: ReactNode }>).props;
    return textOf(props.children);
  }
  return '';
}
