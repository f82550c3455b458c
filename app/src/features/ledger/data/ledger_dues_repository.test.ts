import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SmsCreditEmpty } from '../../../core/api/sms_credit_empty';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LedgerDuesRepository } from './ledger_dues_repository';
import { LedgerGateway } from './ledger_gateway';

let server: FakeGraphQLServer;

function repository(): LedgerDuesRepository {
  return new LedgerDuesRepository(new LedgerGateway(server.client(), { signedInUserId: async () => 7 }));
}

beforeEach(() => {
  server = new FakeGraphQLServer();
});

afterEach(() => server.verify());

describe('reminders', () => {
  it('turns a used-up SMS credit into its own error', async () => {
    server
      .on('LedgerRemindMany')
      .graphQLErrors([{ message: 'no credit', extensions: { code: 'SMS_CREDIT_EMPTY' } }]);
    await expect(repository().remindMany([])).rejects.toBeInstanceOf(SmsCreditEmpty);
    expect(server.requestsOf('LedgerRemindMany')[0]?.variables).toEqual({ userId: 7, ids: [] });
  });
});
