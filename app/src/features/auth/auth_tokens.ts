import { Token } from '../../core/di/service_locator';
import type { AuthRemoteDataSource } from './data/auth_remote_data_source';

/** The sign-in requests, made on first use so their documents stay out of the first chunk. */
export const authRemoteDataSourceToken = new Token<AuthRemoteDataSource>('AuthRemoteDataSource');
