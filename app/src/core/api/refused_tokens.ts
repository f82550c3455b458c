// The token each refusal that reached the caller was sent with, so the session handling can tell an old
// token's refusal (nothing to do) from the current one's.
export const refusedTokens = new WeakMap<object, string | null>();

/** The token the refused request carried, when this chain saw it; undefined when unknown. */
export function refusedTokenOf(failure: unknown): string | null | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  if (refusedTokens.has(failure)) return refusedTokens.get(failure);
  const errors: unknown = Reflect.get(failure, 'errors');
  if (!Array.isArray(errors)) return undefined;
  for (const error of errors) {
    if (typeof error === 'object' && error !== null && refusedTokens.has(error))
      return refusedTokens.get(error);
  }
  return undefined;
}
