import type { AuthRepository } from './auth_repository';

/** Signs a user out on the server and on this device. */
export class LogoutUser {
  constructor(private readonly repository: AuthRepository) {}

  /** The server ends the session of the current token, so the id only says whom the caller meant. */
  call(_userId: number): Promise<void> {
    return this.repository.logout();
  }
}
