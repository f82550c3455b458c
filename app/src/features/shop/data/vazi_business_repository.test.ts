import type { ApolloClient } from '@apollo/client';
import { describe, expect, it, vi } from 'vitest';
import { VaziBusinessRepository } from './vazi_business_repository';

describe('VaziBusinessRepository', () => {
  it('keeps a catalogue for the business until the catalogues are forgotten', async () => {
    const query = vi.fn(async () => ({
      data: { selfVaziBusinessCatalog: { current: 'grocery', kinds: [] } },
    }));
    const repository = new VaziBusinessRepository({ query } as unknown as ApolloClient, {
      userId: async () => 7,
    });
    await repository.catalog();
    await repository.catalog();
    expect(query).toHaveBeenCalledTimes(1);
    repository.forgetCatalogs();
    await repository.catalog();
    expect(query).toHaveBeenCalledTimes(2);
  });
});
