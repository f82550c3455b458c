import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { shareRecorderToken } from '../../core/share/share_service';
import { ledgerRepositoryToken } from '../ledger/ledger_tokens';
import { shareSheets } from './presentation/share_sheets';
import { growthSendReporterToken, sendContactsSourceToken, shareSheetsToken } from './share_tokens';

/** The send sheet's contacts and the share counting behind every WhatsApp and card share. */
export const shareFeature: FeatureManifest = {
  name: 'share',
  services: [
    singleton(shareSheetsToken, shareSheets),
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
    lazyService(growthSendReporterToken, (c) =>
      GraphQLClientLoader.with(import('./data/growth_send_reporter')).then(
        (m) => new m.GrowthSendReporter(c.get(graphqlClientToken)),
      ),
    ),
    // Each share is queued on the device, then the queue is reported at once (or with the next share).
    singleton(shareRecorderToken, (c) => ({
      async recordText(text, channel) {
        const recording = await import('./data/record_share_text');
        await recording.recordShareText(text, channel, () => c.resolve(growthSendReporterToken));
      },
    })),
  ],
  // Reporting shares changes no money data.
  quietMutations: [/^selfVaziGrowthSends$/],
};
