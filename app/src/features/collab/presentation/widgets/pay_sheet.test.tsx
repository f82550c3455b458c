/*
 * Renders an app host, opens the pay sheet over it, moves on to the telling step, and follows one
 * typed amount into both the field and the claim that is sent. Object literals stand in for the
 * payments repository and the claim sender, so each claim lands in an array.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { MyDue } from '../../../ledger/data/my_dues';
import { PaySheet } from './pay_sheet';

afterEach(() => {
  cleanup();
  // The navigator outlives a test, so its stack is reset to an empty page before the next one
  // starts.
  appNavigator.replaceAll(<div />);
});

describe('the pay sheet', () => {
  it.each([
    ['Bengali digits', '১২০০', 1200],
    ['a pasted amount with paisa', '1,200.50', 1200],
  ])('tells of %s as the whole taka the field shows', async (_, typed, sent) => {
    const claims: unknown[] = [];
    appNavigator.replaceAll(<div />);
    renderAppHost();
    // The due is 1500, so a claim of 1200 can only have come from the typed text.
    const due = new MyDue('acc', 'দোকান', 1500, null, null, 0, true);
    act(() => {
      void showAppSheet(() => (
        <PaySheet
          payments={{ payPageNumbers: async () => [] }}
          claims={{ claim: async (c) => claims.push(c), claimedOn: async () => 0 }}
          due={due}
        />
      ));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'দিয়েছি, জানিয়ে দিন' }));
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'কত টাকা দিয়েছেন' });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(String(sent));
    fireEvent.click(screen.getByRole('button', { name: 'জানিয়ে দিন' }));
    await waitFor(() => expect(claims).toEqual([expect.objectContaining({ amount: sent })]));
  });
});
