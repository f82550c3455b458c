import { GraphQLClientLoader } from './core/api/graphql_client_loader';
import { graphqlClientToken } from './core/api/graphql_client_token';
import type { SessionWipeHooks } from './core/auth/auth_storage_helper';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import type { ServiceLocator } from './core/di/service_locator';
import { outboxCollection, VaziOutbox } from './core/offline/vazi_outbox';
import { VaziReadCache } from './core/offline/vazi_read_cache';
import { AppLockService } from './core/security/lock/app_lock_service';
import { BusinessContext } from './core/services/business_context';
import { debugLog } from './core/utils/debug_log';
import type { vaziBusinessRepositoryToken } from './features/shop/business_kind_tokens';
import { voiceEngineToken } from './features/voice_engine/voice_engine_tokens';

/**
 * What the sign-out wipe clears in the app's other parts. Loaded with the wipe's own code (the sign-in's
 * file, see `first_screen_chunks.ts`): no start runs it before its first screen. The catalogues' key comes
 * from start-up, so its file stays in the first chunk and the sign-in's file needs no other.
 */
export function sessionWipeHooks(
  services: ServiceLocator,
  catalogs: typeof vaziBusinessRepositoryToken,
): SessionWipeHooks {
  return {
    clearReadCache: () => services.get(VaziReadCache).clear(),
    clearEntityStore: async () => {
      await services.get(LocalEntityDatabase).clearAllExcept([outboxCollection]);
      await services
        .get(VaziOutbox)
        .reload()
        .catch((error: unknown) => debugLog('Outbox: reload failed: ', error));
    },
    forgetActingBusiness: () => BusinessContext.actAs(null),
    // Only a repository already made holds catalogues; none is loaded to forget nothing.
    forgetCatalogs: () => services.madeOrNull(catalogs)?.forgetCatalogs(),
    // Its code loads for it: the memory is kept in preferences between runs.
    clearVoiceMemory: async () => (await services.resolve(voiceEngineToken)).memory.clear(),
    clearAppLock: () => services.get(AppLockService).clear(),
    resetHomeWidget: async () => (await import('./ui/home_widget/vazi_home_widget')).VaziHomeWidget.clear(),
    clearGraphqlCache: async () => {
      await GraphQLClientLoader.load();
      await services.get(graphqlClientToken).clearStore();
    },
  };
}
