import {
  asObject,
  type JsonObject,
  optNumber,
  optText,
  requiredList,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';

/** A matching item of a nearby shop; no price when the shop hides its prices or has none. */
export interface NearbyItem {
  readonly title: string;
  readonly unit: string;
  readonly inStock: boolean | null;
  readonly price: number | null;
}

/** A shop found near the user, with the items that match the search. */
export class NearbyShop {
  constructor(
    readonly id: string,
    readonly logo: string | null,
    readonly title: string,
    readonly area: string | null,
    readonly distanceKm: number,
    readonly phone: string | null,
    readonly items: readonly NearbyItem[],
  ) {}

  static fromJson(value: unknown): NearbyShop {
    const json = asObject(value, 'a nearby shop');
    return new NearbyShop(
      requiredText(json, 'id'),
      optText(json, 'logo'),
      requiredText(json, 'title'),
      optText(json, 'area'),
      requiredNumber(json, 'distanceKm'),
      optText(json, 'phone'),
      requiredList(json, 'items').map(readNearbyItem),
    );
  }
}

export function readNearbyItem(value: unknown): NearbyItem {
  const json: JsonObject = asObject(value, 'a nearby item');
  const inStock = json.inStock;
  return {
    title: requiredText(json, 'title'),
    unit: requiredText(json, 'unit'),
    inStock: typeof inStock === 'boolean' ? inStock : null,
    price: optNumber(json, 'price'),
  };
}
