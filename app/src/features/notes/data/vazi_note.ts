import { isJsonObject } from '../../../core/api/lenient_response_parser';
import { LocalDate } from '../../../core/utils/local_date';

/** A business note; with a remind date the server reminds the user on that day. */
export class VaziNote {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly remindOn: LocalDate | null,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): VaziNote {
    if (!isJsonObject(json)) throw new TypeError('VaziNote: not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('VaziNote: "id" is missing');
    const remindOn = typeof json.remindOn === 'string' ? LocalDate.tryParse(json.remindOn) : null;
    return new VaziNote(
      id,
      typeof json.text === 'string' ? json.text : '',
      remindOn,
      typeof json.createdAt === 'string' ? json.createdAt : '',
    );
  }
}
