import { Token } from '../../core/di/service_locator';
import type { HandleRepository } from './data/handle_repository';
import type { UserRemoteDataSource } from './data/user_remote_data_source';

/** The handle repository; its code loads with the handle page. */
export const handleRepositoryToken = new Token<HandleRepository>('HandleRepository');

/** The user look-ups; their documents load with the request chain, not with the first screen. */
export const userRemoteDataSourceToken = new Token<UserRemoteDataSource>('UserRemoteDataSource');
