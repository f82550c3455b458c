import { Token } from '../../core/di/service_locator';
import type { AuthRemoteDataSource } from './data/auth_remote_data_source';
import type { AuthRepository } from './domain/auth_repository';

/** The sign-in requests, made on first use so their documents stay out of the first chunk. */
export const authRemoteDataSourceToken = new Token<AuthRemoteDataSource>('AuthRemoteDataSource');

/** The sign-in, profile and sign-out calls; the profile page and the sign-in link reach them here. */
export const authRepositoryToken = new Token<AuthRepository>('AuthRepository');
