/*
 * Drives the ways other screens enter this feature, over the app's own service registrations: the
 * home strip into the inbox, the account ledger's exits into the reminder and dispute pages, and
 * its receipt and shared-ledger calls into the repositories. Tests build their own containers and
 * register a fake repository where the call itself must be seen. The navigator is one shared
 * object, so its stack is put back to a plain home before each test and a page left open can't
 * carry over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphqlClientToken } from '../../core/api/graphql_client_token';
import { FakeGraphQLServer } from '../../core/api/testing/fake_graphql_server';
import { ServiceLocator } from '../../core/di/service_locator';
import { ServiceProvider } from '../../core/di/service_provider';
import { registerAll } from '../../core/di/service_registration';
import { serviceTable } from '../../core/feature/feature_tables';
import { appNavigator } from '../../core/navigation/app_navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { fakeOf } from '../../core/testing/fake_of';
import { registerShellServices } from '../../injection_container';
import { billRepositoryToken } from '../books/books_tokens';
import { featureList } from '../feature_list';
import { NeedsYou } from '../ledger/data/needs_you';
import { khataVaziCalls } from '../ledger/khata_vazi_calls_tokens';
import { ledgerSupplierRepositoryToken } from '../ledger/ledger_tokens';
import { accountLedgerExits } from '../ledger/presentation/widgets/account/account_ledger_exits';
import { NeedsYouStrip } from '../ledger/presentation/widgets/home/needs_you_strip';
import { anAccount } from '../ledger/testing/ledger_fixtures';
import { toolLayoutStoreToken } from '../tools/tool_tokens';
import { disputeRepositoryToken, khataVaziRepositoryToken } from './collab_tokens';
import type { DisputeRepository } from './data/dispute_repository';
import type { KhataVaziRepository } from './data/khata_vazi_repository';
import { KhataVaziState } from './data/khata_vazi_state';
import { DisputePage } from './presentation/pages/dispute_page';
import { ReminderSendPage } from './presentation/pages/reminder_send_page';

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
    // One claim and two entries: the counts differ, so the ১ and ২ in the row titles also show
    // that each number reached its own row.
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
    // The counts come from a promise, so the row is waited for rather than read right after the
    // render.
    fireEvent.click(await screen.findByText(title));
    expect(await screen.findByRole('heading', { name: 'ইনবক্স' })).toBeTruthy();
    // Coming back reloads the strip and tells the home.
    act(() => appNavigator.pop());
    // An empty async act lets the work set off by the pop finish before the count is read.
    await act(async () => {});
    expect(returned).toBe(1);
  });
});

describe("the account ledger's ways into this feature", () => {
  const account = anAccount({ id: 'a1' });

  // The openers are kept as functions so that the container is built and the page pushed inside
  // the test, after the stack was reset, and not while the table is being read.
  it.each([
    [
      'the reminder',
      ReminderSendPage,
      { account },
      () => accountLedgerExits(bootedContainer()).openReminder?.(account),
    ],
    [
      'the dispute thread',
      DisputePage,
      { transactionId: 't1' },
      () => accountLedgerExits(bootedContainer()).openDispute?.('t1'),
    ],
  ])('%s opens its page and settles when the page closes', async (_exit, page, props, open) => {
    let settled = false;
    const opened = open()?.then(() => {
      settled = true;
    });
    // An unfilled exit gives undefined through the optional calls; this stops the test here
    // instead of letting it wait for a page that is never pushed.
    expect(opened).toBeDefined();
    // The page's code loads on the first tap, so the push comes some time after the call and the
    // stack is polled for it. No host is rendered: the element's type and props are read from the
    // stack without drawing the page.
    await vi.waitFor(() => expect(appNavigator.stack.at(-1)?.element.type).toBe(page));
    expect(appNavigator.stack.at(-1)?.element.props).toEqual(props);
    // Gives a promise that settled too early its turn to set the flag; without it, the false below
    // would prove little.
    await act(async () => {});
    expect(settled).toBe(false);
    // The opener awaits its push, so closing the page is what lets its promise settle.
    appNavigator.pop();
    await opened;
    expect(settled).toBe(true);
  });

  it("the receipt is the dispute repository's", async () => {
    const services = bootedContainer();
    const receipt = { no: 7, text: 'receipt' };
    const asked = vi.fn<DisputeRepository['receipt']>(async () => receipt);
    const disputes = fakeOf<DisputeRepository>({ receipt: asked });
    services.registerLazyService(disputeRepositoryToken, async () => disputes);
    // Compared by identity: the exit must hand on the very object the repository answered with.
    expect(await accountLedgerExits(services).receipt?.('t1')).toBe(receipt);
    expect(asked).toHaveBeenCalledWith('t1');
  });
});

describe("the account ledger's shared-ledger calls", () => {
  it('are handed out at once and each reaches the repository with its arguments and answer', async () => {
    const services = bootedContainer();
    const calls = khataVaziCalls(services);
    // The throw names the cause and also narrows the type, so the calls below need no null checks.
    if (calls === null) throw new Error('The shared-ledger calls are not registered.');
    const active = new KhataVaziState('active', 'v1', null);
    const asked = {
      state: vi.fn<KhataVaziRepository['state']>(async () => active),
      request: vi.fn<KhataVaziRepository['request']>(async () => active),
      respond: vi.fn<KhataVaziRepository['respond']>(async () => {}),
      end: vi.fn<KhataVaziRepository['end']>(async () => {}),
      history: vi.fn<KhataVaziRepository['history']>(async () => []),
    };
    const repository = fakeOf<KhataVaziRepository>(asked);
    // Registered after the calls were handed out, yet they must still reach this fake: the
    // repository has to be looked up when a call is made, not when the calls are obtained.
    services.registerLazyService(khataVaziRepositoryToken, async () => repository);
    expect(await calls.state('a1')).toBe(active);
    expect(await calls.request('a2')).toBe(active);
    await calls.respond('v1', false);
    await calls.end('v2');
    expect(await calls.history('t1')).toEqual([]);
    // The two account ids differ, as do the two passed to respond and end, so a call wired to its
    // neighbour's method would fail here.
    expect(asked.state).toHaveBeenCalledWith('a1');
    expect(asked.request).toHaveBeenCalledWith('a2');
    expect(asked.respond).toHaveBeenCalledWith('v1', false);
    expect(asked.end).toHaveBeenCalledWith('v2');
    expect(asked.history).toHaveBeenCalledWith('t1');
  });
});
