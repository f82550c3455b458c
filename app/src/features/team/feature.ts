import { ApolloClient } from '@apollo/client';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { crewRepositoryToken, inviteRepositoryToken, staffRepositoryToken } from './team_tokens';

/** The business team: staff and the businesses the user works in, crews and their pay, invites. */
export const teamFeature: FeatureManifest = {
  name: 'team',
  services: [
    lazyService(staffRepositoryToken, async (c) => {
      const { StaffRepository } = await import('./data/staff_repository');
      return new StaffRepository(c.get(ApolloClient), { readCache: c.get(VaziReadCache) });
    }),
    lazyService(crewRepositoryToken, async (c) => {
      const { CrewRepository } = await import('./crew/data/crew_repository');
      return new CrewRepository(c.get(ApolloClient));
    }),
    lazyService(inviteRepositoryToken, async (c) => {
      const { InviteRepository } = await import('./data/invite_repository');
      return new InviteRepository(c.get(ApolloClient));
    }),
  ],
};
