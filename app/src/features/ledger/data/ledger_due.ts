import {
  lenientBool,
  lenientTextOrNone,
  lenientWhole,
  sameTime,
  strictDate,
  strictObject,
  strictText,
  strictTimeOrNone,
} from '../../../core/json/json_readers';
import { LocalDate } from '../../../core/utils/local_date';

/** The date an account is due to pay (or be paid) and the state of its automatic reminders. */
export class LedgerDue {
  constructor(
    readonly accountId: string,
    readonly dueDate: LocalDate,
    readonly autoRemind: boolean,
    readonly sentCount: number,
    readonly lastSentAt: Date | null,
    /** Why the last automatic reminder did not go: "no_credit", "no_phone" or "error". */
    readonly lastSkip: string | null,
  ) {}

  static fromJson(value: unknown): LedgerDue {
    const json = strictObject(value, 'due');
    return new LedgerDue(
      strictText(json, 'accountId'),
      strictDate(json, 'dueDate'),
      lenientBool(json, 'autoRemind'),
      lenientWhole(json, 'sentCount'),
      strictTimeOrNone(json, 'lastSentAt'),
      lenientTextOrNone(json, 'lastSkip'),
    );
  }

  /** Whole calendar days from today to the due date: 0 on the day, 1 the day before, negative once passed. */
  get daysLeft(): number {
    return LocalDate.today().daysUntil(this.dueDate);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerDue &&
      other.accountId === this.accountId &&
      other.dueDate.equals(this.dueDate) &&
      other.autoRemind === this.autoRemind &&
      other.sentCount === this.sentCount &&
      sameTime(other.lastSentAt, this.lastSentAt) &&
      other.lastSkip === this.lastSkip
    );
  }
}
