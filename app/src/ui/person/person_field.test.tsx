/*
 * Drives PersonField and the change-person sheet through a real PersonController, with a fake
 * repository standing behind the ServiceLocator and fake timers in place of the lookup pause. A
 * text change arms the controller's timer, flush runs it and lets the answer arrive, and the
 * checks then read the status line from the DOM. The locator has to be filled before a lookup
 * runs, because the controller turns a failed lookup into nobody found.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { PersonCard } from '../../core/person/person_card';
import type { PersonLookupRepository } from '../../core/person/person_lookup_repository';
import { personLookupRepositoryToken } from '../../core/person/person_lookup_token';
import { fakeOf } from '../../core/testing/fake_of';
import { renderAppHost } from '../testing/render_app_host';
import { PersonController, personLookupDelayMs } from './person_controller';
import { PersonField } from './person_field';
import { showChangePersonSheet } from './show_change_person_sheet';

/**
 * The query reaches answer as the controller normalised it: trimmed text, or the international
 * number for a valid phone.
 */
function fakeRepository(answer: (query: string) => PersonCard | null): PersonLookupRepository {
  return fakeOf<PersonLookupRepository>({ lookup: async (query) => answer(query) });
}

// The person field starts with the device's country.
beforeAll(() => {
  // The PersonController constructor takes its country from the device, so the spy has to be in
  // place before a controller is made. The BD in the expected lines and the +880 prefix rest on
  // it.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('bn-BD');
});

/**
 * Null means that no status row is rendered at all, which differs from a row with empty text.
 */
const statusText = () => document.querySelector('.kit-person-status-text')?.textContent ?? null;

/**
 * Moves the clock by exactly the lookup pause, so the timer fires and lookup starts. The awaits
 * then let its promise steps run inside act, so that React has rendered the answer before a check
 * reads it.
 */
const flush = async () => {
  await act(async () => {
    vi.advanceTimersByTime(personLookupDelayMs);
    await Promise.resolve();
    await Promise.resolve();
  });
};

describe('PersonField status line', () => {
  let services: ServiceLocator;
  beforeEach(() => {
    vi.useFakeTimers();
    services = new ServiceLocator();
    services.registerLazySingleton(personLookupRepositoryToken, () =>
      fakeRepository((q) =>
        q === 'karim' ? new PersonCard('p-k', 'Karim', null, 'k•••@mail.com', null) : null,
      ),
    );
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // A null line stands for text that gets no status. 017123456789 has one digit too many, so it is
  // reported without a lookup; 01712345678 is asked for as +8801712345678, which the fake does not
  // know.
  it.each([
    ['', null],
    ['123abc', null],
    ['017123456789', 'BD-এর নম্বর হিসেবে ঠিক নেই'],
    ['01712345678', '+৮৮০ ১৭১২-৩৪৫৬৭৮ · Zide-এ নেই · যোগ করলে লিংক যাবে'],
    ['rahim@shop.com', 'Zide-এ নেই · যোগ করলে লিংক যাবে'],
    ['rahim', 'এই ইউজারনেমে কাউকে পাওয়া যায়নি'],
    ['karim', 'Karim · k•••@mail.com'],
  ])('%j shows %j after the lookup', async (text, line) => {
    // Text handed to the constructor starts no lookup, because only later changes reach the
    // controller's subscription.
    const controller = new PersonController({ text, services });
    render(<PersonField controller={controller} />);
    // The added space makes this a real change, while the trimmed query stays the same as the bare
    // text.
    act(() => {
      controller.textController.text = `${text} `;
    });
    await flush();
    expect(statusText()).toBe(line);
    controller.dispose();
  });

  it('offers letters for an e-mail or username and the number keypad once the text reads as a phone', () => {
    const controller = new PersonController();
    render(<PersonField controller={controller} />);
    const input = () => document.querySelector('input')!;
    // Empty text does not read as a phone, so the field begins with the e-mail keyboard.
    expect([input().type, input().inputMode]).toEqual(['email', 'email']);
    fireEvent.change(input(), { target: { value: '0171' } });
    expect([input().type, input().inputMode]).toEqual(['tel', 'tel']);
    fireEvent.change(input(), { target: { value: 'rahim' } });
    expect(input().inputMode).toBe('email');
    controller.dispose();
  });

  it('shows "searching" while the server is asked', async () => {
    // This second registration has to win over the one from beforeEach, and it is made before
    // anything asks for the repository.
    services.registerLazySingleton(personLookupRepositoryToken, () => {
      const repository = fakeRepository(() => null);
      // A promise that never settles holds the controller in its searching state, so the check
      // cannot race with an answer.
      repository.lookup = () => new Promise(() => {});
      return repository;
    });
    const controller = new PersonController({ services });
    render(<PersonField controller={controller} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'rahim' } });
    // The searching flag is set only when the timer fires, so during the pause a username without
    // a card shows this line.
    expect(statusText()).toBe('এই ইউজারনেমে কাউকে পাওয়া যায়নি');
    await flush();
    expect(statusText()).toBe('খুঁজছি…');
    controller.dispose();
  });
});

describe('showChangePersonSheet', () => {
  let services: ServiceLocator;
  beforeEach(() => {
    vi.useFakeTimers();
    services = new ServiceLocator();
    services.registerLazySingleton(personLookupRepositoryToken, () => fakeRepository(() => null));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps the sheet open with a toast for a username nobody has, and closes with a typed phone', async () => {
    renderAppHost(services);
    // A marker that no result can equal, so the later check proves that the sheet's promise has
    // resolved.
    let answer: unknown = 'pending';
    act(() => {
      void showChangePersonSheet('সব হিসাব নতুন অ্যাকাউন্টে যাবে', 'রহিম').then((v) => {
        answer = v;
      });
    });
    expect(screen.getByText('রহিম-এর অ্যাকাউন্ট')).toBeTruthy();
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'rahim' } });
    // The lookup must finish with nobody found first; a username has no value without a card, so
    // the press below gives the toast.
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'যুক্ত করুন' }));
    expect(screen.getByText('ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো দিন')).toBeTruthy();
    expect(screen.getByRole('textbox')).toBeTruthy();
    // No flush follows, because a valid phone has a value before the server is asked. That is why
    // personRef is null in the answer.
    fireEvent.change(input, { target: { value: '01712345678' } });
    // The async act gives the sheet's promise a turn to run the then callback that stores the
    // answer.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'যুক্ত করুন' }));
      await Promise.resolve();
    });
    expect(answer).toEqual(expect.objectContaining({ who: '+8801712345678', personRef: null }));
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
