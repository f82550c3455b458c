import { asObject, num, optText, requiredText, requiredTime, text } from '../../ledger/data/json_fields';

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
    const json = asObject(value, 'a service job');
    return new ServiceJob(
      requiredText(json, 'id'),
      optText(json, 'contactId'),
      text(json, 'contactTitle'),
      requiredText(json, 'item'),
      optText(json, 'problem'),
      requiredText(json, 'status'),
      optText(json, 'sentTo'),
      num(json, 'charge'),
      requiredTime(json, 'createdAt'),
    );
  }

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
