/*
 * Drives the add-staff sheet through a person look-up whose answer the test releases by hand, so
 * the moments before and after an answer can both be checked. The open helper renders the sheet in
 * a service container holding the fake look-up and returns functions to type, press and answer.
 * Fake timers control the wait before a look-up starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { PersonCard } from '../../../../core/person/person_card';
import type { PersonLookupRepository } from '../../../../core/person/person_lookup_repository';
import { personLookupRepositoryToken } from '../../../../core/person/person_lookup_token';
import { fakeOf } from '../../../../core/testing/fake_of';
import { personLookupDelayMs } from '../../../../ui/person/person_controller';
import { StaffMember } from '../../data/staff_member';
import { StaffAddSheet } from './staff_add_sheet';

beforeEach(() => {
  // Must be in place before the sheet renders, so that its look-up delay runs on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The sheet over a look-up whose answer the test gives. */
function open(add = vi.fn()) {
  // Does nothing until a look-up has started; each new look-up replaces it, so only the latest one
  // can be answered.
  let answer: (card: PersonCard | null) => void = () => {};
  const services = new ServiceLocator();
  services.registerLazySingleton(personLookupRepositoryToken, () =>
    fakeOf<PersonLookupRepository>({
      lookup: () =>
        new Promise<PersonCard | null>((resolve) => {
          answer = resolve;
        }),
    }),
  );
  render(
    <ServiceProvider container={services}>
      <StaffAddSheet staff={{ add }} />
    </ServiceProvider>,
  );
  const type = async (text: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: 'ফোন, ইমেইল বা ইউজারনেম' }), {
      target: { value: text },
    });
    // Moves the clock by exactly the look-up delay, then lets the promises that follow settle.
    await act(async () => {
      vi.advanceTimersByTime(personLookupDelayMs);
    });
  };
  // Serves refused presses only: save sets its message before its first await, so the alert is
  // there at once, and getByRole throws if there is none.
  const press = () => {
    fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
    return screen.getByRole('alert').textContent;
  };
  return { type, press, answer: (card: PersonCard | null) => act(async () => answer(card)) };
}

describe('staff add sheet', () => {
  it('tells a username still being looked up from one nobody has, and a number without a name', async () => {
    const sheet = open();
    expect(sheet.press()).toBe('ফোন, ইমেইল বা ইউজারনেম দিন');
    await sheet.type('rina_k');
    expect(sheet.press()).toBe('খুঁজছি, একটু পরে আবার চাপুন');
    await sheet.answer(null);
    expect(sheet.press()).toBe('এই ইউজারনেমে কাউকে পাওয়া যায়নি');
    // A phone number is a usable value without a look-up answer, so the missing name is what the
    // sheet complains about.
    await sheet.type('+8801712345678');
    expect(sheet.press()).toBe('নাম লিখুন');
  });

  it('names the person the look-up found and adds them by reference with the chosen role', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const rina = new StaffMember('s1', 'রিনা', '', 'manager', true);
    const add = vi.fn(async () => rina);
    const sheet = open(add);
    await sheet.type('rina_k');
    await sheet.answer(new PersonCard('p42', 'রিনা', null, null, null));
    // The name field was left empty, so the found person's name fills it.
    expect(screen.getByRole('textbox', { name: 'নাম' })).toHaveProperty('value', 'রিনা');
    fireEvent.click(screen.getByRole('button', { name: 'ম্যানেজার' }));
    fireEvent.click(screen.getByRole('button', { name: 'যোগ করুন' }));
    // Lets the add call resolve and the sheet close before the checks.
    await act(async () => {});
    expect(add).toHaveBeenCalledWith('রিনা', expect.objectContaining({ personRef: 'p42' }), 'manager');
    expect(appNavigator.pop).toHaveBeenCalledWith(rina);
  });
});
