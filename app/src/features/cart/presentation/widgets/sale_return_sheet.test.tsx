/*
 * Drives the return sheet as a cashier would, through the real navigator, with the repository's
 * two calls replaced. A test opens the sheet, waits for the sale's lines to load, steps a quantity
 * and presses save, whose label carries the amount. It then looks at what reached `saleReturn` or
 * at how the controls stand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { SaleReturnable } from '../../../books/data/sale_returnable';
import type { SaleReturnSource } from '../bloc/sale_return_cubit';
import { SaleReturnSheet } from './sale_return_sheet';

describe('SaleReturnSheet', () => {
  beforeEach(() => {
    // The navigator is shared by the tests, so its stack is reset before each host is rendered.
    appNavigator.replaceAll(<div />);
    render(<NavigatorHost />);
  });
  afterEach(() => cleanup());

  it('takes back what is left of a weighed line as the decimal it is, and lists no line already back', async () => {
    // What a server summing 0.05 and 0.15999999999999998 in binary reports for a line returned in full.
    const sale = SaleReturnable.fromJson({
      hadDue: false,
      contactName: null,
      lines: [
        { itemId: 'rice', title: 'চাল', unit: 'kg', sold: 0.21, returned: 0.05, unitPrice: 100 },
        { itemId: 'dal', title: 'ডাল', unit: 'kg', sold: 0.21, returned: 0.20999999999999996, unitPrice: 100 },
      ],
    });
    const saleReturn = vi.fn<SaleReturnSource['saleReturn']>(async () => 16);
    // Kept outside `act` and awaited only at the end, because the promise settles when the sheet
    // closes.
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = SaleReturnSheet.show({ returnable: async () => sale, saleReturn }, 'entry-1');
    });
    await screen.findByText('চাল');
    expect(screen.queryByText('ডাল')).toBeNull();

    // One step would be 1 kg, but only 0.21 - 0.05 = 0.16 is left, so the choice stops there and
    // comes to 16 at 100 a kg.
    fireEvent.click(screen.getByRole('button', { name: 'বেশি' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '৳১৬ ফেরত লিখুন' })));
    // The third argument maps item ids to quantities; exact equality catches a binary remainder
    // such as 0.15999999999999998.
    expect(saleReturn.mock.calls[0]?.[2]).toEqual(new Map([['rice', 0.16]]));
    expect(await answer).toBe(16);
  });

  it('shows the due-or-cash choice disabled while the return is on its way, and enabled again once it failed', async () => {
    const sale = SaleReturnable.fromJson({
      hadDue: true,
      contactName: null,
      lines: [{ itemId: 'rice', title: 'চাল', unit: 'kg', sold: 2, returned: 0, unitPrice: 100 }],
    });
    // Replaced once `saleReturn` is called, which lets the test hold the save open and reject it
    // later.
    let fail: () => void = () => {};
    const saleReturn = vi.fn<SaleReturnSource['saleReturn']>(
      () => new Promise((_, reject) => (fail = () => reject(new Error('cut')))),
    );
    act(() => void SaleReturnSheet.show({ returnable: async () => sale, saleReturn }, 'entry-2'));
    await screen.findByText('চাল');
    fireEvent.click(screen.getByRole('button', { name: 'বেশি' }));
    // Looks the button up anew at each call, so it reads the current render.
    const cash = () => screen.getByRole('button', { name: 'নগদ ফেরত' }).matches(':disabled');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '৳১০০ ফেরত লিখুন' })));
    expect(cash()).toBe(true);
    await act(async () => fail());
    expect(cash()).toBe(false);
  });
});
