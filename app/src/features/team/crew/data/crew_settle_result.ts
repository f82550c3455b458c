import { integer, type Json, list, number } from '../../data/team_json';
import { CrewSettlement } from './crew_settlement';

/** The answer of a settlement. */
export class CrewSettleResult {
  constructor(
    readonly settlements: readonly CrewSettlement[],
    readonly total: number,
    readonly smsSent: number,
  ) {}

  static fromJson(json: Json): CrewSettleResult {
    return new CrewSettleResult(
      list(json, 'settlements', CrewSettlement.fromJson),
      number(json, 'total'),
      integer(json, 'smsSent'),
    );
  }
}
