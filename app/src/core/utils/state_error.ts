/** A broken precondition, such as "Signed-in user is missing.". */
export class StateError extends Error {
  override readonly name = 'StateError';
}
