/*
 * Renders the invites page over a fake repository and reads the texts it draws in Bengali and in
 * English. Each case sets the language first, then registers the fake in a fresh container and
 * renders inside an async act, so the load has answered before the assertions.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import { AppLanguage } from '../../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../../core/i18n/english_table';
import { fakeOf } from '../../../../core/testing/fake_of';
import { InviteJoiner } from '../../data/invite_joiner';
import type { InviteRepository } from '../../data/invite_repository';
import { InvitesResult } from '../../data/invites_result';
import { inviteRepositoryToken } from '../../team_tokens';
import { InvitesPage } from './invites_page';

afterEach(() => {
  cleanup();
  // The language is shared by the whole module, so an English case would otherwise carry over into
  // the next test.
  AppLanguage.set('bn');
});

describe('InvitesPage joiners', () => {
  it.each([
    ['bn', '৫ ডিসে'],
    ['en', '5 Dec'],
  ])('dates a joiner day first, month short (%s)', async (language, day) => {
    AppLanguage.set(language);
    // At 10:00 UTC it is still 5 December in zones from UTC-10 to UTC+13, so the expected day
    // doesn't hang on the exact zone.
    const joiner = new InviteJoiner('রহিম', 'contact', new Date('2026-12-05T10:00:00Z'));
    const services = new ServiceLocator();
    services.registerLazySingleton(inviteRepositoryToken, () =>
      fakeOf<InviteRepository>({ load: async () => new InvitesResult(0, 0, 1, 0, [joiner], []) }),
    );
    await act(async () => {
      render(
        <ServiceProvider container={services}>
          <InvitesPage />
        </ServiceProvider>,
      );
    });
    // The subtitle follows the name as its sibling. The pattern runs from the separator to the
    // end, so "05 Dec", "Dec 5" or an added year would fail.
    expect(screen.getByText('রহিম').nextSibling?.textContent).toMatch(new RegExp(` · ${day}$`));
  });
});

describe('InvitesPage free SMS', () => {
  it.each([
    ['bn', 'পেয়েছেন: ২০ এসএমএস', 'কেনা এসএমএস ব্যালেন্সে যোগ হয় না'],
    ['en', 'You got: 20 SMS', 'not added to the SMS balance you buy'],
  ])('says the earned SMS are counted apart from the SMS balance (%s)', async (language, earned, apart) => {
    await loadEnglishTable();
    AppLanguage.set(language);
    const services = new ServiceLocator();
    services.registerLazySingleton(inviteRepositoryToken, () =>
      fakeOf<InviteRepository>({ load: async () => new InvitesResult(0, 0, 1, 20, [], []) }),
    );
    await act(async () => {
      render(
        <ServiceProvider container={services}>
          <InvitesPage />
        </ServiceProvider>,
      );
    });
    expect(screen.getByText(earned)).toBeTruthy();
    // Matched as a pattern because the phrase is one part of a longer footer.
    expect(screen.getByText(new RegExp(apart))).toBeTruthy();
  });
});
