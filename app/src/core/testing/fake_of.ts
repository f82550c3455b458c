// The one way tests stand in for a repository (or any other collaborator a holder or screen is handed).
// Test support only: never imported by the app.

/**
 * Names the test runner and `await` look for on any value; they read as absent, so a fake can be awaited,
 * printed in a failure and compared without calling a member nobody faked.
 */
const PROBES = new Set(['then', 'toJSON', 'asymmetricMatch', 'inspect', 'nodeType', '$$typeof']);

/**
 * A whole `T` whose members are the given ones: each is checked against `T`'s own signature, so a fake
 * stops compiling when the member it stands for is renamed or changes shape. Any other member is a function
 * that throws `not faked: <name>` when called, so a test that reaches further than it meant to fails there,
 * naming what it reached, rather than on an `undefined` somewhere downstream.
 *
 *   const stock = fakeOf<StockRepository>({ batches: async () => [] });
 *
 * The given object itself is read on each access, so a test may add or change members after making the fake.
 */
export function fakeOf<T extends object>(members: Partial<T> & ThisType<T> = {}): T {
  const given = members as Record<PropertyKey, unknown>;
  return new Proxy(given, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver);
      if (typeof name === 'symbol' || PROBES.has(name) || name in Object.prototype) return undefined;
      return notFaked(name);
    },
  }) as T;
}

function notFaked(name: string): () => never {
  return () => {
    throw new Error(`not faked: ${name}`);
  };
}
