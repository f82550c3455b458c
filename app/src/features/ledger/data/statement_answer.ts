import { asObject, optText, requiredBool, requiredNumber, requiredTime } from './json_fields';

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
    const json = asObject(value, 'statement answer');
    return new StatementAnswer(
      requiredBool(json, 'agreed'),
      requiredNumber(json, 'balance'),
      optText(json, 'note'),
      requiredTime(json, 'answeredAt'),
    );
  }
}
