/*
 * Registers the dispute repository and fills the account ledger's receipt exit with a function
 * that calls it. The ledger thus gets receipts through its own token, without importing this
 * feature.
 */
import { ApolloClient } from '@apollo/client';
import { Token } from '../../core/di/service_locator';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { accountLedgerExitTokens } from '../ledger/presentation/widgets/account/account_ledger_exits';
import type { DisputeRepository } from './data/dispute_repository';

export const disputeRepositoryToken = new Token<DisputeRepository>('DisputeRepository');

/** Disputes on entries; so far the entry's receipt, which the account ledger sends through the send sheet. */
export const disputesFeature: FeatureManifest = {
  name: 'disputes',
  services: [
    lazyService(disputeRepositoryToken, async (c) => {
      // The import at the top is type-only, so the class's code loads here, when the repository is
      // first resolved.
      const { DisputeRepository } = await import('./data/dispute_repository');
      return new DisputeRepository(c.get(ApolloClient));
    }),
    singleton(
      accountLedgerExitTokens.receipt,
      (c) => async (entryId: string) => (await c.resolve(disputeRepositoryToken)).receipt(entryId),
    ),
  ],
};
