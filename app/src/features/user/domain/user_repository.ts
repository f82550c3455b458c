import type { PublicUser } from '../data/public_user';

export abstract class UserRepository {
  abstract getUserByPhone(phone: string): Promise<PublicUser | null>;
}
