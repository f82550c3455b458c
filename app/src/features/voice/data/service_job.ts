/*
 * Holds one repair job as an immutable value, built from JSON by `fromJson` and compared field by
 * field with `equals`. Id, item, status and creation time use the strict readers, the rest the
 * lenient ones.
 */
import {
  lenientNumber,
  lenientText,
  lenientTextOrNone,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

/** An item taken in for repair: "received", "sent", "ready" or "delivered". */
export class ServiceJob {
  constructor(
    readonly id: string,
    readonly contactId: string | null,
    readonly contactTitle: string,
    readonly item: string,
    readonly problem: string | null,
    readonly status: string,
    readonly sentTo: string | null,
    readonly charge: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): ServiceJob {
    const json = strictObject(value, 'a service job');
    // Arguments go by position and many are plain text, so swapping item and status would still
    // compile; keep this order in step with the constructor.
    return new ServiceJob(
      strictText(json, 'id'),
      lenientTextOrNone(json, 'contactId'),
      lenientText(json, 'contactTitle'),
      strictText(json, 'item'),
      lenientTextOrNone(json, 'problem'),
      strictText(json, 'status'),
      lenientTextOrNone(json, 'sentTo'),
      lenientNumber(json, 'charge'),
      strictTime(json, 'createdAt'),
    );
  }

  /**
   * Times are compared in milliseconds because two Date objects are never `===` unless they are
   * the same object.
   */
  equals(other: ServiceJob): boolean {
    return (
      this.id === other.id &&
      this.contactId === other.contactId &&
      this.contactTitle === other.contactTitle &&
      this.item === other.item &&
      this.problem === other.problem &&
      this.status === other.status &&
      this.sentTo === other.sentTo &&
      this.charge === other.charge &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}
