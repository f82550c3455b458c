/*
 * Renders the rent book page over a fake repository and checks it through the texts and buttons a
 * user sees. Each test passes JSON through `open`, which uses the real `readRentBook`, so parsing
 * is exercised together with the page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { JsonReader } from '../../household_json';
import { billJson, rentBookJson, tenancyJson } from '../../testing/rent_fixtures';
import { readRentBook } from '../data/rent_book';
import type { RentRepository } from '../data/rent_repository';
import { RentBookView } from './rent_page';

afterEach(cleanup);
// The navigator is shared by the tests, so a plain home page replaces whatever the previous test
// left open.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));

/**
 * The host is rendered before the page is put on the navigator. `more` is spread last, so a test
 * can add methods or even replace `book`.
 */
function open(json: Record<string, unknown>, more: Partial<RentRepository> = {}) {
  const book = readRentBook(JsonReader.of(json));
  const repository = fakeOf<RentRepository>({ book: vi.fn(async () => book), ...more });
  renderAppHost(new ServiceLocator());
  act(() => appNavigator.replaceAll(<RentBookView repository={repository} />));
  return repository;
}

describe('the rent book page', () => {
  // Balances of 0.99 and 1 sit on either side of the one-taka limit: the first row reads as fully
  // paid, the second as owing ৳1.
  it('splits the tenancies to bill from those billed and counts the server’s bills', async () => {
    open({
      ...rentBookJson([
        tenancyJson(),
        tenancyJson({ id: 't2', name: 'করিম', bill: billJson(), balance: 0.99 }),
        tenancyJson({ id: 't3', name: 'সেলিনা', bill: billJson(), balance: 1 }),
      ]),
      billedCount: 7,
      dueTotal: 0.5,
    });
    expect(await screen.findByText('এ মাসের বিল দিতে হবে')).toBeTruthy();
    expect(screen.getByText('বিল দেওয়া হয়েছে')).toBeTruthy();
    // The 7 is the server's `billedCount`, deliberately different from the two billed rows; the 3
    // is the number of tenancies.
    expect(screen.getByText(/এ মাসে ৭\/৩টি বিল/)).toBeTruthy();
    expect(screen.getByText('সব দেওয়া হয়েছে')).toBeTruthy();
    expect(screen.getByText('বাকি ৳১')).toBeTruthy();
    expect(screen.getByText('গত রিডিং ৪০০০')).toBeTruthy();
  });

  it('undoes a wrong bill at once and shows the returned book', async () => {
    // The same tenancy without its bill, so showing this book must move the row back to the group
    // still to be billed.
    const unbilled = readRentBook(JsonReader.of(rentBookJson([tenancyJson({ id: 't2', name: 'করিম' })])));
    const unbill = vi.fn(async () => unbilled);
    open(rentBookJson([tenancyJson({ id: 't2', name: 'করিম', bill: billJson() })]), { unbill });
    // A billed row opens the menu when tapped, and its accessible name contains the unit label and
    // the tenant's name.
    fireEvent.click(await screen.findByRole('button', { name: /৪-এ · করিম/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'এ মাসের বিল ভুল হয়েছে' }));
    await waitFor(() => expect(screen.getByText('এ মাসের বিল দিতে হবে')).toBeTruthy());
    expect(unbill).toHaveBeenCalledWith('t2');
  });

  it('shows the empty text without tenancies, and the new-tenant button opens the tenancy sheet', async () => {
    open(rentBookJson([]));
    expect(await screen.findByText('ভাড়াটিয়া যোগ করুন, মাসে মাসে বিল এক ছোঁয়ায়।')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ভাড়াটিয়া' }));
    expect(screen.getByTestId('tenancy-sheet')).toBeTruthy();
  });
});
