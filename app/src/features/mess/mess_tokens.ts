import { Token } from '../../core/di/service_locator';
import type { MessRepository } from './data/mess_repository';

/** The one repository of a mess; its code loads with the mess screens. */
export const messRepositoryToken = new Token<MessRepository>('MessRepository');
