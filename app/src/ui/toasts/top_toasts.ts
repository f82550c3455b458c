import type { ReactNode } from 'react';
import type { Observable } from '../../core/utils/observable';
import { type ToastShown, ToastSlot, type ToastSurface, toastSlot } from './toast_slot';

export type { ToastShown, ToastSurface } from './toast_slot';

/** Slide and fade time of a toast, in and out. */
export const toastAnimationMs = 220;
/** A custom card (an arriving notification) stays this long whatever it says. */
export const topCardMs = 4000;

/** How long a message stays: 2 s up to 40 UTF-16 units, 25 ms for each further unit, at most 5 s. */
export function readingTimeMs(text: string): number {
  const extra = Math.min(120, Math.max(0, text.length - 40));
  return 2000 + 25 * extra;
}

interface Handle {
  readonly id: number;
  removed: boolean;
  hiding: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The toasts of a slot. A new toast removes the one on screen at once; a toast hides itself after
 * its time (sliding out), or earlier when swiped up. Nothing is shown while no host is mounted.
 */
export class TopToasts {
  readonly #slot: ToastSlot;
  #currentHandle: Handle | null = null;
  #nextId = 1;

  constructor(slot: ToastSlot = new ToastSlot()) {
    this.#slot = slot;
  }

  get current(): Observable<ToastShown | null> {
    return this.#slot.current;
  }

  /** A mounted host; returns its detach. */
  attachHost(): () => void {
    return this.#slot.attachHost();
  }

  show(
    surface: ToastSurface,
    text: string,
    build: (dismiss: () => void) => ReactNode,
    durationMs: number,
  ): void {
    if (!this.#slot.hosted) return;
    const old = this.#currentHandle;
    if (old !== null) this.#remove(old);
    const handle: Handle = { id: this.#nextId++, removed: false, hiding: false, timer: null };
    const dismiss = () => this.#remove(handle);
    this.#currentHandle = handle;
    // An endless toast stays until it is swiped away, dismissed or replaced.
    if (Number.isFinite(durationMs)) handle.timer = setTimeout(() => this.#hideHandle(handle), durationMs);
    const hide = () => this.#hideHandle(handle);
    this.#slot.current.set({ id: handle.id, surface, build, text, hiding: false, dismiss, hide });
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
    const shown = this.#slot.current.value;
    if (shown !== null && shown.id === handle.id) this.#slot.current.set({ ...shown, hiding: true });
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
      this.#slot.current.set(null);
    }
  }
}

export const topToasts = new TopToasts(toastSlot);
