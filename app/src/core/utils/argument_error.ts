/** A call given a value it cannot work with; `argumentName` names the parameter, `message` says what is wrong. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
  }
}
