import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../core/di/service_locator';
import { ServiceProvider } from '../../core/di/service_provider';
import { registerAll } from '../../core/di/service_registration';
import { serviceTable } from '../../core/feature/feature_tables';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { registerShellServices } from '../../injection_container';
import { billRepositoryToken } from '../books/books_tokens';
import { featureList } from '../feature_list';
import { NeedsYou } from '../ledger/data/needs_you';
import { ledgerSupplierRepositoryToken } from '../ledger/ledger_tokens';
import { NeedsYouStrip } from '../ledger/presentation/widgets/home/needs_you_strip';
import { toolLayoutStoreToken } from '../tools/tool_tokens';
import { khataVaziRepositoryToken } from './collab_tokens';

function bootedContainer(): ServiceLocator {
  const container = new ServiceLocator();
  container.registerLazySingleton(graphqlClientToken, () => new FakeGraphQLServer().client());
  registerShellServices(container);
  registerAll(container, serviceTable(featureList));
  return container;
}

afterEach(cleanup);
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

describe("the home strip's ways into the inbox", () => {
  it.each([
    ['the payment claims', '১টি "দিয়েছি" মেলাতে হবে'],
    ['the entries to answer', '২টি লেনদেনে হ্যা / না দিন'],
  ])('%s open the inbox page', async (_row, title) => {
    const counts = new NeedsYou(1, 2);
    let returned = 0;
    const services = bootedContainer();
    // Made before the strip and the inbox draw, as the running app has made them by then.
    await services.resolve(toolLayoutStoreToken);
    await services.resolve(ledgerSupplierRepositoryToken);
    await services.resolve(khataVaziRepositoryToken);
    await services.resolve(billRepositoryToken);
    await act(async () => {
      render(
        <ServiceProvider container={services}>
          <NeedsYouStrip
            onReturn={() => returned++}
            repository={{ needsYou: async () => counts, savedNeedsYou: async () => null }}
          />
          <NavigatorHost />
        </ServiceProvider>,
      );
    });
    fireEvent.click(await screen.findByText(title));
    expect(await screen.findByRole('heading', { name: 'ইনবক্স' })).toBeTruthy();
    // Coming back reloads the strip and tells the home.
    act(() => appNavigator.pop());
    await act(async () => {});
    expect(returned).toBe(1);
  });
});
