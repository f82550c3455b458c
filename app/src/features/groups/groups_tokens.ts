import { Token } from '../../core/di/service_locator';
import type { GroupRepository } from './data/group_repository';

/** The one repository of groups, trips and samity; its code loads with the group screens. */
export const groupRepositoryToken = new Token<GroupRepository>('GroupRepository');
