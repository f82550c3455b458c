/*
 * Registers the tool feature with the app: its services and the /tools route. The page holder is
 * built by a plain factory, while the layout store and the opener import their modules only when
 * resolved. The opener resolves the layout store first, so opens made through it are recorded in
 * the same store that the pages watch.
 */
import { createElement } from 'react';
import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { AuthStorageHelper } from '../../core/auth/auth_storage_helper';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { VaziToolPlace } from '../../core/feature/vazi_tool';
import { Preferences } from '../../core/storage/preferences';
import { ToolPages } from './tool_pages';
import { toolLayoutStoreToken, toolOpenerToken, toolPagesToken } from './tool_tokens';

const AllToolsPage = lazyPage(() => import('./presentation/all_tools_page').then((m) => m.AllToolsPage));

/** The tool catalogue's page of every tool. */
export const toolsFeature: FeatureManifest = {
  name: 'tools',
  services: [
    singleton(toolPagesToken, () => new ToolPages()),
    lazyService(toolLayoutStoreToken, async (c) => {
      // Both modules load in parallel, and the store is built only after both have arrived.
      const [{ ToolLayoutStore }, { idleAfterNextFrames }] = await Promise.all([
        import('./data/tool_layout_store'),
        import('../../core/utils/after_frames'),
      ]);
      return new ToolLayoutStore({
        // The dependencies are passed as functions, so the client, user id and time are looked up
        // when the store calls them, not fixed at construction.
        client: () => GraphQLClientLoader.client(c),
        userId: () => AuthStorageHelper.getUserID(),
        preferences: () => Preferences.instance(),
        now: () => new Date(),
        // The cached layout is drawn with the home: its frame and the next stay free for a first tap.
        afterCached: () => idleAfterNextFrames(1_000),
      });
    }),
    lazyService(toolOpenerToken, async (c) => {
      const [{ toolByKey }, { openVaziTool }, store] = await Promise.all([
        import('./vazi_tools'),
        import('./presentation/open_vazi_tool'),
        c.resolve(toolLayoutStoreToken),
      ]);
      // The store is bound here, so callers give only a tool and a place; such opens are recorded
      // with the default kind 'TOOL_OPEN' and no slot.
      return { byKey: toolByKey, open: (tool, place) => openVaziTool(store, tool, place) };
    }),
  ],
  routes: [
    {
      name: 'tools',
      path: '/tools',
      // Only the exact value 'business' selects that place; a missing or different value falls
      // back to personal.
      build: (match) =>
        createElement(AllToolsPage, {
          place: match.query.get('place') === 'business' ? VaziToolPlace.business : VaziToolPlace.personal,
        }),
    },
  ],
};
