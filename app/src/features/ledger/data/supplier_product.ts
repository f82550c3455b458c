import { asObject, num, requiredText, text } from './json_fields';

/** A product in a supplier's catalogue. */
export class SupplierProduct {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly unit: string,
    readonly salePrice: number,
  ) {}

  static fromJson(value: unknown): SupplierProduct {
    const json = asObject(value, 'supplier product');
    return new SupplierProduct(
      requiredText(json, 'id'),
      text(json, 'title'),
      text(json, 'unit'),
      num(json, 'salePrice'),
    );
  }
}
