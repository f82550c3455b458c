/*
 * Checks that the network card stays out of the way of the first screen: it neither builds its
 * repository nor reads its summary until the gate has opened and later frames have passed. The
 * test holds the gate, renders, opens it, and looks at the call counts at each stage.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOf } from '../../../../core/testing/fake_of';
import type { InviteRepository } from '../../data/invite_repository';

afterEach(cleanup);

describe('NetworkCard', () => {
  it('reads its summary only once the first screen is up and its frames are past, its repository made then', async () => {
    // A gate of its own: the module keeps one for the page.
    vi.resetModules();
    // Imported after the reset so that the card, the tokens and the gate come from the same fresh
    // set of modules; a top-level import would bring a different gate from the one the card waits
    // on.
    const { FirstScreenGate } = await import('../../../../core/utils/first_screen_gate');
    const { ServiceLocator } = await import('../../../../core/di/service_locator');
    const { ServiceProvider } = await import('../../../../core/di/service_provider');
    const { MemoryKeyValueStore } = await import('../../../../core/storage/memory_key_value_store');
    const { Preferences } = await import('../../../../core/storage/preferences');
    const { NetworkSummary } = await import('../../data/network_summary');
    const { inviteRepositoryToken } = await import('../../team_tokens');
    const { NetworkCard } = await import('./network_card');
    FirstScreenGate.hold();
    Preferences.install(new MemoryKeyValueStore());
    const networkSummary = vi.fn(async () => new NetworkSummary(80, 2, 0));
    // Runs when the locator builds the service, so its call count shows when the repository was
    // made.
    const made = vi.fn(() => ({ networkSummary }));
    const services = new ServiceLocator();
    services.registerLazyService(inviteRepositoryToken, async () => fakeOf<InviteRepository>(made()));
    await act(async () => {
      render(
        <ServiceProvider container={services}>
          <NetworkCard book="personal" />
        </ServiceProvider>,
      );
    });
    expect([made.mock.calls.length, networkSummary.mock.calls.length]).toEqual([0, 0]);
    await act(async () => FirstScreenGate.open());
    // Not in the frames that show the first screen: a first tap on its rows is answered there.
    expect(made).not.toHaveBeenCalled();
    // `findByText` keeps looking, which gives the frames after the opening time to pass. The 80
    // and 2 of the summary appear in Bengali digits.
    expect(await screen.findByText('৮০ জনের ২ জন Zide-এ')).toBeTruthy();
    expect(networkSummary).toHaveBeenCalledWith('personal');
  });
});
