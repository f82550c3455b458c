import {
  type JsonObject,
  strictNumber,
  strictText,
  strictTime,
  strictWhole,
} from '../../../core/json/json_readers';

export type SmsPurchaseStatus = 'pending' | 'paid' | 'failed' | 'mismatch';

export const SmsPurchaseStatus = {
  /** Anything but the three settled wire texts, an absent value included, is still pending. */
  fromWire(value: unknown): SmsPurchaseStatus {
    if (value === 'PAID') return 'paid';
    if (value === 'FAILED') return 'failed';
    if (value === 'MISMATCH') return 'mismatch';
    return 'pending';
  },
};

/** One purchase of a pack; `reference` is what the payment check sends back. */
export class SmsPurchase {
  constructor(
    readonly reference: string,
    readonly credit: number,
    readonly amount: number,
    readonly status: SmsPurchaseStatus,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): SmsPurchase {
    return new SmsPurchase(
      strictText(json, 'reference'),
      strictWhole(json, 'credit'),
      strictNumber(json, 'amount'),
      SmsPurchaseStatus.fromWire(json.status),
      strictTime(json, 'createdAt'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SmsPurchase &&
      other.reference === this.reference &&
      other.credit === this.credit &&
      other.amount === this.amount &&
      other.status === this.status &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }
}
