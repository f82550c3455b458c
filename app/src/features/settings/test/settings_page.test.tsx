import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/app_container';
import { ServiceProvider } from '../../../core/di/service_provider';
import { AppLanguage } from '../../../core/i18n/app_language';
import { loadEnglishTable } from '../../../core/i18n/english_table';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { AppLockService } from '../../../core/security/lock/app_lock_service';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { fakeOf } from '../../../core/testing/fake_of';
import type { LedgerDataRepository } from '../../ledger/data/ledger_data_repository';
import { ledgerDataRepositoryToken } from '../../ledger/ledger_tokens';
import { SettingsPage } from '../presentation/pages/settings_page';
import { SettingsResult } from '../settings_exits';
import { settle } from './settle';

const phrase = 'DELETE MY DATA';

function openHub(): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = appNavigator.push(<SettingsPage />);
  });
  return result;
}

describe('SettingsPage', () => {
  const clearVaziData = vi.fn(async () => 12);

  beforeEach(() => {
    Preferences.install(new MemoryKeyValueStore());
    sl.reset();
    sl.registerLazySingleton(ledgerDataRepositoryToken, () =>
      fakeOf<LedgerDataRepository>({ clearVaziData }),
    );
    sl.registerLazySingleton(AppLockService, () => new AppLockService());
    sl.registerLazySingleton(VaziOutbox, () => new VaziOutbox());
    appNavigator.replaceAll(<div />);
    render(
      <ServiceProvider container={sl}>
        <NavigatorHost />
      </ServiceProvider>,
    );
  });

  afterEach(() => {
    cleanup();
    AppLanguage.set('bn');
    clearVaziData.mockClear();
  });

  it('closes with recompute when the user asks to recheck all records', async () => {
    const result = openHub();
    fireEvent.click(screen.getByText('সব হিসাব আবার মেলান'));
    await expect(result).resolves.toBe(SettingsResult.recompute);
  });

  it('closes with nothing on back', async () => {
    const result = openHub();
    fireEvent.click(screen.getByLabelText('ফিরে যান'));
    await expect(result).resolves.toBeUndefined();
  });

  it('wipes data only after the exact phrase, then closes the hub with recompute', async () => {
    const result = openHub();
    fireEvent.click(screen.getByText('সব লিংক তথ্য মুছুন'));
    const button = () => screen.getByRole('button', { name: 'সব লিংক তথ্য মুছুন' });
    const field = screen.getByLabelText(`মুছতে নিচে ${phrase} লিখুন`);

    fireEvent.change(field, { target: { value: 'delete my data' } });
    expect(button()).toHaveProperty('disabled', true);
    fireEvent.click(button());
    expect(clearVaziData).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: phrase } });
    expect(button()).toHaveProperty('disabled', false);
    await act(async () => {
      fireEvent.click(button());
      await settle();
    });
    expect(clearVaziData).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe(SettingsResult.recompute);
  });

  it('redraws the hub under the language page the moment the language changes', async () => {
    await loadEnglishTable();
    openHub();
    fireEvent.click(screen.getByText('ভাষা'));
    await act(async () => {
      fireEvent.click(screen.getByText('English'));
      await settle();
    });
    // The hub is still under the language page: no navigation has happened to redraw it.
    expect(screen.getByText('Recheck all records')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
