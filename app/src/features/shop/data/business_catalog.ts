import { isJsonObject, type JsonObject } from '../../../core/json/json_readers';

const textOf = (json: JsonObject, key: string): string => (typeof json[key] === 'string' ? json[key] : '');

/** One kind of business, as the catalogue lists it. */
export class BusinessKind {
  constructor(
    readonly code: string,
    readonly nameBn: string,
    readonly hintBn: string,
  ) {}

  static fromJson(json: JsonObject): BusinessKind {
    return new BusinessKind(textOf(json, 'code'), textOf(json, 'nameBn'), textOf(json, 'hintBn'));
  }
}

/** The kinds a business can be, in server order, and the code of the business's own kind. */
export class BusinessCatalog {
  constructor(
    readonly kinds: readonly BusinessKind[],
    readonly current: string | null,
  ) {}

  get currentKind(): BusinessKind | null {
    return this.kinds.find((kind) => kind.code === this.current) ?? null;
  }

  static fromJson(value: unknown): BusinessCatalog {
    const json = isJsonObject(value) ? value : {};
    const kinds = Array.isArray(json.kinds) ? json.kinds.filter(isJsonObject).map(BusinessKind.fromJson) : [];
    return new BusinessCatalog(kinds, typeof json.current === 'string' ? json.current : null);
  }
}
