import { integer, type Json, number, object, truth } from '../../data/team_json';
import { Crew } from './crew';

/** One row of the crew list. */
export class CrewSummary {
  constructor(
    readonly crew: Crew,
    readonly workerCount: number,
    readonly markedToday: number,
    readonly openDue: number,
  ) {}

  static fromJson(json: Json): CrewSummary {
    truth(json, 'payDay');
    return new CrewSummary(
      Crew.fromJson(object(json.crew, 'crew')),
      integer(json, 'workerCount'),
      integer(json, 'markedToday'),
      number(json, 'openDue'),
    );
  }
}
