/*
 * Checks that the dues page keeps "nobody owes" apart from "the read failed". Each case renders
 * the page with a real DueCubit over a scripted repository, lets the reads finish, then looks for
 * one text and for the absence of the other.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../core/di/service_locator';
import { ServiceProvider } from '../../../../core/di/service_provider';
import type { LedgerAccount } from '../../data/ledger_account';
import { LedgerPage } from '../../data/ledger_page';
import { anAccount, settle } from '../../testing/ledger_fixtures';
import { DueCubit, type DueRepository } from '../bloc/due_cubit';
import { DuePage } from './due_page';

afterEach(cleanup);

/** A dues list with no saved copy, answering each read in turn. */
function repository(answers: (readonly LedgerAccount[] | Error)[]): DueRepository {
  return {
    savedAccounts: async () => null,
    // Each read takes the next answer off the front, and an Error is thrown instead of returned.
    // Once the answers run out, reads give an empty list, so a test must supply one answer for
    // each read it cares about.
    accounts: async () => {
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return new LedgerPage(answer, answer.length, null);
    },
  };
}

async function open(answers: (readonly LedgerAccount[] | Error)[]): Promise<void> {
  render(
    <ServiceProvider container={new ServiceLocator()}>
      <DuePage cubit={() => new DueCubit(repository(answers), null)} />
    </ServiceProvider>,
  );
  await act(settle);
}

describe('the dues list', () => {
  it('says nobody owes only when the server said so', async () => {
    await open([[]]);
    expect(screen.getByText('কারো কাছে বাকি নেই।')).toBeTruthy();
    expect(screen.queryByText('বাকির তালিকা লোড হয়নি')).toBeNull();
  });

  it('a first read that failed says so and reads again on retry', async () => {
    // The first read takes the error and the retry takes the list with one account.
    await open([new Error('offline'), [anAccount({ id: 'a', title: 'করিম', amount: 500 })]]);
    expect(screen.getByText('বাকির তালিকা লোড হয়নি')).toBeTruthy();
    expect(screen.queryByText('কারো কাছে বাকি নেই।')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await act(settle);
    expect(screen.getByText('করিম')).toBeTruthy();
  });
});
