/*
 * Drives the expense sheet through its labels and buttons and checks the data that reaches the
 * repository. The real GroupPageCubit sits between the sheet and a fake repository, so the path
 * from typing to addExpense is covered.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { fakeOf } from '../../../../core/testing/fake_of';
import { settleScreen } from '../../../../core/testing/settle';
import { renderAppHost } from '../../../../ui/testing/render_app_host';
import { GroupDetail } from '../../data/group_detail';
import type { ExpenseData, GroupRepository } from '../../data/group_repository';
import { groupJson } from '../../testing/group_fixtures';
import { GroupPageCubit } from '../bloc/group_page_cubit';
import { GroupExpenseSheet } from './group_expense_sheet';

/**
 * Serves both as the group shown and as the reply to addExpense. The expectations below rely on
 * its three members a, b and c, with a as the current user.
 */
const group = GroupDetail.fromJson(groupJson());

/**
 * Returns the live array the fake pushes into, so a test can open the sheet first and inspect what
 * was sent later.
 */
function openSheet() {
  const sent: ExpenseData[] = [];
  const repository = fakeOf<GroupRepository>({
    addExpense: vi.fn(async (_id: string, data: ExpenseData) => {
      sent.push(data);
      return group;
    }),
  });
  renderAppHost();
  act(() => {
    void appNavigator.showSheet(
      <GroupExpenseSheet group={group} page={new GroupPageCubit(repository, 'g1')} />,
    );
  });
  return sent;
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Saving is asynchronous, so the screen has to settle before a test looks at toasts or sent data.
 */
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'খরচ লিখুন' }));
  await settleScreen();
};

// The navigator is shared between tests; resetting its stack keeps one test's sheet out of the
// next.
beforeEach(() => appNavigator.replaceAll(<div>home</div>));
afterEach(() => cleanup());

describe('the expense sheet', () => {
  it('sends an equal split without amounts, the amount as typed in Bengali digits', async () => {
    const sent = openSheet();
    type('কত টাকা', '১,২০০');
    // 1200 divided among three members.
    expect(screen.getByText('প্রত্যেকে ৳৪০০')).toBeTruthy();
    await save();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.amount).toBe(1200);
    // Null stands for an equal share without an amount of its own.
    expect([...(sent[0]?.shares ?? [])]).toEqual([
      ['a', null],
      ['b', null],
      ['c', null],
    ]);
    expect(sent[0]?.payers.size).toBe(0);
  });

  it('refuses separate amounts a cent off the total and sends them within it', async () => {
    const sent = openSheet();
    type('কত টাকা', '100');
    fireEvent.click(screen.getByRole('button', { name: 'আলাদা টাকা' }));
    type('আমি-এর ভাগ', '40');
    // 40 + 59.98 = 99.98, which is 0.02 short and so outside the tolerance of 0.01.
    type('বাবু-এর ভাগ', '59.98');
    expect(screen.getByText('আরও ৳০.০২ ভাগ বাকি')).toBeTruthy();
    await save();
    expect(screen.getByText('ভাগগুলোর যোগফল মোট টাকার সমান হতে হবে')).toBeTruthy();
    expect(sent).toHaveLength(0);
    // 99.995 is 0.005 short, which is accepted. The third member's field stays empty, so c is
    // missing from the shares.
    type('বাবু-এর ভাগ', '59.995');
    await save();
    expect([...(sent[0]?.shares ?? [])]).toEqual([
      ['a', 40],
      ['b', 59.995],
    ]);
  });

  it('names the first of two equal payers and sends both', async () => {
    const sent = openSheet();
    type('কত টাকা', '600');
    fireEvent.click(screen.getByRole('button', { name: 'কয়েকজন মিলে' }));
    // Switching to several payers copies the total into the field of the payer chosen so far.
    expect((screen.getByLabelText('আমি দিয়েছেন') as HTMLInputElement).value).toBe('600');
    type('আমি দিয়েছেন', '300');
    type('বাবু দিয়েছেন', '300');
    await save();
    // With equal amounts the earlier member is named as payer.
    expect(sent[0]?.paidByUid).toBe('a');
    expect([...(sent[0]?.payers ?? [])]).toEqual([
      ['a', 300],
      ['b', 300],
    ]);
  });
});
