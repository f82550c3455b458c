import { date, type Json, number } from '../../data/team_json';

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

  static fromJson(json: Json): CrewPeriod {
    date(json, 'from');
    date(json, 'to');
    number(json, 'earned');
    return new CrewPeriod(
      number(json, 'days'),
      number(json, 'overtimeHours'),
      number(json, 'adjustment'),
      number(json, 'advances'),
      number(json, 'carriedIn'),
      number(json, 'due'),
    );
  }
}
