import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { shareRecorderToken } from '../../core/share/share_service';
import { debugLog } from '../../core/utils/debug_log';
import { ledgerRepositoryToken } from '../ledger/ledger_tokens';
import { growthSendReporterToken, sendContactsSourceToken } from './share_tokens';

/** The send sheet's contacts and the share counting behind every WhatsApp and card share. */
export const shareFeature: FeatureManifest = {
  name: 'share',
  services: [
    singleton(sendContactsSourceToken, (c) => ({
      async contactAccounts(first) {
        const page = await (await c.resolve(ledgerRepositoryToken)).accounts({ first, filter: 'all' });
        return page.items
          .filter((account) => account.isContact)
          .map((account) => ({
            id: account.id,
            phone: account.phone === null ? null : String(account.phone),
            title: account.title,
          }));
      },
      // The chat's threads join once the chat is built; the ledger's contacts are enough meanwhile.
      chatThreads: async () => [],
    })),
    lazyService(growthSendReporterToken, async (c) => {
      const { GrowthSendReporter } = await import('./data/growth_send_reporter');
      return new GrowthSendReporter(c.get(graphqlClientToken));
    }),
    // Each share is queued on the device, then the queue is reported at once (or with the next share).
    singleton(shareRecorderToken, (c) => ({
      async recordText(text, channel) {
        const { GrowthSends } = await import('../../core/growth/growth_sends');
        await GrowthSends.recordText(text, { channel });
        void c
          .resolve(growthSendReporterToken)
          .then((reporter) => reporter.flush())
          .catch((error: unknown) => debugLog('Shares were not reported: ', error));
      },
    })),
  ],
  // Reporting shares changes no money data.
  quietMutations: [/^selfVaziGrowthSends$/],
};
