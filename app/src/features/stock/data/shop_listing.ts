import {
  asObject,
  bool,
  optText,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';

/** The shop's online profile, also what nearby searches find. */
export class ShopListing {
  static readonly selection =
    'shopId title area latitude longitude listed showPrices bio address logo cover delivers';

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
    const json = asObject(value, 'a shop listing');
    return new ShopListing(
      requiredText(json, 'title'),
      optText(json, 'area'),
      requiredNumber(json, 'latitude'),
      requiredNumber(json, 'longitude'),
      requiredBool(json, 'listed'),
      requiredBool(json, 'showPrices'),
      optText(json, 'bio'),
      optText(json, 'address'),
      optText(json, 'logo'),
      optText(json, 'cover'),
      bool(json, 'delivers'),
      optText(json, 'shopId'),
    );
  }
}
