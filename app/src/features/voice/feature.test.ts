import type { ApolloClient } from '@apollo/client';
import { expect, it } from 'vitest';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { ServiceLocator } from '../../core/di/service_locator';
import { registerAll } from '../../core/di/service_registration';
import { VaziOutbox } from '../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../core/offline/vazi_read_cache';
import { fakeOf } from '../../core/testing/fake_of';
import { cashboxRepositoryToken } from '../cashbox/cashbox_tokens';
import type { CashboxRepository } from '../cashbox/data/cashbox_repository';
import type { LedgerRepository } from '../ledger/data/ledger_repository';
import { ledgerRepositoryToken } from '../ledger/ledger_tokens';
import { voiceFeature } from './feature';
import { voiceStateHoldersToken } from './voice_tokens';

it('hands out fresh state holders for each voice page', async () => {
  const container = new ServiceLocator();
  registerAll(container, voiceFeature.services ?? []);
  // An empty object is enough, because the test builds the repositories and reads starting states
  // without sending a request.
  container.registerLazySingleton(graphqlClientToken, () => ({}) as ApolloClient);
  container.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
  container.registerLazySingleton(VaziReadCache, () => new VaziReadCache());
  // The stock and engine tokens get no registration: the feature wraps them in callbacks, so
  // building the holders must not call those.
  container.registerLazyService(cashboxRepositoryToken, async () => fakeOf<CashboxRepository>());
  container.registerLazyService(ledgerRepositoryToken, async () => fakeOf<LedgerRepository>());

  const holders = await container.resolve(voiceStateHoldersToken);
  const [slip, voice] = [holders.slip(), holders.voice()];
  // `toBe` compares identity, so equal contents in a shared holder would still fail.
  expect(holders.slip()).not.toBe(slip);
  expect(holders.voice()).not.toBe(voice);
  expect([slip.state.status, voice.state.status]).toEqual(['ready', 'idle']);
});
