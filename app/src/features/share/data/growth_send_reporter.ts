import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { GrowthSends } from '../../../core/growth/growth_sends';
import { debugLog } from '../../../core/utils/debug_log';

const reportSends = gql`
  mutation VaziGrowthSends($userId: Int!, $events: [String!]!) {
    selfVaziGrowthSends(userId: $userId, events: $events)
  }
`;

/** Reports the queued share events ("channel|code") for the signed-in user; the ones sent leave the queue. */
export class GrowthSendReporter {
  private running: Promise<void> | null = null;

  constructor(private readonly client: ApolloClient) {}

  /** Never fails towards the caller; a failed report keeps the events for the next share. */
  flush(): Promise<void> {
    this.running ??= this.send().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async send(): Promise<void> {
    try {
      const userId = await AuthStorageHelper.getUserID();
      if (userId === null) return;
      await GrowthSends.report(async (events) => {
        await mutateSafe(
          this.client,
          { mutation: reportSends, variables: { userId, events } },
          'Could not report shares',
        );
      });
    } catch (error) {
      debugLog('GrowthSendReporter: ', error);
    }
  }
}
