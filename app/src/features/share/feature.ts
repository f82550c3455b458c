import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { shareRecorderToken } from '../../core/share/share_service';
import { ledgerRepositoryToken } from '../ledger/ledger_tokens';
import { shareExitTokens } from './share_exits';
import { growthSendReporterToken, sendContactsSourceToken } from './share_tokens';

/** The send sheet's contacts and the share counting behind every WhatsApp and card share. */
export const shareFeature: FeatureManifest = {
  name: 'share',
  services: [
    // The sheets load their code when first opened.
    singleton(
      shareExitTokens.send,
      (c) => async (channel, kind, text, options) =>
        (await import('./share_exit_sheets')).sendFromExit(c, channel, kind, text, options),
    ),
    singleton(
      shareExitTokens.shareCard,
      () => async (card, vazi, name, text, scanLine) =>
        (await import('./share_exit_sheets')).shareCardFromExit(card, vazi, name, text, scanLine),
    ),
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
