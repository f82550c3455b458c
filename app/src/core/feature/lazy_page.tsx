import { type ComponentType, lazy, Suspense } from 'react';
import { GraphQLClientLoader } from '../api/graphql_client_loader';

/**
 * A page whose code loads the first time it is shown, so the first screen does not carry every feature.
 * Nothing is drawn while the chunk arrives (it comes from the service worker's cache after the first visit).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Pages reach the server through their repositories, so the request chain comes with them.
  const Page = lazy(async () => {
    const [page] = await Promise.all([load(), GraphQLClientLoader.load()]);
    return { default: page };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, never during a render
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
