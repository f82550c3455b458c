/*
 * Tests the group page through the rendered screen, with a fake repository whose `detail` answers
 * from a JSON fixture. `open` puts the page on the app's navigator, `settleScreen` lets the
 * pending load finish, and the checks then read rows, menus and sheets by role, text or test id.
 * The navigator is shared between tests, so it is reset before each one and the rendered tree is
 * removed after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { GroupDetail } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';
import { groupRepositoryToken } from '../../groups_tokens';
import { groupJson, samityJson } from '../../testing/group_fixtures';
import { GroupPage } from './group_page';

/**
 * Starts the page on group g1. `writes` is spread last, so a test can add a write or replace
 * `detail` itself; the returned object gives access to the mocks.
 */
function open(json: Record<string, unknown>, writes: Partial<GroupRepository> = {}) {
  const repository = { detail: vi.fn(async () => GroupDetail.fromJson(json)), ...writes };
  const services = new ServiceLocator();
  services.registerLazySingleton(groupRepositoryToken, () => fakeOf<GroupRepository>(repository));
  renderAppHost(services);
  act(() => appNavigator.replaceAll(<GroupPage id="g1" />));
  return repository;
}

/**
 * `getByRole` throws unless exactly one button matches, so each pattern must be narrow enough to
 * fit a single row.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

/**
 * Opens the menu, collects its labels and closes it again, so a later step finds the page
 * uncovered.
 */
async function menuItems(): Promise<string[]> {
  fireEvent.click(screen.getByRole('button', { name: 'আরও' }));
  await settleScreen();
  const sheet = screen.getByTestId('group-choice-sheet');
  // Icon glyphs are characters of the private use area and end up in `textContent`; they are cut
  // out so that labels compare as plain words.
  const items = within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() ?? '');
  act(() => appNavigator.pop());
  return items;
}

beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(() => cleanup());

describe('the group page', () => {
  it('shows the balances, who pays whom and the entries as the server sends them', async () => {
    open(groupJson());
    await settleScreen();
    expect(screen.getByText('৩ জন · মোট খরচ ৳১,০০০')).toBeTruthy();
    expect(screen.getByTestId('group-my-balance').textContent).toBe('৳৬৬৬.৬৬আমি পাবো');
    // Half a unit is the edge of the page's `settled` check: 0.5 < 0.5 is false, so the row still
    // shows a debt.
    expect(row(/^বাবুদিয়েছেন/).textContent).toContain('দেবে ৳০.৫০');
    expect(row(/^চয়নদিয়েছেন/).textContent).toContain('মিটে গেছে');
    expect(row(/বাবু → আমি/).textContent).toContain('৳৩৩৩.৩৩');
    // Two payers are shown as a count, not by name.
    expect(row(/বাজার/).textContent).toContain('২ জন মিলে দিয়েছেন · ৩ জনে ভাগ');
    expect(screen.getByRole('button', { name: 'খরচ যোগ করুন' })).toBeTruthy();
  });

  it('shows a trip in its currency inside the group', async () => {
    open(groupJson({ trip: true, currency: 'USD', tripText: 'hi' }));
    await settleScreen();
    expect(screen.getByText('ট্রিপ · ৩ জন · মোট খরচ USD ১,০০০')).toBeTruthy();
    expect(screen.getByTestId('group-my-balance').textContent).toContain('USD ৬৬৬.৬৬');
    expect(screen.getByText('ট্রিপের হিসাব পাঠান')).toBeTruthy();
  });

  it('a samity without expenses shows only its sections; a late member offers the fine, its waiver and six months', async () => {
    open(groupJson({ expenses: [], samity: samityJson() }));
    await settleScreen();
    // A samity without expenses hides the whole money part, so even the user's own balance is
    // missing.
    expect(screen.queryByTestId('group-my-balance')).toBeNull();
    expect(screen.getByRole('button', { name: 'কিস্তি মনে করিয়ে দিন' })).toBeTruthy();
    // The row's name runs title and subtitle together, and `.?` allows one character before the
    // member's name.
    const b = row(/^.?বাবু২ নম্বর পালা/);
    expect(b.textContent).toContain(' · ২ শেয়ার · আগের ৭ মাস বাকি');
    expect(b.textContent).toContain('বাকি');
    expect(row(/^.?চয়ন৩ নম্বর পালা/).textContent).toContain(' · টাকা পেয়েছেন');
    fireEvent.click(b);
    await settleScreen();
    const labels = within(screen.getByTestId('group-choice-sheet'))
      .getAllByRole('button')
      .map((button) => button.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim());
    expect(labels.slice(0, 2)).toEqual(['কিস্তি পেয়েছি · ৳১,০০০ + জরিমানা ৳২০', 'জরিমানা ছাড়া নিন']);
    // The row counts seven earlier months as unpaid, but the sheet offers six month entries.
    expect(labels.filter((label) => label?.includes('মাসের কিস্তি পেয়েছি'))).toHaveLength(6);
    expect(labels.slice(-2)).toEqual(['শেয়ার: ২', 'পাসবই পাঠান']);
  });

  it('offers the owner, a manager and a plain member their own menus', async () => {
    open(groupJson());
    await settleScreen();
    const owner = await menuItems();
    expect(owner).toContain('ট্রিপ চালু করুন');
    expect(owner).toContain('ট্রিপ হিসেবে রাখুন');
    expect(owner).toContain('মেস চালু করুন');
    // Without this the first host would stay in the document and the lookups would find two menus.
    cleanup();
    open(groupJson({ myUid: 'b', canManage: false }));
    await settleScreen();
    // Compares the complete list in order, so any entry added for plain members has to be added
    // here too.
    expect(await menuItems()).toEqual(['কাউকে যোগ করতে বলুন', 'সদস্যরা', 'গ্রুপের লিংক পাঠান', 'রিপোর্ট (PDF)']);
    cleanup();
    open(groupJson({ samity: samityJson() }));
    await settleScreen();
    const samityOwner = await menuItems();
    expect(samityOwner).toContain('কিস্তি বদলান');
    expect(samityOwner).toContain('সমিতি বন্ধ করুন');
    // The owner of a samity gets none of the entries that begin with the word for trip.
    expect(samityOwner.some((item) => item.startsWith('ট্রিপ'))).toBe(false);
  });

  it('keeps the group on screen when a write fails and shows the failure', async () => {
    // An async function that throws gives a rejected promise, which is how a failed write reaches
    // the page.
    const removeMember = vi.fn(async () => {
      throw new Error('offline');
    });
    open(groupJson(), { removeMember });
    await settleScreen();
    fireEvent.click(row(/^বাবুদিয়েছেন/));
    await settleScreen();
    fireEvent.click(within(screen.getByTestId('group-choice-sheet')).getByText('গ্রুপ থেকে সরান'));
    await settleScreen();
    expect(removeMember).toHaveBeenCalledWith('g1', 'b');
    expect(screen.getByText('সেভ হয়নি, আবার চেষ্টা করুন')).toBeTruthy();
    // The row is still there because nothing is removed before the server has answered.
    expect(row(/^বাবুদিয়েছেন/)).toBeTruthy();
  });
});
