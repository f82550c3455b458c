/*
 * Checks how `ServiceLocator` makes and hands out services, by recording maker and loader runs and
 * comparing instances by identity. Plain registrations are answered synchronously; a lazy one is
 * taken through a failed load, a shared load and the made state. The last group holds back an
 * arrival promise to see which requests wait for it and which fail.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './service_locator';

class Client {}
class Repo {
  constructor(readonly client: Client) {}
}
const Clock = new Token<() => number>('Clock');

describe('ServiceLocator', () => {
  it('makes single instances lazily, in dependency order, and factories anew', () => {
    const made: string[] = [];
    const sl = new ServiceLocator();
    // Registered ahead of the `Client` it needs: the maker looks that up only when it runs.
    sl.registerLazySingleton(Repo, () => {
      made.push('repo');
      return new Repo(sl.get(Client));
    });
    sl.registerLazySingleton(Client, () => {
      made.push('client');
      return new Client();
    });
    // The maker returns a new arrow function per call, so two `get` calls can be told apart by
    // identity.
    sl.registerFactory(Clock, () => () => 1);
    expect(made).toEqual([]);
    const repo = sl.get(Repo);
    expect(made).toEqual(['repo', 'client']);
    expect(sl.get(Repo)).toBe(repo);
    expect(sl.get(Clock)).not.toBe(sl.get(Clock));
    expect(() => new ServiceLocator().get(Clock)).toThrow(/Clock/);
    expect(sl.promiseForRender(Repo)).toBeNull();
  });
});

describe('ServiceLocator lazy services', () => {
  const Lookup = new Token<Repo>('Lookup');

  it('loads a lazy service once, answers it at once after that, and tries again after a failed load', async () => {
    const sl = new ServiceLocator();
    const client = new Client();
    let loads = 0;
    let fail = true;
    sl.registerLazyService(Lookup, async () => {
      loads++;
      if (fail) throw new Error('chunk');
      return new Repo(client);
    });
    // Asking whether it is made neither makes it nor loads its code.
    expect(sl.madeOrNull(Lookup)).toBeNull();
    expect(loads).toBe(0);
    // This `get` throws but has already started the load through `ready`, so `loads` is 1 here and
    // the `resolve` below joins that same failing load.
    expect(() => sl.get(Lookup)).toThrow(/Lookup is still loading/);
    await expect(sl.resolve(Lookup)).rejects.toThrow('chunk');
    fail = false;
    // The rejection cleared the stored promise, so this request loads again: one failed run plus
    // this one make the 2 expected below.
    const first = sl.ready(Lookup);
    expect(first.made).toBe(false);
    // Two requests while loading share one load.
    const [a, b] = await Promise.all([sl.resolve(Lookup), sl.resolve(Lookup)]);
    expect(a).toBe(b);
    expect(loads).toBe(2);
    expect(sl.get(Lookup).client).toBe(client);
    expect(sl.ready(Lookup)).toEqual({ made: true, value: a });
    expect(sl.madeOrNull(Lookup)).toBe(a);
    // A render's use() reads the made service at once, from the same promise it may have waited on.
    expect(sl.promiseForRender(Lookup)).toMatchObject({ status: 'fulfilled', value: a });
    expect(sl.promiseForRender(Lookup)).toBe(sl.promiseForRender(Lookup));
  });
});

describe('ServiceLocator registrations still to come', () => {
  const Later = new Token<Repo>('Later');

  it('lets a resolve wait for them, and fails one for a key they did not bring', async () => {
    const sl = new ServiceLocator();
    let arrive = () => {};
    const arrival = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // The promise handed over settles after the registration has run, so a waiting `resolve` finds
    // the key in place.
    sl.registerLater(arrival.then(() => sl.registerLazySingleton(Later, () => new Repo(new Client()))));
    const waiting = sl.resolve(Later);
    // While an arrival is pending an unknown key waits too; its error comes only after `arrive()`.
    const missing = sl.resolve(new Token<Repo>('Missing'));
    expect(() => sl.get(Later)).toThrow(/Nothing is registered for Later/);
    arrive();
    await expect(waiting).resolves.toBeInstanceOf(Repo);
    await expect(missing).rejects.toThrow(/Nothing is registered for Missing/);
    // Once they came, an unknown key fails at once again.
    await expect(sl.resolve(new Token<Repo>('Other'))).rejects.toThrow(/Other/);
  });
});
