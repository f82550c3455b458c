/*
 * Opens the due sheet in a navigator with a save that fails, to check that the error appears and
 * the sheet stays open.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { anAccount, settle } from '../../testing/ledger_fixtures';
import { DueSheet } from './due_sheet';

afterEach(cleanup);
// The navigator is shared, so each test starts again from a single page.
beforeEach(() => appNavigator.replaceAll(<div>account</div>));

describe('DueSheet', () => {
  it('announces a failed save where it shows, and stays open', async () => {
    render(<NavigatorHost />);
    const dues = {
      save: async () => {
        throw new Error('offline');
      },
    };
    act(() => {
      void appNavigator.showSheet(
        <DueSheet account={anAccount({ amount: 55 })} due={null} advice={null} dues={dues} />,
      );
    });
    // The rejection is handled after the click returns, so `act` waits for `settle` before the
    // alert is looked up.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'সেভ করুন' }));
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe('সেভ করা যায়নি, আবার চেষ্টা করুন');
    expect(appNavigator.stack.at(-1)?.kind).toBe('sheet');
  });
});
