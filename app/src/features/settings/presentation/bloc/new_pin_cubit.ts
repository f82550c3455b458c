import { Cubit } from '../../../../core/bloc/cubit';
import type { PinLength } from '../../../../core/security/lock/app_lock_service';

export interface NewPinState {
  readonly length: PinLength;
  /** The first entry, once complete; the second must match it. */
  readonly first: string | null;
  readonly typed: string;
  /** The two entries differed; the user starts again. */
  readonly mismatch: boolean;
  /** The PIN entered twice the same. */
  readonly chosen: string | null;
}

/** Choosing a new PIN: its length, then the same digits twice. */
export class NewPinCubit extends Cubit<NewPinState> {
  constructor() {
    super({ length: 4, first: null, typed: '', mismatch: false, chosen: null });
  }

  setLength(length: PinLength): void {
    this.emit({ length, first: null, typed: '', mismatch: false, chosen: null });
  }

  type(text: string): void {
    const s = this.state;
    if (s.chosen !== null) return;
    const typed = text.replace(/\D/g, '').slice(0, s.length);
    if (typed.length < s.length) {
      this.emit({ ...s, typed });
    } else if (s.first === null) {
      this.emit({ ...s, first: typed, typed: '', mismatch: false });
    } else if (typed === s.first) {
      this.emit({ ...s, typed: '', chosen: typed });
    } else {
      this.emit({ ...s, first: null, typed: '', mismatch: true });
    }
  }
}
