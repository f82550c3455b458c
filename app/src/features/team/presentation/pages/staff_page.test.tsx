/*
 * Checks that a staff change still in flight when the page closes ends without a toast. Each case
 * renders the page on a fake repository, picks an action through the mocked sheet, unmounts, and
 * then lets the change finish.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { PersonValue } from '../../../../core/person/person_value';
import { fakeOf } from '../../../../core/testing/fake_of';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { StaffMember } from '../../data/staff_member';
import type { StaffRepository } from '../../data/staff_repository';
import { staffRepositoryToken } from '../../team_tokens';
import { StaffPage } from './staff_page';

vi.mock('../../../../ui/sheets/show_app_sheet', () => ({ showAppSheet: vi.fn() }));
// The mock factory is hoisted above the imports, so PersonValue is read only when the sheet is
// called. Answering with a person lets the reconnect case get past its cancel check.
vi.mock('../../../../ui/person/show_change_person_sheet', () => ({
  showChangePersonSheet: async () => PersonValue.ofWho('+8801711000000'),
}));
vi.mock('../../../../ui/toasts/top_toast', async (original) => ({
  ...(await original<object>()),
  showTopToast: vi.fn(),
}));

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * His role differs from both choices, so the page does not return early for an unchanged role.
 */
const karim = new StaffMember('s1', 'করিম', '01711223344', 'cashier', false);

describe('StaffPage', () => {
  it.each(['remove', 'reconnect'] as const)(
    'a %s that lands after the page was closed shows no toast',
    async (choice) => {
      // Holds the resolver of the pending change, so the test decides when the repository answers.
      let done: () => void = () => {};
      const change = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
      const services = new ServiceLocator();
      services.registerLazySingleton(staffRepositoryToken, () =>
        fakeOf<StaffRepository>({
          staff: async () => [karim],
          activity: async () => [],
          remove: change,
          reconnect: change,
        }),
      );
      await act(async () => {
        render(
          <ServiceProvider container={services}>
            <StaffPage />
          </ServiceProvider>,
        );
      });
      vi.mocked(showAppSheet).mockResolvedValueOnce(choice);
      await act(async () => {
        fireEvent.click(screen.getByText('করিম'));
      });
      // Proves the change is in flight. Without it, the missing toast at the end could just mean
      // that nothing was started.
      expect(change).toHaveBeenCalledTimes(1);
      // The order matters: unmounting before `done()` is what makes the page's code resume with
      // nothing on screen.
      cleanup();
      await act(async () => done());
      expect(showTopToast).not.toHaveBeenCalled();
    },
  );
});
