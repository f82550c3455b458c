import { GraphQLClientLoader } from '../../core/api/graphql_client_loader';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { lazyService } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { cashboxRepositoryToken } from '../cashbox/cashbox_tokens';
import { ledgerRepositoryToken } from '../ledger/ledger_tokens';
import { stockRepositoryToken } from '../stock/stock_tokens';
import { voiceEngineToken } from '../voice_engine/voice_engine_tokens';
import { vaziSlipRepositoryToken, voiceRepositoryToken, voiceStateHoldersToken } from './voice_tokens';

/** The voice and slip data; the shop's order desk reads and writes its orders, instalments and jobs through it. */
export const voiceFeature: FeatureManifest = {
  name: 'voice',
  services: [
    // Personal voice entry.
    lazyService(voiceRepositoryToken, (c) =>
      GraphQLClientLoader.with(import('./data/voice_repository')).then(
        (m) =>
          new m.VoiceRepository(c.get(graphqlClientToken), {
            // The engine is made on the first reading that needs it, after this repository.
            readers: async () => (await c.resolve(voiceEngineToken)).slipReaders(),
            memory: async () => (await c.resolve(voiceEngineToken)).memory,
          }),
      ),
    ),
    lazyService(vaziSlipRepositoryToken, (c) =>
      GraphQLClientLoader.with(
        Promise.all([import('./data/vazi_slip_repository'), import('../../ui/format/ledger_format')]),
      ).then(
        ([m, format]) =>
          new m.VaziSlipRepository(c.get(graphqlClientToken), {
            outbox: c.get(VaziOutbox),
            unitLabel: format.unitLabel,
            // The engine is made on the first reading that needs it, after this repository.
            readers: async () => (await c.resolve(voiceEngineToken)).slipReaders(),
          }),
      ),
    ),
    // The voice page's state holders; their code loads with the page.
    lazyService(voiceStateHoldersToken, async (c) => {
      const [m, slips, voice] = await Promise.all([
        import('./presentation/bloc/voice_state_holders'),
        c.resolve(vaziSlipRepositoryToken),
        c.resolve(voiceRepositoryToken),
      ]);
      return m.VoiceStateHolders.make({
        slips,
        voice,
        cashbox: () => c.resolve(cashboxRepositoryToken),
        ledger: () => c.resolve(ledgerRepositoryToken),
        stock: () => c.resolve(stockRepositoryToken),
        memory: async () => (await c.resolve(voiceEngineToken)).memory,
        outbox: c.get(VaziOutbox),
      });
    }),
  ],
  quietMutations: [
    /^selfVaziVoice(Transcribe|LiveSession|Speak|ModelShadow)$/,
    /^selfVaziVoice(Learn|Forget|ImproveSet|PrintDelete|UnclearDone)$/,
  ],
};
