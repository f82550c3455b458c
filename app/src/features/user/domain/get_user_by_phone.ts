import type { PublicUser } from '../data/public_user';
import type { UserRepository } from './user_repository';

/** Looks a user up by phone. Keeps no repository of its own: each call takes the container's. */
export class GetUserByPhone {
  constructor(private readonly repository: () => UserRepository) {}

  call(phone: string): Promise<PublicUser | null> {
    return this.repository().getUserByPhone(phone);
  }
}
