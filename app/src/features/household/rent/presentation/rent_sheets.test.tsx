/*
 * Drives the rent sheets as a user would: fields are filled by their labels, buttons pressed by
 * their names, and the mocked repository is checked for what was sent. Several tests replace
 * appNavigator.pop, because a sheet closes by popping with the new book and the call shows that
 * the write was accepted. Refusals are read from the alert, and the write must then not have
 * happened. Tenancies and books come from JSON fixtures with a few fields overridden, so the
 * numbers that matter stand in the test itself.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { JsonReader } from '../../household_json';
import { billJson, rentBookJson, tenancyJson } from '../../testing/rent_fixtures';
import { readRentBook, readTenancy } from '../data/rent_book';
import { BillSheet } from './bill_sheet';
import { DepositSheet } from './deposit_sheet';
import { raisedRent } from './increase_sheet';
import { MoveOutSheet } from './move_out_sheet';
import { TenancySheet } from './tenancy_sheet';

// The navigator is shared by the tests, so a replaced pop has to be put back, and a sheet left
// mounted would make the next test find two fields of the same name.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const tenancy = (extra: Record<string, unknown> = {}) => readTenancy(JsonReader.of(tenancyJson(extra)));
const book = () => readRentBook(JsonReader.of(rentBookJson()));
/**
 * Sets the whole value in one change event, not key by key, so the sheet never sees a half-typed
 * number.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

describe('the bill sheet', () => {
  // The unusual-reading tests rest on these figures: units are counted from 1200 and compared with
  // an average of 100.
  const metered = tenancy({ lastReading: 1200, avgUnits: 100, meterRate: 9 });
  // Returns the mocked write, so a test can check whether and with what it was called.
  const open = () => {
    const bill = vi.fn(async () => book());
    render(<BillSheet repository={{ bill, book: async () => book() }} tenancy={metered} month={null} />);
    return bill;
  };

  // 1450 − 1200 is 250 units against an average of 100, so the first press only asks for
  // confirmation. Changing the reading to 1451 withdraws that question, and the new figure needs
  // its own two presses before anything is sent.
  it('asks twice for an unusual reading, and again after the reading changes', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const bill = open();
    type('আজকের মিটার রিডিং', '1450');
    expect(screen.getByRole('note').textContent).toContain('২৫০');
    fireEvent.click(screen.getByRole('button', { name: 'বিল তৈরি করে পাঠান' }));
    await screen.findByRole('button', { name: 'হ্যাঁ, ঠিক আছে · বিল পাঠান' });
    expect(bill).not.toHaveBeenCalled();
    type('আজকের মিটার রিডিং', '1451');
    expect(screen.queryByRole('button', { name: 'হ্যাঁ, ঠিক আছে · বিল পাঠান' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'বিল তৈরি করে পাঠান' }));
    fireEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ, ঠিক আছে · বিল পাঠান' }));
    await waitFor(() => expect(bill).toHaveBeenCalledWith('t1', null, 1451));
  }, 15_000);

  // These are 30 and 34 units against an average of 100, so the lower limit for an unusual reading
  // lies between them.
  it.each([
    ['1230', true],
    ['1234', false],
  ])('calls a reading of %s unusual: %s', (reading, unusual) => {
    open();
    type('আজকের মিটার রিডিং', reading);
    expect(screen.queryByRole('note') !== null).toBe(unusual);
  });

  // 1100 is below the last reading of 1200, so no units can be worked out: electricity shows "—"
  // and the total of ৳১৬,০০০ covers the other charges.
  it('refuses a reading below the last one and leaves electricity out of the total', () => {
    const bill = open();
    type('আজকের মিটার রিডিং', '1100');
    fireEvent.click(screen.getByRole('button', { name: 'বিল তৈরি করে পাঠান' }));
    expect(screen.getByRole('alert').textContent).toBe('নতুন রিডিং আগের চেয়ে কম');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('৳১৬,০০০')).toBeTruthy();
    expect(bill).not.toHaveBeenCalled();
  });

  // The write fails with an unreadable answer, which does not tell whether the bill was made. The
  // sheet reads the book again, finds the bill there and closes with that book as if the write had
  // answered.
  it('counts a bill whose answer was lost as made when the book shows the month billed', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const billed = readRentBook(JsonReader.of(rentBookJson([tenancyJson({ bill: billJson() })])));
    const lost = new GraphQLFailure('Could not save the rent', { code: 'INVALID_GRAPHQL_RESPONSE' });
    render(
      <BillSheet
        repository={{ bill: vi.fn(async () => Promise.reject(lost)), book: async () => billed }}
        tenancy={tenancy()}
        month={null}
      />,
    );
    type('আজকের মিটার রিডিং', '4120');
    fireEvent.click(screen.getByRole('button', { name: 'বিল তৈরি করে পাঠান' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(billed));
  });
});

describe('the tenancy sheet', () => {
  // The day is rounded before the range is checked: 28.4 becomes 28 and passes, 28.5 becomes 29
  // and is refused.
  it.each([
    ['28', null],
    ['28.4', null],
    ['28.5', 'বিলের দিন ১ থেকে ২৮-এর মধ্যে দিন'],
    ['0', 'বিলের দিন ১ থেকে ২৮-এর মধ্যে দিন'],
  ])('a bill day of %s gives %j', async (day, error) => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const save = vi.fn(async () => book());
    render(
      <TenancySheet
        repository={{ save, book: async () => book() }}
        tenancy={tenancy()}
        pick={async () => undefined}
      />,
    );
    type('বিলের দিন', day);
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    // The write starts a moment after the press and has to be waited for; a refusal is on screen
    // at once.
    if (error === null) await waitFor(() => expect(save).toHaveBeenCalled());
    else expect(screen.getByRole('alert').textContent).toBe(error);
  });

  // In the first half the tenant, flat and rent are missing as well, so seeing the cost-line
  // message proves that check runs before the others.
  it('checks the cost lines first, and reads a rent of ১,২০০ as 1200 with no deposit when editing', async () => {
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const save = vi.fn(async () => book());
    render(
      <TenancySheet
        repository={{ save, book: async () => book() }}
        tenancy={null}
        pick={async () => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /প্রতি মাসের আলাদা খরচ/ }));
    type('খরচ', 'পানি');
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    expect(screen.getByRole('alert').textContent).toBe('প্রতিটি খরচের নাম আর টাকা লিখুন');
    // The first sheet must go before the second is drawn, or both would answer to the same labels.
    cleanup();
    render(
      <TenancySheet
        repository={{ save, book: async () => book() }}
        tenancy={tenancy()}
        pick={async () => undefined}
      />,
    );
    // Bengali digits and the grouping comma must both be understood for this to arrive as 1200.
    type('মাসিক ভাড়া', '১,২০০');
    fireEvent.click(screen.getByRole('button', { name: 'রাখুন' }));
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(
        expect.objectContaining({ rent: 1200, deposit: null, openingReading: null }),
        't1',
      ),
    );
  });
});

describe('the deposit and increase sheets', () => {
  // Owing 3000 with 10000 held makes setting off the dues the likely choice; with nothing owed,
  // the sheet starts on receiving more.
  it('opens on "used" with what is owed for a tenant who owes and holds an advance, else on "held"', () => {
    render(
      <DepositSheet
        repository={{ deposit: vi.fn(), book: vi.fn() }}
        tenancy={tenancy({ balance: 3000, deposit: 10000 })}
      />,
    );
    expect(screen.getByRole('button', { name: 'বাকি থেকে কাটুন', pressed: true })).toBeTruthy();
    expect(screen.getByText('বাকি আছে ৳৩,০০০')).toBeTruthy();
    cleanup();
    render(
      <DepositSheet repository={{ deposit: vi.fn(), book: vi.fn() }} tenancy={tenancy({ balance: 0 })} />,
    );
    expect(screen.getByRole('button', { name: 'আরও পেলাম', pressed: true })).toBeTruthy();
  });

  // 5% on 12345 gives 12962.25, which becomes 12960. A blank percentage gives null, not an
  // unchanged rent.
  it('previews an increase to the nearest ten taka', () => {
    expect(raisedRent(12345, '5')).toBe(12960);
    expect(raisedRent(12345, '')).toBeNull();
  });
});

describe('the move-out sheet', () => {
  // From the advance of 10000, dues of 3000 and a deduction of 2000 take 5000, so 5000 goes back
  // and the row for dues still left is not shown.
  it('previews the advance against dues and a deduction as typed, and sends the deductions', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const moveOut = vi.fn(async () => ({ text: 'x' }) as never);
    render(
      <MoveOutSheet
        repository={{ moveOut, book: vi.fn() }}
        tenancy={tenancy({ balance: 3000, deposit: 10000 })}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /কিছু কাটবেন/ }));
    type('কাটা', 'রং');
    type('টাকা', '2000');
    expect(screen.getByText('অগ্রিম থেকে কাটা').nextSibling?.textContent).toBe('৳৫,০০০');
    expect(screen.getByText('ফেরত দেবেন').nextSibling?.textContent).toBe('৳৫,০০০');
    expect(screen.queryByText('অগ্রিমের পরেও বাকি')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'হিসাব মিলিয়ে বাসা ছাড়ুন' }));
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Only the title and amount are compared, so other fields on a deduction line do not matter
    // here.
    expect(moveOut).toHaveBeenCalledWith('t1', [expect.objectContaining({ title: 'রং', amount: 2000 })]);
  });

  // The title is filled in, so the amount alone causes the refusal, and it comes before the
  // repository is called.
  it('refuses a deduction of half a taka', () => {
    const moveOut = vi.fn();
    render(<MoveOutSheet repository={{ moveOut, book: vi.fn() }} tenancy={tenancy()} />);
    fireEvent.click(screen.getByRole('button', { name: /কিছু কাটবেন/ }));
    type('কাটা', 'রং');
    type('টাকা', '0.5');
    fireEvent.click(screen.getByRole('button', { name: 'হিসাব মিলিয়ে বাসা ছাড়ুন' }));
    expect(screen.getByRole('alert').textContent).toBe('কিসের জন্য কত কাটছেন, লিখুন');
    expect(moveOut).not.toHaveBeenCalled();
  });
});
