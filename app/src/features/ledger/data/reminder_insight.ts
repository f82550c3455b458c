import {
  lenientText,
  lenientWhole,
  lenientWholeOrNone,
  strictDateOrNone,
  strictObject,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';

/** The server's advice for reminding one account. */
export class ReminderInsight {
  constructor(
    readonly payments: number | null,
    /** Hour of day at which the account usually pays. */
    readonly usualHour: number | null,
    readonly usualDay: number | null,
    readonly reminders: number,
    readonly paidAfter: number,
    /** "normal", "gentle" or "firm". */
    readonly tone: string,
    /** Hour at which an automatic reminder goes out. */
    readonly sendHour: number,
    readonly suggestedDate: LocalDate | null,
    readonly message: string,
  ) {}

  static fromJson(value: unknown): ReminderInsight {
    const json = strictObject(value, 'reminder insight');
    return new ReminderInsight(
      lenientWholeOrNone(json, 'payments'),
      lenientWholeOrNone(json, 'usualHour'),
      lenientWholeOrNone(json, 'usualDay'),
      lenientWhole(json, 'reminders'),
      lenientWhole(json, 'paidAfter'),
      lenientText(json, 'tone', 'normal'),
      lenientWhole(json, 'sendHour', 10),
      strictDateOrNone(json, 'suggestedDate'),
      lenientText(json, 'message'),
    );
  }
}
