import { isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { EntryExtrasStore } from './entry_extras_store.ts';

const entryId = (source: unknown): string | null =>
  isRecord(source) && typeof source.id === 'string' ? source.id : null;

/**
 * The entry's proof, repeat setting and tags as fields of the entry, so that every entries read carries them
 * (the entry's receipt is collaboration's). The tables are the ledger's (proofs and repeats); this feature owns none.
 */
export const entryExtrasFeature: Feature = {
  name: 'entry_extras',
  schemaFile: new URL('./entry_extras.graphql', import.meta.url),
  resolvers: {
    VaziTransaction: {
      reference: (source, _a, ctx) => {
        const id = entryId(source);
        return id === null ? null : new EntryExtrasStore(ctx.db).proof(id).reference;
      },
      image: (source, _a, ctx) => {
        const id = entryId(source);
        return id === null ? null : new EntryExtrasStore(ctx.db).proof(id).image;
      },
      tags: () => [],
      isRecurring: (source, _a, ctx) => {
        const id = entryId(source);
        return id !== null && new EntryExtrasStore(ctx.db).repeat(id) !== null;
      },
      recurringInterval: (source, _a, ctx) => {
        const id = entryId(source);
        return id === null ? null : (new EntryExtrasStore(ctx.db).repeat(id)?.interval ?? null);
      },
      recurringNextRun: (source, _a, ctx) => {
        const id = entryId(source);
        return id === null ? null : (new EntryExtrasStore(ctx.db).repeat(id)?.nextRun ?? null);
      },
    },
  },
};
