/*
 * Feeds PartnerProgramClient one faked referral answer whose keys mostly match names found on
 * Object.prototype, then compares the resulting text table entry by entry.
 */
import type { ApolloClient } from '@apollo/client';
import { expect, it, vi } from 'vitest';
import { PartnerProgramClient } from './partner_program_client';

it('keeps every text of the table under its own key, names every object has among them', async () => {
  const keys = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'owner_share'];
  const query = vi.fn(async () => ({
    data: { partnerBusinessReferral: {}, partnerTexts: keys.map((key) => ({ key, textBn: `${key} বাংলা` })) },
  }));
  const client = new PartnerProgramClient({ query } as unknown as ApolloClient, {
    signedInUserId: async () => 7,
  });
  await client.referral('7');
  // Object.entries lists own keys only; on a table with a prototype, assigning `__proto__` would
  // replace the parent and leave no entry here.
  expect(Object.entries(client.texts).map(([key, entry]) => [key, entry.textBn])).toEqual(
    keys.map((key) => [key, `${key} বাংলা`]),
  );
  // A text's own fields are not read as further keys of the table.
  expect(client.texts.textBn).toBeUndefined();
});
