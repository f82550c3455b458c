/*
 * Turns one decoded JSON row into a read-only activity entry; an absent or null `amount` becomes
 * null, while a text or non-finite one throws.
 */
import { strictBool, strictObject, strictText, strictTime } from '../../../core/json/json_readers';
import { nullableNumber } from './book_fields';

/** One row of the business's activity log. */
export class ActivityItem {
  /**
   * `action`, `actorName` and `detail` are all strings, so the compiler won't notice if `fromJson`
   * passes them in another order.
   */
  constructor(
    readonly action: string,
    readonly actorName: string,
    readonly amount: number | null,
    readonly at: Date,
    readonly byStaff: boolean,
    readonly detail: string,
  ) {}

  static fromJson(value: unknown): ActivityItem {
    const json = strictObject(value, 'activity item');
    return new ActivityItem(
      strictText(json, 'action'),
      strictText(json, 'actorName'),
      nullableNumber(json, 'amount'),
      strictTime(json, 'createdAt'),
      strictBool(json, 'byStaff'),
      strictText(json, 'detail'),
    );
  }
}
