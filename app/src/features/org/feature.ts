/*
 * Registers the organisation and building screens with the app, mapping routes and tool entries to
 * pages and supplying the repository and the month-book exit. Pages and the repository sit behind
 * dynamic imports, so reading this manifest does not pull their code in. The exit hands other
 * features a builder under a token, which lets them draw the month book without importing its
 * page.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { orgExitTokens } from './org_exits';
import { orgRepositoryToken } from './org_tokens';

const OrgsPage = lazyPage(() => import('./presentation/pages/orgs_page').then((m) => m.OrgsPage));
const OrgPage = lazyPage(() => import('./presentation/pages/org_page').then((m) => m.OrgPage));
/**
 * Both link routes draw this page and pass it nothing but the token, so its props do not tell a
 * committee link from a building link.
 */
const CommitteeVaziPage = lazyPage(() =>
  import('./presentation/pages/committee_vazi_page').then((m) => m.CommitteeVaziPage),
);

/** Organisations: committees' money books with approvals, dues, notices, closing, public pages and reports. */
export const orgFeature: FeatureManifest = {
  name: 'org',
  routes: [
    {
      // With an id the organisation opens over the list once the list has loaded.
      name: 'org',
      path: '/org',
      build: (match) => createElement(OrgsPage, { id: match.query.get('id') }),
    },
    { name: 'committee', path: '/committee', build: () => createElement(OrgsPage, {}) },
    {
      name: 'committeeLink',
      path: '/committee/:token',
      build: (match) => createElement(CommitteeVaziPage, { token: match.params.token ?? '' }),
    },
    { name: 'building', path: '/building', build: () => createElement(OrgsPage, { buildings: true }) },
    {
      name: 'buildingLink',
      path: '/building/:token',
      build: (match) => createElement(CommitteeVaziPage, { token: match.params.token ?? '' }),
    },
  ],
  toolPages: {
    // Passes `false` where the `/committee` route leaves `buildings` out, so the page can receive
    // true, false or undefined; keep the three apart when changing it.
    committee: () => createElement(OrgsPage, { buildings: false }),
    building: () => createElement(OrgsPage, { buildings: true }),
  },
  services: [
    lazyService(orgRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/org_repository')).then(
        (m) => new m.OrgRepository(c.get(graphqlClientToken)),
      ),
    ),
    singleton(
      orgExitTokens.monthBook,
      () => (orgId, embedded) => createElement(OrgPage, { orgId, embedded }),
    ),
  ],
};
