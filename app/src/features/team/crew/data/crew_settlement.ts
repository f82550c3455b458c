/*
 * Builds one worker's settlement from an entry of the answer's `settlements` list, reading more
 * keys than the object keeps.
 */
import {
  type JsonObject,
  strictBool,
  strictDate,
  strictNumber,
  strictText,
} from '../../../../core/json/json_readers';
import { crewPhone } from './crew_phone';

/** One worker's settlement, with the statement the owner may send. */
export class CrewSettlement {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: number | null,
    readonly paid: number,
    /** Carried forward into the next period. */
    readonly carried: number,
    readonly message: string,
    readonly smsSent: boolean,
  ) {}

  static fromJson(json: JsonObject): CrewSettlement {
    // The reads before the constructor call drop their results: these keys pass through the strict
    // readers but are stored nowhere, so removing one changes no field, only which keys are read.
    for (const key of ['workerId', 'accountId', 'statementUrl']) strictText(json, key);
    for (const key of ['periodFrom', 'periodTo']) strictDate(json, key);
    for (const key of ['days', 'earned', 'advances']) strictNumber(json, key);
    strictBool(json, 'onVazi');
    return new CrewSettlement(
      strictText(json, 'id'),
      strictText(json, 'name'),
      crewPhone(json, 'phone'),
      strictNumber(json, 'paid'),
      strictNumber(json, 'carried'),
      strictText(json, 'message'),
      strictBool(json, 'smsSent'),
    );
  }
}
