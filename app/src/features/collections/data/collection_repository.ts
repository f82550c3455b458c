/*
 * Lists the signed-in user's money collections and turns the server's rows into checked summaries.
 * A call to list finds the user, queries through the read cache and passes the answer to
 * readSummary row by row. Saved data offered through onSaved takes the same path, so callers get
 * one shape from both.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { StateError } from '../../../core/utils/state_error';

/** One money collection, as far as other subsystems read it. */
export interface CollectionSummary {
  readonly id: string;
  readonly title: string;
  /** Money raised so far. */
  readonly collected: number;
  /** When it was closed; null while it runs. */
  readonly closedAt: Date | null;
}

const collectionsQuery = gql`
  query Collections($userId: Int!) {
    selfVaziCollections(userId: $userId) { id title collected closedAt }
  }
`;

/**
 * Rejects a row whose id, title or collected has the wrong type, and one such row fails the whole
 * list. A closedAt that is not a string reads as null, meaning still running.
 */
function readSummary(value: unknown): CollectionSummary {
  if (typeof value !== 'object' || value === null) throw new TypeError('Expected a collection');
  const j = value as Record<string, unknown>;
  if (typeof j.id !== 'string' || typeof j.title !== 'string' || typeof j.collected !== 'number')
    throw new TypeError('Expected a collection');
  const closed = typeof j.closedAt === 'string' ? new Date(j.closedAt) : null;
  return { id: j.id, title: j.title, collected: j.collected, closedAt: closed };
}

/** The user's money collections, read through the read cache so a phone offline still lists them. */
export class CollectionRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly readCache: Pick<VaziReadCache, 'query'> = new VaziReadCache(),
    private readonly userId: () => Promise<number | null> = () => AuthStorageHelper.getUserID(),
  ) {}

  async list(onSaved?: (saved: readonly CollectionSummary[]) => void): Promise<readonly CollectionSummary[]> {
    const userId = await this.userId();
    // Checked before any query, since both the request and its saved copy depend on a known user.
    if (userId === null) throw new StateError('Signed-in user is missing.');
    const read = (data: unknown): CollectionSummary[] => {
      const rows = (data as Record<string, unknown> | null)?.selfVaziCollections;
      // An answer without an array of rows gives an empty list, not an error.
      return Array.isArray(rows) ? rows.map(readSummary) : [];
    };
    // The no-cache policy keeps Apollo's own cache out of it, leaving saved copies to the read
    // cache.
    const data = await this.readCache.query(
      this.client,
      { query: collectionsQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load collections',
      'collections',
      onSaved === undefined ? {} : { onSaved: (saved) => onSaved(read(saved)) },
    );
    return read(data);
  }
}
