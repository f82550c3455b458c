import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { fakeOf } from '../../../core/testing/fake_of';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { ChangeRepository } from '../data/change_repository';
import { VaziChange } from '../data/vazi_change';
import { ChangesPage } from './changes_page';
import { confirmRemove } from './confirm_remove';
import { amountFieldText, CorrectSheet, readCorrection } from './correct_sheet';

const change = (id: string, action: string, restorable: boolean, extra: Record<string, unknown> = {}) =>
  VaziChange.fromJson({
    id,
    kind: 'salami',
    targetId: 't',
    action,
    summary: `summary ${id}`,
    restorable,
    ...extra,
  });

afterEach(cleanup);

function fakeRepository(lists: VaziChange[][], restore: () => Promise<void> = async () => {}) {
  const changes = vi.fn(async () => lists.shift() ?? []);
  return { repository: fakeOf<ChangeRepository>({ changes, restore: vi.fn(restore) }), changes };
}

describe('ChangesPage', () => {
  beforeEach(() => appNavigator.replaceAll(<div />));

  it('brings back a restorable deletion, then reloads and announces once', async () => {
    const announce = vi.fn();
    const toast = vi.fn();
    const { repository, changes } = fakeRepository([
      [
        change('c1', 'delete', true, { reason: 'ভুল', at: '2025-03-01T08:00:00Z' }),
        change('c2', 'edit', false),
      ],
      [change('c2', 'edit', false)],
    ]);
    render(<ChangesPage targetId="t" repository={repository} effects={{ announce, toast }} />);
    expect(await screen.findByText('summary c1')).toBeTruthy();
    expect(screen.getAllByText('ফেরত আনুন')).toHaveLength(1);
    const glyphs = [...document.querySelectorAll('.kit-row-glyph')].map((g) => g.getAttribute('style'));
    expect(glyphs[0]).toContain(LedgerPalette.bad);
    expect(glyphs[1]).toContain(LedgerPalette.faint);
    expect(screen.getByText(/· ভুল$/)).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('ফেরত আনুন')));
    expect(await screen.findByText('summary c2')).toBeTruthy();
    expect(screen.queryByText('summary c1')).toBeNull();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('ফেরত আনা হয়েছে');
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('shows the server’s Bengali words when a restore fails, and keeps the list', async () => {
    const toast = vi.fn();
    const { repository } = fakeRepository([[change('c1', 'delete', true)]], async () => {
      throw new GraphQLFailure('Could not save', { details: 'সময় পেরিয়ে গেছে' });
    });
    render(<ChangesPage repository={repository} effects={{ announce: () => {}, toast }} />);
    await act(async () => fireEvent.click(await screen.findByText('ফেরত আনুন')));
    expect(toast).toHaveBeenCalledWith('সময় পেরিয়ে গেছে');
    expect(screen.getByText('summary c1')).toBeTruthy();
  });

  it('keeps only the kinds asked for, and offers a retry after a failed load', async () => {
    const changes = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([change('a', 'edit', false), change('b', 'edit', false, { kind: 'split' })]);
    const repository = fakeOf<ChangeRepository>({ changes });
    render(
      <ChangesPage
        repository={repository}
        kinds={new Set(['split'])}
        effects={{ announce() {}, toast() {} }}
      />,
    );
    await act(async () => fireEvent.click(await screen.findByText('আবার চেষ্টা করুন')));
    expect(await screen.findByText('summary b')).toBeTruthy();
    expect(screen.queryByText('summary a')).toBeNull();
  });

  it('loads again when the list is pulled down', async () => {
    const { repository, changes } = fakeRepository([
      [change('a', 'edit', false)],
      [change('b', 'edit', false)],
    ]);
    render(<ChangesPage repository={repository} effects={{ announce() {}, toast() {} }} />);
    await screen.findByText('summary a');
    const list = document.querySelector('.changes-page .kit-scroll');
    expect(list).not.toBeNull();
    if (list === null) return;
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(await screen.findByText('summary b')).toBeTruthy();
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('the correction sheet', () => {
  it.each([
    ['রফিক', '১২০', '', { amount: 120, name: 'রফিক', reason: null }],
    [' রফিক ', '99.5', ' ভুল ', { amount: 99.5, name: 'রফিক', reason: 'ভুল' }],
    ['রফিক', '0.5', '', null],
    ['  ', '120', '', null],
    ['রফিক', 'একশ', '', null],
  ])('name %j, amount %j → %j', (name, amount, reason, expected) => {
    expect(readCorrection(name, amount, reason)).toEqual(expected);
  });

  it.each([
    [120, '120'],
    [99.5, '99.50'],
  ])('first shows %d as %s', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });

  it('keeps the sheet open with the error for a bad amount, and closes with the correction', async () => {
    render(<NavigatorHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = CorrectSheet.show('সালামি ঠিক করুন', 'রফিক', 99.5);
    });
    const amount = await screen.findByDisplayValue('99.50');
    fireEvent.change(amount, { target: { value: '০.৫' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'রাখুন' })));
    expect(screen.getByRole('alert').textContent).toBe('নাম আর টাকা ঠিক করে লিখুন');
    fireEvent.change(amount, { target: { value: '১২০' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'রাখুন' })));
    expect(await answer).toEqual({ amount: 120, name: 'রফিক', reason: null });
  });
});

describe('confirmRemove', () => {
  it.each([
    ['declined', 'না', '  ', null],
    ['confirmed without a reason', 'মুছুন', '  ', { reason: null }],
    ['confirmed with a reason', 'মুছুন', ' ডুপ্লিকেট ', { reason: 'ডুপ্লিকেট' }],
  ])('%s', async (_name, button, reason, expected) => {
    render(<NavigatorHost />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = confirmRemove('সালামি');
    });
    expect(screen.getByRole('alertdialog').className).toContain('kit-dialog');
    expect(screen.getByText('সালামি মুছবেন?')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('কেন (ইচ্ছা হলে)'), { target: { value: reason } });
    act(() => fireEvent.click(screen.getByText(button)));
    expect(await answer).toEqual(expected);
  });
});
