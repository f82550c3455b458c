/**
 * The stock repository's code alone, for a page of another feature whose first view reads products (the
 * business tab): asked for with that page's code, before the container that makes the repository is there.
 * Never rejects.
 */
export const stockRepositoryCode = (): Promise<void> =>
  import('./data/stock_repository').then(
    () => undefined,
    () => undefined,
  );
