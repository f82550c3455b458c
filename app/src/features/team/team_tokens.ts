import { type ServiceLocator, Token } from '../../core/di/service_locator';
import type { CrewRepository } from './crew/data/crew_repository';
import type { InviteRepository } from './data/invite_repository';
import type { PartnerProgramClient } from './data/partner_program_client';
import type { StaffRepository } from './data/staff_repository';

// The business team's repositories; their code loads with the team's screens.
export const staffRepositoryToken = new Token<StaffRepository>('StaffRepository');
export const crewRepositoryToken = new Token<CrewRepository>('CrewRepository');
export const inviteRepositoryToken = new Token<InviteRepository>('InviteRepository');
export const partnerProgramClientToken = new Token<PartnerProgramClient>('PartnerProgramClient');

/**
 * Loads the business tab's code and makes its first view's repositories, all at once; `opening` starts its first
 * reads too (the app opens on the tab). Never rejects.
 */
export const businessTabPreloadToken = new Token<
  (services: ServiceLocator, opening?: boolean) => Promise<void>
>('BusinessTabPreload');
