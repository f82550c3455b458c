import { roundHalfAway } from '../../../../core/utils/round_half_away';
import type { JsonReader } from '../../household_json';
import { RentLine } from './rent_book';

/** The move-out settlement: the server's answer, or the sheet's local preview (`plan`). */
export class MoveOut {
  constructor(
    readonly held: number,
    readonly dues: number,
    readonly deductions: readonly RentLine[],
    readonly used: number,
    readonly returned: number,
    readonly stillOwed: number,
    readonly text: string,
  ) {}

  static fromJson(r: JsonReader): MoveOut {
    return new MoveOut(
      r.number('held'),
      r.number('dues'),
      r.list('deductions', RentLine.fromJson),
      r.number('used'),
      r.number('returned'),
      r.number('stillOwed'),
      r.text('text'),
    );
  }

  /** How the advance covers the dues and deductions, as the landlord types them; calls nothing. */
  static plan(deductions: readonly RentLine[], dues: number, held: number): MoveOut {
    const round2 = (x: number) => roundHalfAway(x, 2);
    const owed = dues + deductions.reduce((sum, line) => sum + line.amount, 0);
    const used = round2(Math.min(held, owed));
    const returned = held - used >= 0 ? round2(held - used) : 0;
    const stillOwed = owed - used >= 0 ? round2(owed - used) : 0;
    return new MoveOut(round2(held), round2(dues), [], used, returned, stillOwed, '');
  }
}
