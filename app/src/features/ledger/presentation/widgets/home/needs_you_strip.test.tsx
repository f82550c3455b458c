/*
 * Renders the strip over a container built from the app's own registrations, with a fake server's
 * GraphQL client underneath. Each test passes its own in-memory repository, so the counts come
 * from a NeedsYou value and not from a query. Two tests hold the network read behind a promise
 * they resolve by hand, to check its timing. The rest go through showStrip, which leaves that
 * promise out, and check what a row says and where a tap leads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { graphqlClientToken } from '../../../../../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../../../../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../../core/di/service_provider';
import { registerAll } from '../../../../../core/di/service_registration';
import { serviceTable } from '../../../../../core/feature/feature_tables';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { registerShellServices } from '../../../../../injection_container';
import { featureList } from '../../../../feature_list';
import { toolLayoutStoreToken, toolPagesToken } from '../../../../tools/tool_tokens';
import { NeedsYou } from '../../../data/needs_you';
import { NeedsYouStrip } from './needs_you_strip';

/**
 * The layout store is resolved here because the strip asks for it through useService while
 * rendering, where it cannot await anything.
 */
async function services(): Promise<ServiceLocator> {
  const container = new ServiceLocator();
  container.registerLazySingleton(graphqlClientToken, () => new FakeGraphQLServer().client());
  registerShellServices(container);
  registerAll(container, serviceTable(featureList));
  await container.resolve(toolLayoutStoreToken);
  return container;
}

afterEach(cleanup);

/** The strip over the app's services, its counts read from `needs`. */
async function showStrip(container: ServiceLocator, needs: NeedsYou): Promise<void> {
  // The async act lets the saved read and the first load, both promises that settle at once, reach
  // the screen before the test starts to query it.
  await act(async () => {
    render(
      <ServiceProvider container={container}>
        <NeedsYouStrip
          onReturn={() => {}}
          repository={{ needsYou: async () => needs, savedNeedsYou: async () => needs }}
        />
      </ServiceProvider>,
    );
  });
}

describe('NeedsYouStrip', () => {
  it('shows the saved counts at once and reads the network only once the home lets its requests go', async () => {
    // A promise runs its executor while it is being constructed, so letGo is already the real
    // resolver when the next statement runs.
    let letGo = () => {};
    const after = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // The two reads answer with different counts so the text tells which one is on screen: the
    // saved copy gives one claim, the network gives three inbox entries.
    const needsYou = vi.fn(async () => new NeedsYou(0, 3));
    const savedNeedsYou = vi.fn(async () => new NeedsYou(1, 0));
    const container = await services();
    await act(async () => {
      render(
        <ServiceProvider container={container}>
          <NeedsYouStrip onReturn={() => {}} repository={{ needsYou, savedNeedsYou }} networkAfter={after} />
        </ServiceProvider>,
      );
    });
    // Finding the saved row first proves that the mount effect has run, so the next check cannot
    // pass merely because nothing has started.
    expect(await screen.findByText('১টি "দিয়েছি" মেলাতে হবে')).toBeTruthy();
    expect(needsYou).not.toHaveBeenCalled();
    await act(async () => letGo());
    expect(needsYou).toHaveBeenCalledOnce();
    expect(await screen.findByText('৩টি লেনদেনে হ্যা / না দিন')).toBeTruthy();
  });

  it('sends nothing when it is gone before the requests may go', async () => {
    let letGo = () => {};
    const after = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const needsYou = vi.fn(async () => new NeedsYou());
    const container = await services();
    const { unmount } = render(
      <ServiceProvider container={container}>
        <NeedsYouStrip
          onReturn={() => {}}
          repository={{ needsYou, savedNeedsYou: async () => null }}
          networkAfter={after}
        />
      </ServiceProvider>,
    );
    unmount();
    // The strip's callback is still attached to this promise after the unmount; only the live flag
    // cleared in its cleanup keeps it from loading.
    await act(async () => letGo());
    expect(needsYou).not.toHaveBeenCalled();
  });

  it.each([
    ['without the instalments page, tells the counts without a way in', false],
    ['with the instalments page, leads to it', true],
  ])('%s', async (_case, built) => {
    const container = await services();
    // The page has to be registered before the render, since the strip looks it up while it builds
    // its rows.
    if (built) container.get(toolPagesToken).register('kisti', () => <div>kisti page</div>);
    // Two instalments to pay, 1500.6 in total. The expected ৳১,৫০১ shows that the amount is
    // rounded to a whole number and not cut to 1500.
    const needs = new NeedsYou(0, 0, 0, 0, null, 2, 1500.6, 0, 0, 0);
    await showStrip(container, needs);
    const title = await screen.findByText('এই সপ্তাহে ২টি কিস্তি দিতে হবে');
    expect(title.closest('.vazi-row')?.textContent).toContain('৳১,৫০১');
    expect(title.closest('button') !== null).toBe(built);
  });

  it('leads a waiting repeat to the repeats page', async () => {
    const container = await services();
    // The mocked push settles at once, so the tap handler can finish without opening a page.
    const pushed = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const needs = new NeedsYou(0, 0, 0, 0, null, 0, 0, 0, 0, 3);
    await showStrip(container, needs);
    const title = await screen.findByText('৩টি নিয়মিত হিসাব: এসেছে কি না বলুন');
    await act(async () => title.closest('button')?.click());
    expect(pushed).toHaveBeenCalledWith('/repeats');
    // The navigator is shared by the whole module graph, so the spy would otherwise outlive this
    // test.
    pushed.mockRestore();
  });
});
