import { LocalDate } from '../../../core/utils/local_date';
import {
  asObject,
  bool,
  int,
  optText,
  optTimeStrict,
  requiredDate,
  requiredText,
  sameTime,
} from './json_fields';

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
    const json = asObject(value, 'due');
    return new LedgerDue(
      requiredText(json, 'accountId'),
      requiredDate(json, 'dueDate'),
      bool(json, 'autoRemind'),
      int(json, 'sentCount'),
      optTimeStrict(json, 'lastSentAt'),
      optText(json, 'lastSkip'),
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
