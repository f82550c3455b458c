import { describe, expect, it, vi } from 'vitest';
import { MadeOnce } from './made_once';
import { ServerFailure } from './server_failure';

type Row = { readonly id: string; readonly name: string };
type Fault = 'before' | 'after' | 'after, then the list fails';
const lost = () => new ServerFailure('Bad gateway', { statusCode: 502 });
const refused = new ServerFailure('Bad request', { statusCode: 400 });

/** A server of named rows whose add may fail before or after it applies, and whose list may fail. */
function server(rows: Row[] = [{ id: 'a', name: 'চাল' }]) {
  const plan = { listFails: 0, addFails: [] as Fault[] };
  const list = vi.fn(async () => {
    if (plan.listFails > 0) {
      plan.listFails--;
      throw new TypeError('Failed to fetch');
    }
    return [...rows];
  });
  const add = vi.fn(async (name: string) => {
    const fault = plan.addFails.shift();
    if (fault === 'before') throw lost();
    const row = { id: `r${rows.length}`, name };
    rows.push(row);
    if (fault === 'after, then the list fails') plan.listFails = 1;
    if (fault !== undefined) throw lost();
    return row;
  });
  return { rows, plan, list, add };
}

describe('MadeOnce', () => {
  it('gives the row made when the answer was lost, once, and tells it', async () => {
    const s = server();
    const found = vi.fn();
    s.plan.addFails = ['after'];
    const made = await new MadeOnce().make(
      'চাল',
      s.list,
      (r) => r.name === 'চাল',
      () => s.add('চাল'),
      found,
    );
    expect(made).toEqual({ id: 'r1', name: 'চাল' });
    expect(s.rows).toHaveLength(2);
    expect(found).toHaveBeenCalledTimes(1);
  });

  it('finds on the next try a row whose answer and read-back were both lost', async () => {
    const s = server();
    const adds = new MadeOnce();
    const make = () =>
      adds.make(
        'চাল',
        s.list,
        (r) => r.name === 'চাল',
        () => s.add('চাল'),
      );
    s.plan.addFails = ['after, then the list fails'];
    await expect(make()).rejects.toThrow('Bad gateway');
    expect(await make()).toEqual({ id: 'r1', name: 'চাল' });
    expect(s.add).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the add answers', [] as Fault[], { id: 'r1', name: 'ডাল' }],
    ['the add is refused', 'refused', refused],
    ['the add is lost too', ['before'] as Fault[], 'Bad gateway'],
  ] as const)('sends once as it always did when the read before fails: %s', async (_, faults, outcome) => {
    const s = server();
    s.plan.listFails = 1;
    const send =
      faults === 'refused'
        ? async () => {
            throw refused;
          }
        : () => {
            s.plan.addFails = [...faults];
            return s.add('ডাল');
          };
    const made = new MadeOnce().make('ডাল', s.list, (r) => r.name === 'ডাল', send);
    if (typeof outcome === 'string') await expect(made).rejects.toThrow(outcome);
    else if (outcome instanceof ServerFailure) await expect(made).rejects.toBe(outcome);
    else expect(await made).toEqual(outcome);
    expect(s.list).toHaveBeenCalledTimes(1);
  });
});
