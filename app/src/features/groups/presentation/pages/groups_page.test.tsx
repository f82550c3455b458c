/*
 * Checks the groups list through the rendered page, with a fake repository in place of the real
 * one. A test passes its own list function to open, waits for the screen to settle and then reads
 * the rows' texts and colours.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupRepository } from '../../data/group_repository';
import { VaziGroupSummary } from '../../data/vazi_group_summary';
import { groupRepositoryToken } from '../../groups_tokens';
import { GroupsPage } from './groups_page';

/**
 * The title doubles as the id, so titles must differ within one list. The extra fields are spread
 * last and override the defaults.
 */
const summary = (title: string, extra: Record<string, unknown>) =>
  VaziGroupSummary.fromJson({ id: title, title, memberCount: 5, totalSpent: 100, ...extra });

/**
 * The fake answers list only. The host is rendered before the page is put into it, and act lets
 * React apply that change.
 */
function open(list: () => Promise<VaziGroupSummary[]>) {
  const services = new ServiceLocator();
  services.registerLazySingleton(groupRepositoryToken, () => fakeOf<GroupRepository>({ list: vi.fn(list) }));
  renderAppHost(services);
  act(() => appNavigator.replaceAll(<GroupsPage />));
}

/**
 * Finds a row by its full title; the exact match keeps the title মেস from also matching the
 * subtitle that starts with it. Null means the row has no value on the right.
 */
const trailingOf = (title: string) =>
  screen
    .getByText(title, { exact: true })
    .closest('.vazi-row')
    ?.querySelector('.kit-row-value') as HTMLElement | null;

// The navigator is shared by the tests in this module, so each starts from a neutral page.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(() => cleanup());

describe('the groups list', () => {
  it('words each row by its kind, in taka whatever the trip currency', async () => {
    open(async () => [
      summary('মেস', { mess: true, samityAmount: 500 }),
      summary('পুরো সমিতি', { samityAmount: 500, samityPaid: 5 }),
      summary('বাকি সমিতি', { samityAmount: 500, samityPaid: 4 }),
      summary('প্রায় মেটানো', { myBalance: 0.49 }),
      summary('পাবো', { myBalance: 0.5 }),
      summary('দেবো', { myBalance: -120 }),
    ]);
    await settleScreen();
    expect(screen.getByText('মেস · ৫ জন')).toBeTruthy();
    // This summary has a kisti amount too, so the missing value shows that the mess case wins.
    expect(trailingOf('মেস')).toBeNull();
    expect(trailingOf('পুরো সমিতি')?.textContent).toBe('৫/৫ জমা');
    expect(trailingOf('পুরো সমিতি')?.style.color).toBe(LedgerPalette.goodText);
    expect(trailingOf('বাকি সমিতি')?.style.color).toBe(LedgerPalette.grey);
    // The pair 0.49 and 0.5 pins the limit: the first is settled, the second is still owed.
    expect(trailingOf('প্রায় মেটানো')?.textContent).toBe('মিটে গেছে');
    expect(trailingOf('পাবো')?.textContent).toBe('পাবো ৳০.৫০');
    // The word carries the direction; the amount of -120 appears without its sign.
    expect(trailingOf('দেবো')?.textContent).toBe('দেবো ৳১২০');
    expect(trailingOf('দেবো')?.style.color).toBe(LedgerPalette.bad);
  });

  it('shows a failed read with its retry, and an empty list with its line', async () => {
    open(async () => {
      throw new Error('offline');
    });
    await settleScreen();
    expect(screen.getByText('গ্রুপ লোড হয়নি')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeTruthy();
    // Removes the first screen, so that the queries below can only find the second one.
    cleanup();
    open(async () => []);
    await settleScreen();
    expect(screen.getByText('একসাথে খরচ লিখুন, কে কত পাবে Zide হিসাব করবে')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'নতুন গ্রুপ' })).toBeTruthy();
  });
});
