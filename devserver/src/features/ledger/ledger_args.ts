/*
 * Reads reals and nested inputs by strict type: a wrong type counts as absent, and the required
 * readers refuse absence with BAD_USER_INPUT.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';

/** The shared argument reader plus the reals and nested input objects the ledger takes. */
export class LedgerArgs extends ArgsReader {
  constructor(private readonly values: Record<string, unknown>) {
    super(values);
  }

  float(name: string): number {
    const value = this.optionalFloat(name);
    if (value === null) throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
    return value;
  }

  /**
   * Text such as "5" is not converted; it reads as null, as NaN does.
   */
  optionalFloat(name: string): number | null {
    const value = this.values[name];
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  /**
   * Null counts as not given, while 0, false and empty text count as given.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  raw(name: string): unknown {
    return this.values[name];
  }

  input(name: string): LedgerArgs {
    const value = this.values[name];
    if (!isRecord(value)) throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
    return new LedgerArgs(value);
  }
}
