import type { Feature } from '../../feature.ts';
import { receiptMigrations } from './receipt_migrations.ts';

/** The online receipt of an order, behind the unguessable link that the order answers. */
export const receiptFeature: Feature = {
  name: 'receipt',
  schemaFile: new URL('./receipt.graphql', import.meta.url),
  resolvers: {},
  migrations: receiptMigrations,
};
