/**
 * The user asked for the newest data (a list pulled down): the reads that follow go to the server. Replaying a
 * copy of up to two seconds would let one figure on the screen show the change and its neighbour not. Kept apart
 * from the request chain, so a screen's pull does not bring the client's code into its chunk.
 */
const forgetters = new Set<() => void>();

export function forgetSharedReads(): void {
  for (const forget of forgetters) forget();
}

/** What the request chain's shared reads do on a pull; the returned call stops it. */
export function onForgetSharedReads(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}
