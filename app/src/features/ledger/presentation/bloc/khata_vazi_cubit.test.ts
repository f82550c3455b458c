/*
 * Exercises the cubit that tracks whether one account's ledger is shared, over fake calls that
 * note their name and arguments. The fakes answer with fixed objects or reject with one shared
 * error, so `toBe` can check that the very same state or error comes through. Overlapping reads
 * use a deferred promise that the test resolves last.
 */
import { describe, expect, it } from 'vitest';
import type { KhataVaziCalls, KhataVaziState } from '../../khata_vazi_calls_tokens';
import { Deferred } from '../../testing/ledger_fixtures';
import { KhataVaziCubit } from './khata_vazi_cubit';

const can: KhataVaziState = { state: 'can_connect', vaziId: null, since: null };
const pending: KhataVaziState = { state: 'pending_out', vaziId: 'v1', since: null };
const offline = new Error('offline');

/**
 * Each call is pushed to `asked` as one line, such as "respond v1 true", before any failure is
 * thrown, so a failing call is noted too.
 */
function callsOver(asked: string[], failing = false): KhataVaziCalls {
  const answer =
    <T>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      asked.push([name, ...args].join(' '));
      if (failing) throw offline;
      return value;
    };
  return {
    state: answer('state', can),
    request: answer('request', pending),
    respond: answer('respond', undefined),
    end: answer('end', undefined),
    history: answer('history', []),
  };
}

describe('KhataVaziCubit', () => {
  it('reads the state and shows what a request answers', async () => {
    const asked: string[] = [];
    const cubit = new KhataVaziCubit(callsOver(asked), 'a1');
    await cubit.load();
    expect(cubit.state).toBe(can);
    await cubit.request();
    expect(cubit.state).toBe(pending);
    await cubit.respond('v1', true);
    await cubit.end('v1');
    expect(asked).toEqual(['state a1', 'request a1', 'respond v1 true', 'end v1']);
  });

  it('shows the read after a step, not a slower one started before the step', async () => {
    const first = new Deferred<KhataVaziState>();
    const calls = callsOver([]);
    const reads = [() => first.promise, async () => pending];
    // The first load takes the slow read and the second the one that answers `pending`. Resolving
    // `first` afterwards delivers `can` as an outdated answer, which must not be emitted.
    calls.state = () => reads.shift()!();
    const cubit = new KhataVaziCubit(calls, 'a1');
    const shown = cubit.load();
    await cubit.request();
    await cubit.load();
    first.resolve(can);
    await shown;
    expect(cubit.state).toBe(pending);
  });

  it('keeps the state on a failed read and hands a failed step on', async () => {
    const cubit = new KhataVaziCubit(callsOver([], true), 'a1');
    await cubit.load();
    expect(cubit.state).toBeNull();
    await expect(cubit.request()).rejects.toBe(offline);
    await expect(cubit.end('v1')).rejects.toBe(offline);
  });

  it('reads nothing without the shared-ledger feature', async () => {
    const cubit = new KhataVaziCubit(null, 'a1');
    await cubit.load();
    // With null calls the request returns before it emits, so the state is still the null the
    // cubit began with.
    await cubit.request();
    expect(cubit.state).toBeNull();
  });
});
