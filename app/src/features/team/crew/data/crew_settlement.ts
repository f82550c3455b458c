import { date, type Json, number, text, truth } from '../../data/team_json';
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

  static fromJson(json: Json): CrewSettlement {
    for (const key of ['workerId', 'accountId', 'statementUrl']) text(json, key);
    for (const key of ['periodFrom', 'periodTo']) date(json, key);
    for (const key of ['days', 'earned', 'advances']) number(json, key);
    truth(json, 'onVazi');
    return new CrewSettlement(
      text(json, 'id'),
      text(json, 'name'),
      crewPhone(json, 'phone'),
      number(json, 'paid'),
      number(json, 'carried'),
      text(json, 'message'),
      truth(json, 'smsSent'),
    );
  }
}
