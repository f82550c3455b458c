/*
 * Drives the crew sheet through its fields and looks at the exact input that reaches the
 * repository's save. The tests cover making a crew, changing or closing one, and opening the sheet
 * through its static function. Most pass a small object with just a save function; the last group
 * puts a repository in a service container to check that path as well. The navigator is stubbed
 * where the sheet would close or open, so the rendered sheet stays in place.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../../core/di/service_provider';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../../core/testing/fake_of';
import { crewRepositoryToken } from '../../../team_tokens';
import { Crew } from '../../data/crew';
import type { CrewRepository } from '../../data/crew_repository';
import { weekdayNames } from '../../data/crew_weekday_names';
import { CrewSheet } from './crew_sheet';

// Removes the rendered sheet and restores the navigator's methods, since the tests here stub them
// separately.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('crew sheet weekdays', () => {
  it('sends the chosen accounting day and day off; a garage starts with no day off and no weekly day', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    // Fails on purpose after recording the call: the sheet remains usable, and the second half of
    // the test goes on with the same one.
    const save = vi.fn(async () => {
      throw new Error('stop');
    });
    render(<CrewSheet repository={{ save }} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }), {
      target: { value: 'সাইট ১' },
    });
    // The option values are weekday indexes as text. The sheet must turn "6" into the number 6,
    // and the empty day off into null instead of 0, which would mean Sunday.
    fireEvent.change(screen.getByRole('combobox', { name: 'হিসাবের দিন' }), { target: { value: '6' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'ছুটির দিন' }), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ weekEndsOn: 6, restDay: null })),
    );

    // A day off is picked again first; it was already empty, so without this step the check after
    // choosing the garage would prove nothing.
    fireEvent.change(screen.getByRole('combobox', { name: 'ছুটির দিন' }), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'গ্যারেজ' }));
    // A garage switches the pay cycle to daily, and the accounting day is offered for the weekly
    // cycle alone.
    expect(screen.queryByRole('combobox', { name: 'হিসাবের দিন' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'ছুটির দিন' })).toHaveProperty('value', '');
  });
});

describe('crew sheet editing a crew', () => {
  // A weekly crew with no accounting day (null) and day off 5. The missing day lets the test see
  // the sheet's fallback.
  const crew = new Crew('c9', 'মিরপুর সাইট', 'site', 'weekly', null, 5);

  it('keeps the pay when the kind changes, sends no chat group, and closes the crew with its current values', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const save = vi.fn(async () => crew);
    render(<CrewSheet repository={{ save }} crew={crew} />);
    expect(screen.getByRole('heading', { name: 'দল' })).toBeDefined();
    // The group chat switch belongs to new crews, so an existing one shows no switch at all.
    expect(screen.queryByRole('switch')).toBeNull();
    // A crew without a week end day shows Thursday.
    expect(screen.getByRole('combobox', { name: 'হিসাবের দিন' })).toHaveProperty('value', '4');
    // For a new crew this would set daily pay and clear the day off. Here the expected input still
    // has weekly and 5, with just the kind changed.
    fireEvent.click(screen.getByRole('button', { name: 'গ্যারেজ' }));
    // Closing is a normal save with the archived flag, so the changed kind goes along, as does the
    // fallback accounting day 4 that was on screen.
    fireEvent.click(screen.getByRole('button', { name: 'দল বন্ধ করুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith({
        id: 'c9',
        title: 'মিরপুর সাইট',
        kind: 'garage',
        payCycle: 'weekly',
        weekEndsOn: 4,
        restDay: 5,
        archived: true,
        chatGroup: null,
      }),
    );
  });

  // Two spaces are not empty text, so this also checks that the name is trimmed before the test
  // for emptiness. The refusal appears at once, without waiting for a promise.
  it('refuses an emptied name, also when closing the crew', () => {
    const save = vi.fn(async () => crew);
    render(<CrewSheet repository={{ save }} crew={crew} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }), {
      target: { value: '  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'দল বন্ধ করুন' }));
    expect(screen.getByRole('alert').textContent).toBe('দলের নাম লিখুন');
    expect(save).not.toHaveBeenCalled();
  });

  it('a new crew asks for its group chat unless switched off', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const save = vi.fn(async () => crew);
    render(<CrewSheet repository={{ save }} />);
    // The spaces around the name must be gone in the saved title.
    fireEvent.change(screen.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }), {
      target: { value: ' নতুন দল ' },
    });
    const group = screen.getByRole('switch', { name: 'সবার জন্য গ্রুপ খুলুন' });
    expect(group.getAttribute('aria-checked')).toBe('true');
    // The switch starts on, so one press turns it off; the save must then carry false, which
    // differs from the null sent for an existing crew.
    fireEvent.click(group);
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(
        expect.objectContaining({ id: null, title: 'নতুন দল', chatGroup: false }),
      ),
    );
  });
});

describe('CrewSheet.show', () => {
  it('opens the sheet for the crew and saves through the container’s repository', async () => {
    const crew = new Crew('c3', 'খামার দল', 'farm', 'monthly', null, null);
    let sheet: ReactElement | null = null;
    // Catches the element that would have been shown and answers at once with the crew, as though
    // the sheet had closed with it. The test can then render that element itself.
    vi.spyOn(appNavigator, 'showSheet').mockImplementation((element) => {
      sheet = element as ReactElement;
      return Promise.resolve(crew as never);
    });
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    expect(await CrewSheet.show(crew)).toBe(crew);

    const save = vi.fn(async () => crew);
    const services = new ServiceLocator();
    // The static function passes no repository to the sheet, so saving has to find this one in the
    // container.
    services.registerLazySingleton(crewRepositoryToken, () => fakeOf<CrewRepository>({ save }));
    // Without the provider around it the captured sheet would have no container to take the
    // repository from.
    render(<ServiceProvider container={services}>{sheet}</ServiceProvider>);
    expect(screen.getByRole('heading', { name: 'দল' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: 'c3', kind: 'farm' })),
    );
  });

  it('names the weekdays from Sunday', () => {
    // The position in this list matters, since a weekday is stored as a number: with Sunday at 0,
    // Thursday is 4 and Friday is 5.
    expect(weekdayNames()).toEqual(['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার']);
  });
});
