import { lenientTextOrNone, strictNumber, strictObject, strictText } from '../../../core/json/json_readers';

/** A product proposed by samples or a photo; title, unit, price and `picked` change while the user reviews. */
export class ProductCandidate {
  picked: boolean;

  constructor(
    public title: string,
    public unit: string,
    public salePrice: number,
    readonly category: string | null,
    readonly isService: boolean,
    /** The shop already has this product. */
    readonly exists: boolean,
  ) {
    this.picked = !exists;
  }

  /** The same candidate with the user's changes; `picked` is kept unless given. */
  copyWith(changes: {
    readonly title?: string;
    readonly unit?: string;
    readonly salePrice?: number;
    readonly picked?: boolean;
  }): ProductCandidate {
    const copy = new ProductCandidate(
      changes.title ?? this.title,
      changes.unit ?? this.unit,
      changes.salePrice ?? this.salePrice,
      this.category,
      this.isService,
      this.exists,
    );
    copy.picked = changes.picked ?? this.picked;
    return copy;
  }

  static readonly selection = 'title unit salePrice category isService exists';

  static fromJson(value: unknown): ProductCandidate {
    const json = strictObject(value, 'a product candidate');
    return new ProductCandidate(
      strictText(json, 'title'),
      lenientTextOrNone(json, 'unit') ?? 'পিস',
      strictNumber(json, 'salePrice'),
      lenientTextOrNone(json, 'category'),
      json.isService === true,
      json.exists === true,
    );
  }
}
