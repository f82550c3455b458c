import { type JsonObject, strictDate, strictNumber } from '../../../../core/json/json_readers';

/** A worker's open pay period, in taka. */
export class CrewPeriod {
  constructor(
    readonly days: number,
    readonly overtimeHours: number,
    readonly adjustment: number,
    /** Advances given (with the deposit unit, money lent). */
    readonly advances: number,
    readonly carriedIn: number,
    /** The balance with the worker: due to him, or with the deposit unit owed by him. */
    readonly due: number,
  ) {}

  static fromJson(json: JsonObject): CrewPeriod {
    strictDate(json, 'from');
    strictDate(json, 'to');
    strictNumber(json, 'earned');
    return new CrewPeriod(
      strictNumber(json, 'days'),
      strictNumber(json, 'overtimeHours'),
      strictNumber(json, 'adjustment'),
      strictNumber(json, 'advances'),
      strictNumber(json, 'carriedIn'),
      strictNumber(json, 'due'),
    );
  }
}
