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
    sl.registerLazySingleton(Repo, () => {
      made.push('repo');
      return new Repo(sl.get(Client));
    });
    sl.registerLazySingleton(Client, () => {
      made.push('client');
      return new Client();
    });
    sl.registerFactory(Clock, () => () => 1);
    expect(made).toEqual([]);
    const repo = sl.get(Repo);
    expect(made).toEqual(['repo', 'client']);
    expect(sl.get(Repo)).toBe(repo);
    expect(sl.get(Clock)).not.toBe(sl.get(Clock));
    expect(() => new ServiceLocator().get(Clock)).toThrow(/Clock/);
  });
});

describe('ServiceLocator by name', () => {
  class NamedRepo {
    static readonly serviceName = 'NamedRepo';
    constructor(readonly client: Client) {}
  }

  it('makes a class registered by name once, from the class that is asked for', () => {
    const sl = new ServiceLocator();
    const client = new Client();
    sl.registerLazySingletonByName('NamedRepo', (type) => Reflect.construct(type, [client]));
    expect(sl.isRegistered(NamedRepo)).toBe(true);
    const repo = sl.get(NamedRepo);
    expect(repo).toBeInstanceOf(NamedRepo);
    expect(repo.client).toBe(client);
    expect(sl.get(NamedRepo)).toBe(repo);
    expect(() => sl.get(Repo)).toThrow(/Repo/);
  });
});
