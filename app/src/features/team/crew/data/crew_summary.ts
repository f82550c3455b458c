/*
 * Builds one crew list row from JSON, taking the crew from a nested object and the counts and open
 * amount from the row itself.
 */
import {
  type JsonObject,
  strictBool,
  strictInteger,
  strictNumber,
  strictObject,
} from '../../../../core/json/json_readers';
import { Crew } from './crew';

/** One row of the crew list. */
export class CrewSummary {
  constructor(
    readonly crew: Crew,
    readonly workerCount: number,
    readonly markedToday: number,
    readonly openDue: number,
  ) {}

  static fromJson(json: JsonObject): CrewSummary {
    // Read through the strict reader only; the value is not kept.
    strictBool(json, 'payDay');
    return new CrewSummary(
      Crew.fromJson(strictObject(json.crew, 'crew')),
      strictInteger(json, 'workerCount'),
      strictInteger(json, 'markedToday'),
      strictNumber(json, 'openDue'),
    );
  }
}
