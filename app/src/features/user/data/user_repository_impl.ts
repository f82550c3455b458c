import { UserRepository } from '../domain/user_repository';
import type { PublicUser } from './public_user';
import type { UserRemoteDataSource } from './user_remote_data_source';

/** Keeps no data source of its own: each call takes the container's. */
export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly remote: () => Promise<UserRemoteDataSource>) {
    super();
  }

  async getUserByPhone(phone: string): Promise<PublicUser | null> {
    return (await this.remote()).getUserByPhone(phone);
  }
}
