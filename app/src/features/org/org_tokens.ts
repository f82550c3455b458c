import { Token } from '../../core/di/service_locator';
import type { OrgRepository } from './data/org_repository';

// The organisations' one repository; its code loads with the organisation screens.
export const orgRepositoryToken = new Token<OrgRepository>('OrgRepository');
