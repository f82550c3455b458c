/*
 * Turns the JSON answer of a settlement into one read-only object: the `settlements` list goes
 * entry by entry through `CrewSettlement.fromJson`, then the total and the SMS count are read.
 */
import {
  type JsonObject,
  strictInteger,
  strictListOf,
  strictNumber,
} from '../../../../core/json/json_readers';
import { CrewSettlement } from './crew_settlement';

/** The answer of a settlement. */
export class CrewSettleResult {
  constructor(
    readonly settlements: readonly CrewSettlement[],
    readonly total: number,
    readonly smsSent: number,
  ) {}

  static fromJson(json: JsonObject): CrewSettleResult {
    return new CrewSettleResult(
      strictListOf(json, 'settlements', CrewSettlement.fromJson),
      strictNumber(json, 'total'),
      strictInteger(json, 'smsSent'),
    );
  }
}
