/*
 * Turns look-up and reset events into the states of a search by phone number. A look-up passes
 * through `loading` to `found` or `failed`, and each of these carries the trimmed number it
 * belongs to; a reset returns to `idle`.
 */
import { Bloc } from '../../../core/bloc/bloc';
import type { PublicUser } from '../data/public_user';
import type { GetUserByPhone } from '../domain/get_user_by_phone';

export type UserEvent = { readonly type: 'lookUp'; readonly phone: string } | { readonly type: 'reset' };

export type UserState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly phone: string }
  | { readonly kind: 'found'; readonly phone: string; readonly user: PublicUser | null }
  | { readonly kind: 'failed'; readonly phone: string; readonly failure: unknown };

/** Looks a user up by phone number. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(private readonly getUserByPhone: GetUserByPhone) {
    super({ kind: 'idle' });
  }

  protected async on(event: UserEvent): Promise<void> {
    if (event.type === 'reset') {
      this.emit({ kind: 'idle' });
      return;
    }
    const phone = event.phone.trim();
    this.emit({ kind: 'loading', phone });
    try {
      // A null answer also lands in `found`, so readers must check `user`; `failed` means the call
      // threw.
      this.emit({ kind: 'found', phone, user: await this.getUserByPhone.call(phone) });
    } catch (error) {
      this.emit({ kind: 'failed', phone, failure: error });
    }
  }
}
