/*
 * Defines and parses what a supplier sees of its invited shops, the result of sending invitations,
 * and the catalogue behind an order link. Strict readers turn JSON into readonly objects, with
 * null kept where a value may be missing. `SupplierInvites` also derives the shops still to invite
 * from its own list; the other shapes are plain data.
 */
import {
  type JsonObject,
  strictInteger,
  strictListOf,
  strictNumber,
  strictText,
  strictTextOrNone,
  strictTimeOrNone,
} from '../../../core/json/json_readers';

/** One shop in the supplier's book. `phone` is in local form. */
export interface SupplierRetailer {
  readonly accountId: string;
  readonly title: string;
  readonly phone: string;
  readonly balance: number;
  /**
   * Null means not invited yet; `notInvited` relies on exactly this.
   */
  readonly invitedAt: Date | null;
  readonly channel: string | null;
}

/** The supplier's invitation overview. */
export class SupplierInvites {
  constructor(
    readonly products: number,
    readonly retailers: readonly SupplierRetailer[],
    readonly invited: number,
    readonly joined: number,
    readonly ordered: number,
  ) {}

  /**
   * The counts come from the server and are not recounted from `retailers`. Uses no `this`, so the
   * repository can pass the method itself as a reader.
   */
  static fromJson(json: JsonObject): SupplierInvites {
    return new SupplierInvites(
      strictInteger(json, 'products'),
      strictListOf(json, 'retailers', (r) => ({
        accountId: strictText(r, 'accountId'),
        title: strictText(r, 'title'),
        phone: strictText(r, 'phone'),
        balance: strictNumber(r, 'balance'),
        invitedAt: strictTimeOrNone(r, 'invitedAt'),
        channel: strictTextOrNone(r, 'channel'),
      })),
      strictInteger(json, 'invited'),
      strictInteger(json, 'joined'),
      strictInteger(json, 'ordered'),
    );
  }

  /** The retailers never invited, in the list's order. */
  get notInvited(): readonly SupplierRetailer[] {
    // Filters anew on each access and returns a new array. With `invitedAt` of null, a date, null,
    // the first and third shops remain.
    return this.retailers.filter((r) => r.invitedAt === null);
  }
}

export interface SupplierInviteResult {
  readonly sent: number;
  readonly skipped: number;
  readonly message: string | null;
  readonly phone: string | null;
}

/**
 * The two counts are required, while `message` and `phone` may be null.
 */
export function readInviteResult(json: JsonObject): SupplierInviteResult {
  return {
    sent: strictInteger(json, 'sent'),
    skipped: strictInteger(json, 'skipped'),
    message: strictTextOrNone(json, 'message'),
    phone: strictTextOrNone(json, 'phone'),
  };
}

/** A priced product of a supplier, as its order link and order page show it. */
export interface SupplierOffer {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly salePrice: number;
}

export interface SupplierCatalogView {
  readonly supplierName: string;
  readonly accountId: string | null;
  readonly products: readonly SupplierOffer[];
}

/**
 * `accountId` may be null, but the supplier's name and every product field, including the price,
 * must be present.
 */
export function readCatalogView(json: JsonObject): SupplierCatalogView {
  return {
    supplierName: strictText(json, 'supplierName'),
    accountId: strictTextOrNone(json, 'accountId'),
    products: strictListOf(json, 'products', (p) => ({
      id: strictText(p, 'id'),
      title: strictText(p, 'title'),
      unit: strictText(p, 'unit'),
      salePrice: strictNumber(p, 'salePrice'),
    })),
  };
}
