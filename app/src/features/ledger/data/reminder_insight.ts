import type { LocalDate } from '../../../core/utils/local_date';
import { asObject, int, optDateStrict, optInt, text } from './json_fields';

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
    const json = asObject(value, 'reminder insight');
    return new ReminderInsight(
      optInt(json, 'payments'),
      optInt(json, 'usualHour'),
      optInt(json, 'usualDay'),
      int(json, 'reminders'),
      int(json, 'paidAfter'),
      text(json, 'tone', 'normal'),
      int(json, 'sendHour', 10),
      optDateStrict(json, 'suggestedDate'),
      text(json, 'message'),
    );
  }
}
