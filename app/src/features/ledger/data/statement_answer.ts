import {
  lenientTextOrNone,
  strictBool,
  strictNumber,
  strictObject,
  strictTime,
} from '../../../core/json/json_readers';

/** The other side's answer to a shared statement. */
export class StatementAnswer {
  constructor(
    readonly agreed: boolean,
    /** The balance they answered about. */
    readonly balance: number,
    readonly note: string | null,
    readonly answeredAt: Date,
  ) {}

  static fromJson(value: unknown): StatementAnswer {
    const json = strictObject(value, 'statement answer');
    return new StatementAnswer(
      strictBool(json, 'agreed'),
      strictNumber(json, 'balance'),
      lenientTextOrNone(json, 'note'),
      strictTime(json, 'answeredAt'),
    );
  }
}
