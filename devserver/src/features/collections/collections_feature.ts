import { randomUUID } from 'node:crypto';
import { ArgsReader } from '../../args_reader.ts';
import type { Db } from '../../dev_database.ts';
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { RowReader } from '../ledger/row_reader.ts';

/**
 * The least of the money collections: the user's list, which a committee's tie reads. Raising money into a
 * collection is not built here; the seed and tests fill the table.
 */
export const collectionsFeature: Feature = {
  name: 'collections',
  schemaFile: new URL('./collections.graphql', import.meta.url),
  migrations: [
    [
      `CREATE TABLE collections (
        id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        collected_paisa INTEGER NOT NULL,
        closed_ms INTEGER,
        created_ms INTEGER NOT NULL
      )`,
    ],
  ],
  resolvers: {
    Query: {
      selfVaziCollections: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        return ctx.db
          .prepare('SELECT * FROM collections WHERE user_id = ? ORDER BY created_ms DESC, id')
          .all(userId)
          .map((row) => {
            const r = new RowReader(row);
            const closed = r.optNum('closed_ms');
            return {
              id: r.str('id'),
              title: r.str('title'),
              collected: r.num('collected_paisa') / 100,
              closedAt: closed === null ? null : new Date(closed).toISOString(),
            };
          });
      },
    },
  },
};

/** A collection of `userId` with money already raised, for the seed and tests. */
export function addCollection(
  db: Db,
  userId: number,
  title: string,
  collectedPaisa: number,
  closedMs: number | null = null,
): string {
  const id = randomUUID();
  db.prepare(
    'INSERT INTO collections (id, user_id, title, collected_paisa, closed_ms, created_ms) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, userId, title, collectedPaisa, closedMs, Date.now());
  return id;
}
