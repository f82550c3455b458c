/*
 * Tests lazily loaded pages from the outside, by rendering them inside an error boundary or
 * calling their `preload`. A chunk that cannot be fetched must end in the failure page, while an
 * error thrown by the page itself must reach the boundary above. The request chain's loader is
 * replaced by a spy, so the tests can count its calls without loading it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLClientLoader } from '../api/graphql_client_loader';
import { lazyPage } from './lazy_page';
import { setLoadFailurePage } from './load_failure_boundary';

setLoadFailurePage(() => import('../../ui/shell/load_failure_page').then((m) => m.LoadFailurePage));
vi.spyOn(GraphQLClientLoader, 'load').mockResolvedValue(
  {} as Awaited<ReturnType<typeof GraphQLClientLoader.load>>,
);

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  /**
   * Null means nothing was caught, so even an error with an empty message shows as caught.
   */
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.error !== null ? <p>outer caught: {this.state.error}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  afterEach(cleanup);

  it('draws the failure page where a chunk could not be fetched, and the rest of the screen stays', async () => {
    // React reports caught render errors on the console; the stub keeps the expected ones out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Card = lazyPage(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/card.js')),
    );
    render(
      <Outer>
        <p>home</p>
        <Card />
      </Outer>,
    );
    expect(await screen.findByText('home')).toBeTruthy();
    const failure = await screen.findByTestId('load-failure-page');
    expect(failure.textContent).toBe('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।');
    // The failure page alone is not enough: the outer boundary must have stayed out of it, or
    // "home" would be gone too.
    expect(screen.queryByText(/outer caught/)).toBeNull();
  });

  it('passes a page’s own fault on to the boundaries above', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load succeeds here and the component throws when drawn, which sets this case apart from
    // a failed fetch.
    const Broken = lazyPage(async () => () => {
      throw new Error('page fault');
    });
    render(
      <Outer>
        <Broken />
      </Outer>,
    );
    expect(await screen.findByText('outer caught: page fault')).toBeTruthy();
  });

  it('loads the request chain with a page, unless the page draws its saved copy first', async () => {
    const chain = vi.mocked(GraphQLClientLoader.load);
    // The spy is shared by the whole file, so calls made by the tests above must not count here.
    chain.mockClear();
    await lazyPage(async () => () => <p>saved rows</p>, { requestChain: false }).preload();
    expect(chain).not.toHaveBeenCalled();
    await lazyPage(async () => () => <p>a form</p>).preload();
    expect(chain).toHaveBeenCalledTimes(1);
  });

  it('preload loads the page once; drawing it later uses that load in the same commit', async () => {
    const load = vi.fn(async () => () => <p>loaded page</p>);
    const Page = lazyPage(load);
    await Page.preload();
    // `getByText` does not wait, so this fails if the first render shows anything but the loaded
    // page.
    render(<Page />);
    // Not suspended first: content revealed after a suspension waits for React's hold of about 300 ms.
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
