/*
 * Runs the cashbox cubit against a fake repository that offers a stored copy and then takes its
 * answer from a queue. Most checks compare the list of emitted states, so both the order of the
 * figures and the absence of extra emissions count. The feed passed to the cubit stands for data
 * changes and triggers a reload without a direct call.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { settleTask } from '../../../../core/testing/settle';
import { Emitter } from '../../../../core/utils/emitter';
import { Cashbox } from '../../data/cashbox';
import { CashboxCubit, type CashboxSource } from './cashbox_cubit';
import type { CashboxState } from './cashbox_state';

/**
 * The first argument is read back as the balance, so 100 marks the stored copy and 250 the default
 * answer.
 */
const stored = new Cashbox(100);
const fresh = new Cashbox(250, 50);

/**
 * A test scripts it through its fields: a null saved copy means none is offered, and a queued
 * error makes that read fail.
 */
class FakeCashbox implements CashboxSource {
  saved: Cashbox | null = stored;
  answers: (Cashbox | Error)[] = [];
  reconciled: number[] = [];

  async summary(onSaved?: (cashbox: Cashbox) => void): Promise<Cashbox> {
    if (this.saved !== null) onSaved?.(this.saved);
    // Each read takes one answer off the queue and falls back to the default when it is empty.
    // What remains in the queue therefore shows whether a read took place.
    const answer = this.answers.shift() ?? fresh;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /**
   * A negative count plays the server's refusal; any other count comes back as the new balance.
   */
  async reconcile(counted: number): Promise<Cashbox> {
    this.reconciled.push(counted);
    if (counted < 0) throw new GraphQLFailure('Could not reconcile cashbox', { details: 'নেট নেই' });
    return new Cashbox(counted);
  }
}

function made(repository = new FakeCashbox()) {
  const feed = new Emitter<void>();
  const cubit = new CashboxCubit(repository, feed);
  const states: CashboxState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, states, repository, change: () => feed.emit() };
}

describe('CashboxCubit', () => {
  it('draws a first-screen copy at once; the stored copy and the answer stand in for it, never it for them', async () => {
    const { cubit, states } = made();
    cubit.seed(new Cashbox(7));
    expect([cubit.state.status, cubit.state.cashbox.balance, cubit.shownFromCopy]).toEqual([
      'ready',
      7,
      true,
    ]);
    await cubit.load();
    expect(states.map((s) => s.cashbox.balance)).toEqual([7, 100, 250]);
    expect(cubit.shownFromCopy).toBe(false);
    // Network figures are on screen now, so the copy is refused and 250 stays.
    cubit.seed(new Cashbox(7));
    expect(cubit.state.cashbox.balance).toBe(250);
  });

  it('shows the stored copy, then the network’s figures, and never loading again', async () => {
    const { cubit, states } = made();
    expect(cubit.state).toMatchObject({ status: 'loading', hidden: false, error: null });
    expect(cubit.state.cashbox.equals(Cashbox.empty)).toBe(true);
    await cubit.load();
    expect(states.map((s) => [s.status, s.cashbox.balance])).toEqual([
      ['ready', 100],
      ['ready', 250],
    ]);
    // A stored copy never replaces figures that are ready; an equal answer is not emitted again.
    await cubit.load();
    // The second load offered 100 and answered 250 again, yet neither added a state.
    expect(states).toHaveLength(2);
  });

  it('keeps the last figures on failure, and a data change brings it back through the stored copy', async () => {
    const repository = new FakeCashbox();
    // Without a stored copy only the queued answers can move the state: the first load succeeds
    // and the second fails.
    repository.saved = null;
    repository.answers = [fresh, new GraphQLFailure('Could not load cashbox', { details: 'timeout' })];
    const { cubit, states, change } = made(repository);
    await cubit.load();
    await cubit.load();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe('Could not load cashbox: timeout');
    expect(cubit.state.cashbox.balance).toBe(250);
    repository.saved = stored;
    repository.answers = [new Cashbox(300)];
    // After the failure the stored 100 is let in, unlike over ready figures, and it clears the
    // error before 300 arrives.
    change();
    await settleTask();
    expect(states.slice(-2).map((s) => [s.status, s.cashbox.balance, s.error])).toEqual([
      ['ready', 100, null],
      ['ready', 300, null],
    ]);
  });

  it('reconciles to the server’s figures, or keeps them and the error', async () => {
    const { cubit } = made();
    await cubit.load();
    expect(await cubit.reconcile(950)).toBe(true);
    expect(cubit.state).toMatchObject({ status: 'ready', error: null });
    expect(cubit.state.cashbox.balance).toBe(950);
    // A refused count resolves to false instead of throwing, and the status stays ready with the
    // error beside the earlier 950.
    expect(await cubit.reconcile(-1)).toBe(false);
    expect(cubit.state.status).toBe('ready');
    expect(cubit.state.error).toBe('Could not reconcile cashbox: নেট নেই');
    expect(cubit.state.cashbox.balance).toBe(950);
  });

  it('flips the hidden flag, and after closing neither reloads nor emits', async () => {
    const { cubit, states, repository, change } = made();
    cubit.toggleHidden();
    expect(cubit.state.hidden).toBe(true);
    cubit.toggleHidden();
    expect(cubit.state.hidden).toBe(false);
    const pending = cubit.load();
    await cubit.close();
    await pending;
    // Queued only after the pending load has finished, so the one answer left at the end proves
    // that the change started no read.
    repository.answers = [new Cashbox(999)];
    change();
    await settleTask();
    expect(states.map((s) => s.cashbox.balance)).not.toContain(999);
    expect(repository.answers).toHaveLength(1);
  });
});
