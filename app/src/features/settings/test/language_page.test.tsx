import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLanguage } from '../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../core/i18n/english_table';
import { LocaleCubit } from '../../../core/i18n/locale_cubit';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { LanguagePage } from '../presentation/pages/language_page';
import { settle } from './settle';

afterEach(() => {
  cleanup();
  AppLanguage.set('bn');
});

describe('LanguagePage', () => {
  it('stores the choice and redraws its texts at once', async () => {
    await loadEnglishTable();
    const prefs = new MemoryKeyValueStore();
    Preferences.install(prefs);
    appNavigator.replaceAll(<LanguagePage cubit={new LocaleCubit('bn')} />);
    render(<NavigatorHost />);
    expect(screen.getByText('ভাষা')).toBeTruthy();
    // A choice of one: the chosen row says so to a screen reader, not only with its check.
    const checked = () => screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'));
    expect(screen.getByRole('radiogroup', { name: 'ভাষা' })).toBeTruthy();
    expect(screen.getAllByRole('radio').at(1)?.textContent).toBe('English');
    expect(checked()).toEqual(['true', 'false']);

    await act(async () => {
      fireEvent.click(screen.getByText('English'));
      await settle();
    });
    expect(await prefs.getString('app_locale')).toBe('en');
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('You can always say voice entries in Bangla.')).toBeTruthy();
    expect(checked()).toEqual(['false', 'true']);

    await act(async () => {
      fireEvent.click(screen.getByText('বাংলা'));
      await settle();
    });
    expect(await prefs.getString('app_locale')).toBe('bn');
    expect(screen.getByText('ভাষা')).toBeTruthy();
  });
});
