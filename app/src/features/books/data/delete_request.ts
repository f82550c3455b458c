import { asObject, requiredText, requiredTime } from '../../ledger/data/json_fields';
import { nullableNumber } from './book_fields';

/** A staff member's waiting request to delete or cancel an entry. */
export class DeleteRequest {
  constructor(
    readonly amount: number | null,
    readonly askedBy: string,
    readonly at: Date,
    readonly detail: string,
    readonly id: string,
  ) {}

  static fromJson(value: unknown): DeleteRequest {
    const json = asObject(value, 'delete request');
    return new DeleteRequest(
      nullableNumber(json, 'amount'),
      requiredText(json, 'askedByName'),
      requiredTime(json, 'createdAt'),
      requiredText(json, 'detail'),
      requiredText(json, 'id'),
    );
  }
}
