/*
 * Holds one shop's online profile as an immutable value, built from a server answer by `fromJson`,
 * with `selection` naming the fields to ask for.
 */
import {
  lenientBool,
  lenientTextOrNone,
  strictBool,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';

/** The shop's online profile, also what nearby searches find. */
export class ShopListing {
  /**
   * `fromJson` reads these twelve names, so a field added or dropped in one place needs the same
   * change in the other.
   */
  static readonly selection =
    'shopId title area latitude longitude listed showPrices bio address logo cover delivers';

  /**
   * The arguments are positional and several neighbours share a type: swapping `bio` and
   * `address`, or the two coordinates, would still compile.
   */
  constructor(
    readonly title: string,
    readonly area: string | null,
    readonly latitude: number,
    readonly longitude: number,
    /** Whether the shop shows in nearby searches. */
    readonly listed: boolean,
    readonly showPrices: boolean,
    readonly bio: string | null,
    readonly address: string | null,
    readonly logo: string | null,
    readonly cover: string | null,
    readonly delivers: boolean,
    readonly shopId: string | null,
  ) {}

  static fromJson(value: unknown): ShopListing {
    const json = strictObject(value, 'a shop listing');
    return new ShopListing(
      strictText(json, 'title'),
      lenientTextOrNone(json, 'area'),
      strictNumber(json, 'latitude'),
      strictNumber(json, 'longitude'),
      strictBool(json, 'listed'),
      strictBool(json, 'showPrices'),
      lenientTextOrNone(json, 'bio'),
      lenientTextOrNone(json, 'address'),
      lenientTextOrNone(json, 'logo'),
      lenientTextOrNone(json, 'cover'),
      lenientBool(json, 'delivers'),
      lenientTextOrNone(json, 'shopId'),
    );
  }
}
