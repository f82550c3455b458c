/*
 * Renders the sheet for a new personal bill with fake services and drives it through its buttons
 * and fields. One test follows a picked account without contact details through to the person
 * lookup, and the other checks that a suggestion chip writes its translated text into the title.
 * Time is faked throughout, so the lookup delay passes when a test says so.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../core/i18n/english_table';
import type { PersonLookupRepository } from '../../../../core/person/person_lookup_repository';
import { personLookupRepositoryToken } from '../../../../core/person/person_lookup_token';
import { fakeOf } from '../../../../core/testing/fake_of';
import { personLookupDelayMs } from '../../../../ui/person/person_controller';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import { anAccount } from '../../../ledger/testing/ledger_fixtures';
import { BillPlanSheet } from './bill_plan_sheet';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still in place, so timers the sheet started are
// cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The sheet for a new personal bill, over the given services. */
function renderNewPlan(services: ServiceLocator): void {
  render(
    <ServiceProvider container={services}>
      <BillPlanSheet
        plan={null}
        book="personal"
        bills={{ savePlan: vi.fn() }}
        accounts={{ updateAccount: vi.fn(), accounts: vi.fn() }}
      />
    </ServiceProvider>,
  );
}

describe('bill plan sheet', () => {
  it('looks up the contact it asks for when the chosen account has none', async () => {
    const lookup = vi.fn(async () => null);
    // Phone, email and user id are all null, which is what makes the sheet show its contact field.
    const bare = anAccount({ id: 'a1', title: 'রহিম', phone: null, email: null, userUid: null });
    const services = new ServiceLocator();
    services.registerLazySingleton(personLookupRepositoryToken, () =>
      fakeOf<PersonLookupRepository>({ lookup }),
    );
    services.registerLazySingleton(contactPickerToken, () => async () => bare);
    renderNewPlan(services);
    // The picker answers through a promise, and the async act lets it settle so the contact field
    // exists before the next step looks for it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /কাকে বিল দেবেন/ }));
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'ফোন, ইমেইল বা ইউজারনেম' }), {
      target: { value: 'rahim_k' },
    });
    await act(async () => {
      // Nothing is looked up until the typing delay has passed, so the clock is moved on by
      // exactly that long.
      vi.advanceTimersByTime(personLookupDelayMs);
    });
    expect(lookup).toHaveBeenCalledWith(expect.stringContaining('rahim_k'));
  });

  it('fills the title with the suggestion as the chip reads it, in English too', async () => {
    await loadEnglishTable();
    AppLanguage.set('en');
    const services = new ServiceLocator();
    // The sheet resolves the picker while rendering, so it must be registered even though this
    // test never opens it.
    services.registerLazySingleton(contactPickerToken, () => async () => undefined);
    try {
      renderNewPlan(services);
      const chip = screen.getByRole('button', { name: 'House rent' });
      fireEvent.click(chip);
      expect((screen.getByRole('textbox', { name: 'Bill for' }) as HTMLInputElement).value).toBe(
        'House rent',
      );
      expect(chip.getAttribute('aria-pressed')).toBe('true');
    } finally {
      // The language is shared by the whole app, so it is put back even when an assertion fails;
      // otherwise later tests would run in English.
      AppLanguage.set('bn');
    }
  });
});
