import {
  type JsonObject,
  lenientNumberOrNone,
  lenientTextOrNone,
  strictList,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';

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
    const json = strictObject(value, 'a nearby shop');
    return new NearbyShop(
      strictText(json, 'id'),
      lenientTextOrNone(json, 'logo'),
      strictText(json, 'title'),
      lenientTextOrNone(json, 'area'),
      strictNumber(json, 'distanceKm'),
      lenientTextOrNone(json, 'phone'),
      strictList(json, 'items').map(readNearbyItem),
    );
  }
}

export function readNearbyItem(value: unknown): NearbyItem {
  const json: JsonObject = strictObject(value, 'a nearby item');
  const inStock = json.inStock;
  return {
    title: strictText(json, 'title'),
    unit: strictText(json, 'unit'),
    inStock: typeof inStock === 'boolean' ? inStock : null,
    price: lenientNumberOrNone(json, 'price'),
  };
}
