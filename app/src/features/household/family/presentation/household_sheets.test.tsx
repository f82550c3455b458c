/*
 * Checks the small helpers behind the household sheets, then works the remittance sheet through
 * the DOM as a user would. The helper tests mostly pair an input with its expected answer. The
 * sheet tests read fixture JSON into a month, render the sheet with a fake repository, and judge
 * it by the texts it shows and by what reaches `remit`.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { JsonReader } from '../../household_json';
import { householdMonthJson } from '../../testing/household_fixtures';
import { readHouseholdMonth } from '../data/household_month';
import { fundTitleToSend } from './household_fund_sheets';
import { householdAmount, householdChannelLabel } from './household_labels';
import { HouseholdRemitSheet, remitRate } from './household_remit_sheet';
import { allowedPhoto } from './photo_dialog';

afterEach(() => {
  cleanup();
  // `appNavigator` is one shared object, so the `pop` replaced in a sheet test has to be put back
  // before the next test runs.
  vi.restoreAllMocks();
});

/**
 * The uid doubles as the name, and the status is "joined" unless a test says otherwise.
 */
const member = (uid: string, role: string, status = 'joined') => ({
  uid,
  name: uid,
  role,
  status,
  isCreator: false,
  isMe: false,
});

describe('the household helpers', () => {
  // Bengali and Latin digits read alike and the grouping comma is dropped. Text without a number
  // gives null, not 0, so a missing amount stays distinct from zero.
  it.each([
    ['১,২৫০', 1250],
    ['1,250', 1250],
    ['abc', null],
    ['', null],
  ])('reads the amount %j as %j', (text, amount) => {
    expect(householdAmount(text)).toBe(amount);
  });

  it('labels channels, and any other as "অন্যভাবে"', () => {
    expect(householdChannelLabel('hundi_cash')).toBe('হাতে হাতে');
    expect(householdChannelLabel('western')).toBe('অন্যভাবে');
  });

  // The rate is taka divided by foreign: 32500 / 1000 = 32.5. Empty taka counts as 0, while a
  // foreign amount of 0 has no rate and gives null.
  it.each([
    ['32500', '1000', 32.5],
    ['16200', '500', 32.4],
    ['', '1000', 0],
    ['32500', '0', null],
  ])('gives taka %j for %j foreign a rate of %j', (taka, foreign, rate) => {
    expect(remitRate(taka, foreign)).toBe(rate);
  });

  it('sends a chosen suggestion as its Bengali words and any other name as typed', () => {
    expect(fundTitleToSend(' ঈদের খরচ ')).toBe('ঈদের খরচ');
    expect(fundTitleToSend('ঈদের বাজার')).toBe('ঈদের বাজার');
  });

  it('draws a receipt photo only from the API origin', () => {
    const api = 'https://api.example.com/graphql';
    expect(allowedPhoto('https://api.example.com/uploads/a.jpg', api)).toBe(true);
    // Another host is another origin. The next address parses as a URL too, but its scheme is not
    // a web one.
    expect(allowedPhoto('https://evil.example.com/a.jpg', api)).toBe(false);
    expect(allowedPhoto('javascript:alert(1)', api)).toBe(false);
  });
});

describe('the remittance sheet', () => {
  const month = (role: string, members: ReturnType<typeof member>[]) =>
    readHouseholdMonth(JsonReader.of(householdMonthJson({ myRole: role, members })));

  it('sends an earner’s only joined manager as the receiver, and never offers a pending one', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const remit = vi.fn(async () => ({}) as never);
    // `heads` fails on purpose: the sheet must still send when its list cannot be read. No channel
    // is touched either, so "bank" below is the sheet's starting choice.
    render(
      <HouseholdRemitSheet
        repository={{ heads: async () => Promise.reject(new Error('offline')), remit }}
        month={month('EARNER', [member('m1', 'MANAGER'), member('m2', 'MANAGER', 'pending')])}
        ask={null}
      />,
    );
    // With one joined manager there is nothing to choose, so the receiver question is not drawn;
    // the pending one does not count.
    expect(screen.queryByText('কে পেলেন')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'দেশে কত টাকা এলো' }), { target: { value: '5000' } });
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    await waitFor(() => expect(remit).toHaveBeenCalled());
    expect(remit).toHaveBeenCalledWith(
      'h1',
      expect.objectContaining({ receivedByUid: 'm1', channel: 'bank', foreignAmount: null }),
    );
  });

  it('asks for the foreign amount once a currency is chosen, after the taka', async () => {
    const remit = vi.fn();
    render(
      <HouseholdRemitSheet
        repository={{ heads: vi.fn(async () => ({ heads: [], currencies: ['SAR'] })), remit }}
        month={month('MANAGER', [])}
        ask={null}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('টাকা এসেছে');
    // Nothing is typed yet, so this tap has to stop at the taka amount.
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    expect((await screen.findByRole('alert')).textContent).toBe('কত টাকা এলো, লিখুন');
    fireEvent.change(screen.getByRole('textbox', { name: 'দেশে কত টাকা এলো' }), { target: { value: '5000' } });
    // The currency chips come from the `heads` promise, so the button has to be awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'SAR' }));
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    // An alert is already on screen from the first tap, so the wait is for its text to change, not
    // for an alert to appear.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('বিদেশি টাকার অঙ্ক লিখুন'));
    expect(remit).not.toHaveBeenCalled();
  });
});
