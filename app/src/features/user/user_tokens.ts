import { Token } from '../../core/di/service_locator';
import type { HandleRepository } from './data/handle_repository';

/** The handle repository; its code loads with the handle page. */
export const handleRepositoryToken = new Token<HandleRepository>('HandleRepository');
