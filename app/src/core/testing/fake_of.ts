// The one way tests stand in for a repository (or any other collaborator a holder or screen is handed).
// Test support only: never imported by the app.

/**
 * Names that `await`, React and the test runner's printing and matching look for on any value; they read as
 * absent, so a fake can be awaited, passed as a prop, printed in a failure and compared.
 */
const PROBES = new Set([
  'then',
  'toJSON',
  'asymmetricMatch',
  'inspect',
  'nodeType',
  '$$typeof',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  '@@__IMMUTABLE_KEYED__@@',
  '@@__IMMUTABLE_ORDERED__@@',
  '@@__IMMUTABLE_INDEXED__@@',
  '@@__IMMUTABLE_LIST__@@',
  '@@__IMMUTABLE_MAP__@@',
  '@@__IMMUTABLE_SET__@@',
  '@@__IMMUTABLE_STACK__@@',
  '@@__IMMUTABLE_SEQ__@@',
]);

/**
 * A whole `T` whose members are the given ones: each is checked against `T`'s own signature, so a fake
 * stops compiling when the member it stands for is renamed or changes shape. Reading any other member throws
 * `not faked: <name>`, so a test that reaches further than it meant to fails there, naming what it reached,
 * rather than on an `undefined` somewhere downstream (or a field read as a function).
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
      if (typeof name === 'symbol' || PROBES.has(name)) return undefined;
      throw new Error(`not faked: ${name}`);
    },
  }) as T;
}
