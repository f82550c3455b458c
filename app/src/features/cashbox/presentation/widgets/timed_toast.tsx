import { topToasts } from '../../../../ui/toasts/top_toasts';

/** An ordinary top toast held for a fixed time (the offline notices stay longer than their reading time). */
export function showTimedToast(text: string, ms: number): void {
  topToasts.show(
    'ordinary',
    text,
    () => (
      <div className="kit-toast-bar">
        <div className="kit-toast-text">{text}</div>
      </div>
    ),
    ms,
  );
}
