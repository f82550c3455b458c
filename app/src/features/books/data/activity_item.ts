import { asObject, requiredBool, requiredText, requiredTime } from '../../ledger/data/json_fields';
import { nullableNumber } from './book_fields';

/** One row of the business's activity log. */
export class ActivityItem {
  constructor(
    readonly action: string,
    readonly actorName: string,
    readonly amount: number | null,
    readonly at: Date,
    readonly byStaff: boolean,
    readonly detail: string,
  ) {}

  static fromJson(value: unknown): ActivityItem {
    const json = asObject(value, 'activity item');
    return new ActivityItem(
      requiredText(json, 'action'),
      requiredText(json, 'actorName'),
      nullableNumber(json, 'amount'),
      requiredTime(json, 'createdAt'),
      requiredBool(json, 'byStaff'),
      requiredText(json, 'detail'),
    );
  }
}
