import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import { rootList } from '../../../core/json/json_readers';
import { MoneyDocuments as Docs } from './money_documents';
import { type Repeat, type RepeatWait, readRepeat, readRepeatWait } from './repeat_records';

/**
 * The personal money tools' data: repeating entries and the runs that wait for an answer. The server decides
 * which runs wait and what an answer writes; nothing is cached or queued, so a failed write did not happen as
 * far as the app knows.
 */
export class MoneyRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly userId: () => Promise<number> = signedInUserId,
  ) {}

  async waits(): Promise<readonly RepeatWait[]> {
    return rootList(await this.query(Docs.waits), 'selfVaziRepeatWaits', readRepeatWait);
  }

  async repeats(): Promise<readonly Repeat[]> {
    return rootList(await this.query(Docs.repeats), 'selfVaziRepeats', readRepeat);
  }

  /** Came writes the run with the amount that came; answers the runs that still wait. */
  async answer(id: string, came: boolean, amount: number | null): Promise<readonly RepeatWait[]> {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: Docs.answer, variables: { userId, id, came, amount } },
      'Could not save',
    );
    return rootList(result.data, 'selfVaziRepeatAnswer', readRepeatWait);
  }

  private async query(query: DocumentNode): Promise<unknown> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load',
    );
    return result.data;
  }
}
