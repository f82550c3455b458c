import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import type { MultipartUpload } from '../../../../core/api/multipart_upload';
import type { User } from '../../../../core/auth/user';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { AuthRepository } from '../../../auth/domain/auth_repository';

export interface ProfileState {
  readonly error: string;
  readonly busy: boolean;
}

/** Saving the user's name, address and photo. */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repository: Pick<AuthRepository, 'updateProfile'>) {
    super({ error: '', busy: false });
  }

  clearError(): void {
    this.emit({ ...this.state, error: '' });
  }

  /** Gives the user as the server saved them, or null when nothing was saved (the error says why). */
  async save(name: string, address: string, avatar: MultipartUpload | null): Promise<User | null> {
    if (name.trim() === '') {
      this.emit({ ...this.state, error: tr('নাম দিন') });
      return null;
    }
    this.emit({ busy: true, error: '' });
    try {
      const saved = await this.repository.updateProfile({
        name: name.trim(),
        address: address.trim() === '' ? null : address.trim(),
        avatar,
      });
      this.emit({ ...this.state, busy: false });
      return saved;
    } catch (error) {
      debugLog('Profile save: ', error);
      this.emit({
        busy: false,
        // The server's own words for a refused name or address; anything else is a plain retry.
        error:
          error instanceof GraphQLFailure && error.code === 'BAD_USER_INPUT'
            ? error.displayTitle
            : tr('প্রোফাইল রাখা যায়নি। আবার চেষ্টা করুন।'),
      });
      return null;
    }
  }
}
