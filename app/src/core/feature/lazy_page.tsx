import { type ComponentType, lazy, Suspense, useState } from 'react';
import { GraphQLClientLoader } from '../api/graphql_client_loader';
import { LoadFailureBoundary } from './load_failure_boundary';

/** A lazily loaded page; `preload` starts loading its code (and the request chain) before it is drawn. */
export type LazyPage<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

export interface LazyPageOptions {
  /**
   * Pages reach the server through their repositories, so the request chain comes with them, unless this is
   * false: a page drawn from its saved copy first, whose repositories take the client with their first request.
   */
  readonly requestChain?: boolean;
}

/**
 * A page whose code loads the first time it is shown, so the first screen does not carry every feature.
 * Nothing is drawn while the chunk arrives (it comes from the service worker's cache after the first visit),
 * nor when it cannot be fetched. A page whose code is already in is drawn at once: a lazy component suspends
 * on its first draw even then, and content that suspended shows only after React's hold on newly revealed
 * content (about 300 ms).
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const withChain = options.requestChain ?? true;
  const start = () => {
    if (loading === null) {
      loading = (withChain ? GraphQLClientLoader.with(load()) : load()).then((page) => {
        loaded = page;
        return { default: page };
      });
      // A failed load is tried again by the next draw or preload.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Lazy = lazy(start);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, never during a render
  function LazyPage(props: P) {
    // Chosen once per drawn page: switching a drawn page from one to the other would make it anew.
    const [Page] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return (
      <LoadFailureBoundary>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyPage, { preload: () => start().then(() => undefined) });
}
