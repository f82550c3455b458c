import type { ReactNode } from 'react';
import { Observable } from '../../core/utils/observable';

export type ToastSurface = 'ordinary' | 'error' | 'card';

export interface ToastShown {
  readonly id: number;
  readonly surface: ToastSurface;
  /** Builds the toast's content; it gets the toast's own dismiss. */
  readonly build: (dismiss: () => void) => ReactNode;
  /** Text announced to screen readers. */
  readonly text: string;
  readonly hiding: boolean;
  /** Removes this toast at once (a tap on its action, a card's own close). */
  readonly dismiss: () => void;
  /** Slides this toast out early (a swipe up). */
  readonly hide: () => void;
}

/**
 * What a host draws and whether one is mounted. Apart from the timing of toasts (`TopToasts`) so that the
 * app's root, which mounts the host, does not carry the code that shows them.
 */
export class ToastSlot {
  readonly current = new Observable<ToastShown | null>(null);
  #hosts = 0;

  get hosted(): boolean {
    return this.#hosts > 0;
  }

  /** A mounted host; returns its detach. The last host gone takes the toast on screen with it. */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      if (this.#hosts === 0) this.current.value?.dismiss();
    };
  }
}

/** The app's one toast slot. */
export const toastSlot = new ToastSlot();
