import { asObject, optNumber, optText, requiredInt, requiredText } from '../../ledger/data/json_fields';

/** A nearby shop of the same kind whose product list can be copied. */
export class ShopCopySource {
  static readonly selection = 'shopId title area km products newProducts';

  constructor(
    readonly shopId: string,
    readonly title: string,
    readonly area: string | null,
    /** Distance in kilometres as the server reports it. */
    readonly km: number | null,
    /** How many of its products would be new to the user's shop. */
    readonly newProducts: number,
  ) {}

  static fromJson(value: unknown): ShopCopySource {
    const json = asObject(value, 'a shop to copy');
    requiredInt(json, 'products');
    return new ShopCopySource(
      requiredText(json, 'shopId'),
      requiredText(json, 'title'),
      optText(json, 'area'),
      optNumber(json, 'km'),
      requiredInt(json, 'newProducts'),
    );
  }
}
