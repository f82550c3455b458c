import type { ReactNode } from 'react';
import { Observable } from '../../core/utils/observable';

/** Slide and fade time of a toast, in and out. */
export const toastAnimationMs = 220;
/** A custom card (an arriving notification) stays this long whatever it says. */
export const topCardMs = 4000;

/** How long a message stays: 2 s up to 40 UTF-16 units, 25 ms for each further unit, at most 5 s. */
export function readingTimeMs(text: string): number {
  const extra = Math.min(120, Math.max(0, text.length - 40));
  return 2000 + 25 * extra;
}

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
}

interface Handle {
  readonly id: number;
  removed: boolean;
  hiding: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The one toast slot of the app. A new toast removes the one on screen at once; a toast hides itself after
 * its time (sliding out), or earlier when swiped up. Nothing is shown while no host is mounted.
 */
export class TopToasts {
  readonly #slot = new Observable<ToastShown | null>(null);
  #currentHandle: Handle | null = null;
  #nextId = 1;
  #hosts = 0;

  get current(): Observable<ToastShown | null> {
    return this.#slot;
  }

  /** A mounted host; returns its detach. */
  attachHost(): () => void {
    this.#hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      if (this.#hosts === 0 && this.#currentHandle !== null) this.#remove(this.#currentHandle);
    };
  }

  show(
    surface: ToastSurface,
    text: string,
    build: (dismiss: () => void) => ReactNode,
    durationMs: number,
  ): void {
    if (this.#hosts === 0) return;
    const old = this.#currentHandle;
    if (old !== null) this.#remove(old);
    const handle: Handle = { id: this.#nextId++, removed: false, hiding: false, timer: null };
    const dismiss = () => this.#remove(handle);
    this.#currentHandle = handle;
    // An endless toast stays until it is swiped away, dismissed or replaced.
    if (Number.isFinite(durationMs)) handle.timer = setTimeout(() => this.#hideHandle(handle), durationMs);
    this.#slot.set({ id: handle.id, surface, build, text, hiding: false, dismiss });
  }

  /** Slides the toast with this id out (a swipe up); its timer then does nothing. */
  hide(id: number): void {
    const handle = this.#currentHandle;
    if (handle !== null && handle.id === id) this.#hideHandle(handle);
  }

  #hideHandle(handle: Handle): void {
    if (handle.removed || handle.hiding) return;
    handle.hiding = true;
    if (handle.timer !== null) clearTimeout(handle.timer);
    const shown = this.#slot.value;
    if (shown !== null && shown.id === handle.id) this.#slot.set({ ...shown, hiding: true });
    handle.timer = setTimeout(() => this.#remove(handle), toastAnimationMs);
  }

  #remove(handle: Handle): void {
    if (handle.removed) return;
    handle.removed = true;
    if (handle.timer !== null) clearTimeout(handle.timer);
    handle.timer = null;
    // A newer toast that took the slot keeps it.
    if (this.#currentHandle === handle) {
      this.#currentHandle = null;
      this.#slot.set(null);
    }
  }
}

export const topToasts = new TopToasts();
