/*
 * Declares what the team area adds to the app: routes, tool pages and the services behind the team
 * tokens. Pages are loaded lazily and turned into elements by the builders. Each repository or
 * client comes from its own dynamic import, wrapped in GraphQLClientLoader.with, and is then built
 * on the GraphQL client from the container; staff also takes the read cache and crews the outbox.
 * The preload token resolves to the function itself, so asking for it preloads nothing until the
 * caller runs it.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { preloadBusinessTab } from './presentation/pages/lazy_business_hub_page';
import {
  businessTabPreloadToken,
  crewRepositoryToken,
  inviteRepositoryToken,
  partnerProgramClientToken,
  staffRepositoryToken,
} from './team_tokens';

/**
 * The import is passed as a function, which leaves it to lazyPage when the module is asked for;
 * `then` picks the named page out of the module's exports.
 */
const CrewsPage = lazyPage(() => import('./crew/presentation/pages/crews_page').then((m) => m.CrewsPage));
const CrewPage = lazyPage(() => import('./crew/presentation/pages/crew_page').then((m) => m.CrewPage));
const InvitesPage = lazyPage(() => import('./presentation/pages/invites_page').then((m) => m.InvitesPage));
const StaffPage = lazyPage(() => import('./presentation/pages/staff_page').then((m) => m.StaffPage));

/** The business team: staff and the businesses the user works in, crews and their pay, invites. */
export const teamFeature: FeatureManifest = {
  name: 'team',
  routes: [
    {
      // With a crew id the crew itself opens; without one, the list of crews.
      name: 'crew',
      path: '/crew',
      build: (match) => {
        // A missing id becomes the empty string, so the check below treats absent and blank alike.
        const id = match.query.get('id') ?? '';
        // Trimming serves the check only: an id of one space opens the list, while any other id
        // reaches CrewPage exactly as it stood in the query.
        return id.trim() === '' ? createElement(CrewsPage) : createElement(CrewPage, { id });
      },
    },
    { name: 'invites', path: '/invites', build: () => createElement(InvitesPage) },
  ],
  toolPages: {
    staff: () => createElement(StaffPage),
    // No route match is read here, so unlike the /crew route this entry cannot open a single crew.
    crew: () => createElement(CrewsPage),
    invites: () => createElement(InvitesPage),
  },
  services: [
    singleton(businessTabPreloadToken, () => preloadBusinessTab),
    lazyService(staffRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/staff_repository')).then(
        (m) => new m.StaffRepository(c.get(graphqlClientToken), { readCache: c.get(VaziReadCache) }),
      ),
    ),
    lazyService(crewRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./crew/data/crew_repository')).then(
        (m) => new m.CrewRepository(c.get(graphqlClientToken), { outbox: c.get(VaziOutbox) }),
      ),
    ),
    lazyService(inviteRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/invite_repository')).then(
        (m) => new m.InviteRepository(c.get(graphqlClientToken)),
      ),
    ),
    lazyService(partnerProgramClientToken, (c) =>
      GraphQLClientLoader.with(import('./data/partner_program_client')).then(
        (m) => new m.PartnerProgramClient(c.get(graphqlClientToken)),
      ),
    ),
  ],
};
