import { useSyncExternalStore } from 'react';
import { Emitter, type Unsubscribe } from '../../core/utils/emitter';

/** The text of a field, owned by the form that reads it; fields write into it as the user types. */
export class TextController {
  private value: string;
  private readonly changes = new Emitter<string>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    this.changes.emit(next);
  }

  subscribe(listener: (text: string) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
}
