import { Token } from '../../core/di/service_locator';
import type { ChangeRepository } from './data/change_repository';

/** The edit history's repository; its code loads with the changes page. */
export const changeRepositoryToken = new Token<ChangeRepository>('ChangeRepository');
