import { createElement } from 'react';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziToolPlace } from './vazi_tool';

const AllToolsPage = lazyPage(() => import('./presentation/all_tools_page').then((m) => m.AllToolsPage));

/** The tool catalogue's page of every tool. */
export const toolsFeature: FeatureManifest = {
  name: 'tools',
  routes: [
    {
      name: 'tools',
      path: '/tools',
      build: (match) =>
        createElement(AllToolsPage, {
          place: match.query.get('place') === 'business' ? VaziToolPlace.business : VaziToolPlace.personal,
        }),
    },
  ],
};
