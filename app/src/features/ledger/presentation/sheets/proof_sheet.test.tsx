/*
 * Drives the proof sheet through the real navigator and toast hosts, with a fake repository and a
 * picker that returns a fixed photo. Each test opens the sheet, types or picks a proof, presses
 * save, and then looks at what reached the fake, what the screen shows or what the sheet's promise
 * answered. The navigator is shared by the tests, so it is reset before each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import { ToastHost } from '../../../../ui/toasts/toast_host';
import type { LedgerEntry } from '../../data/ledger_entry';
import { anEntry, settle } from '../../testing/ledger_fixtures';
import { ProofSheet } from './proof_sheet';

/**
 * Stands in for the payments repository. A call is recorded before the failure is thrown, so sent
 * also lists attempts that failed.
 */
class FakeProofWrites {
  readonly sent: { entryId: string; photo: Blob | null; trxId: string | null }[] = [];
  failure: Error | null = null;
  async entryProof(entryId: string, photo: Blob | null, trxId: string | null): Promise<void> {
    this.sent.push({ entryId, photo, trxId });
    if (this.failure !== null) throw this.failure;
  }
}

const photo = new Blob(['x'], { type: 'image/jpeg' });

/**
 * Returns the sheet's promise while it is still pending. It settles when the sheet closes, so a
 * test must press save before awaiting it.
 */
function open(entry: LedgerEntry, repository: FakeProofWrites) {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  // The starting value is there for TypeScript, which cannot tell that the act callback assigns
  // the variable before it is returned.
  let answer: Promise<unknown> = Promise.resolve();
  act(() => {
    answer = appNavigator.showSheet(
      <ProofSheet entry={entry} repository={repository} pickImage={async () => photo} />,
    );
  });
  return answer;
}

/**
 * Keeps the click and the wait inside one act, so the state updates made after the handler's
 * awaits are applied before the test looks at the screen.
 */
async function tapAndSettle(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

const save = () => screen.getByRole('button', { name: 'সেভ করুন' });
const trxField = () => screen.getByRole('textbox', { name: 'TrxID (মেসেজে যা আছে)' });

afterEach(cleanup);
// Replaces the whole stack, so a sheet left open by one test, as after a failed save, is not
// carried into the next.
beforeEach(() => appNavigator.replaceAll(<div>ledger</div>));

describe('ProofSheet', () => {
  it('asks for a TrxID or a photo before it sends anything', async () => {
    const repository = new FakeProofWrites();
    open(anEntry(), repository);
    await tapAndSettle(save());
    expect(screen.getByTestId('proof-sheet').textContent).toContain('TrxID বা ছবি দিন।');
    expect(screen.getByRole('alert').textContent).toBe('TrxID বা ছবি দিন।');
    expect(repository.sent).toHaveLength(0);
  });

  it('sends a typed TrxID in capitals and closes with true', async () => {
    const repository = new FakeProofWrites();
    const answer = open(anEntry({ id: 'e-4' }), repository);
    fireEvent.change(trxField(), { target: { value: 'abc123' } });
    await tapAndSettle(save());
    expect(repository.sent).toEqual([{ entryId: 'e-4', photo: null, trxId: 'ABC123' }]);
    await expect(answer).resolves.toBe(true);
  });

  // The field starts with OLD1 and is not touched, so the TrxID goes as null and the photo is the
  // one thing sent.
  it('leaves out the TrxID the entry already has and sends the picked photo', async () => {
    const repository = new FakeProofWrites();
    open(anEntry({ reference: 'OLD1', image: 'https://x/p.jpg' }), repository);
    expect(screen.getByText('ছবি বদলান')).toBeTruthy();
    await tapAndSettle(screen.getByText('ছবি বদলান'));
    expect(screen.getByText('ছবি বাছা হয়েছে')).toBeTruthy();
    await tapAndSettle(save());
    expect(repository.sent).toEqual([{ entryId: 'e-1', photo, trxId: null }]);
  });

  it.each([
    ['a Bengali message as it is', 'এই লেনদেন বন্ধ', 'এই লেনদেন বন্ধ'],
    ['the fixed text for anything else', 'Could not save the proof', 'সেভ করা যায়নি, আবার চেষ্টা করুন'],
  ])('on a failure shows %s and stays open', async (_, message, shown) => {
    const repository = new FakeProofWrites();
    repository.failure = new GraphQLFailure(message);
    open(anEntry(), repository);
    // Some text is needed to get past the empty check; otherwise the save would stop before
    // reaching the failing repository.
    fireEvent.change(trxField(), { target: { value: 'T1' } });
    await tapAndSettle(save());
    expect(screen.getByTestId('top-toast').textContent).toBe(shown);
    expect(screen.getByTestId('proof-sheet')).toBeTruthy();
  });
});
