/*
 * Builds a read-only delete request from an unknown JSON value, narrowed to an object before its
 * fields are read.
 */
import { strictObject, strictText, strictTime } from '../../../core/json/json_readers';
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
    const json = strictObject(value, 'delete request');
    // Two JSON names differ from the fields they fill: `askedByName` goes to `askedBy` and
    // `createdAt` to `at`.
    return new DeleteRequest(
      nullableNumber(json, 'amount'),
      strictText(json, 'askedByName'),
      strictTime(json, 'createdAt'),
      strictText(json, 'detail'),
      strictText(json, 'id'),
    );
  }
}
