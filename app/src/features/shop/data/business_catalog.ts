import { isJsonObject, type JsonObject } from '../../../core/json/json_readers';

const textOf = (json: JsonObject, key: string): string => (typeof json[key] === 'string' ? json[key] : '');

/** A list of texts where null or absent is empty; any other element is a type error. */
function texts(value: unknown, key: string): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${key}"`);
  return value.map((item) => {
    if (typeof item !== 'string') throw new TypeError(`Expected texts under "${key}"`);
    return item;
  });
}

/** One kind of business, as the catalogue lists it. */
export class BusinessKind {
  constructor(
    readonly code: string,
    readonly nameBn: string,
    readonly hintBn: string,
    /** Carried as read; no screen of the shop shows them. */
    readonly tiles: readonly string[] = [],
    readonly online: string = '',
    /** The titles of the kind's starter products. */
    readonly starters: readonly string[] = [],
  ) {}

  /** `kept`: a copy stored by an earlier build may lack the newer fields; they read as empty there. */
  static fromJson(json: JsonObject, kept = false): BusinessKind {
    const online = json.online;
    if (kept && (online === undefined || online === null)) {
      return new BusinessKind(textOf(json, 'code'), textOf(json, 'nameBn'), textOf(json, 'hintBn'));
    }
    if (typeof online !== 'string') throw new TypeError('Expected a text under "online"');
    const starters = json.starters;
    const titles =
      starters === null || starters === undefined
        ? []
        : texts(
            Array.isArray(starters) ? starters.map((s) => (isJsonObject(s) ? s.title : s)) : starters,
            'starters',
          );
    return new BusinessKind(
      textOf(json, 'code'),
      textOf(json, 'nameBn'),
      textOf(json, 'hintBn'),
      texts(json.tiles, 'tiles'),
      online,
      titles,
    );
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

  static fromJson(value: unknown, kept = false): BusinessCatalog {
    const json = isJsonObject(value) ? value : {};
    const kinds = Array.isArray(json.kinds)
      ? json.kinds.filter(isJsonObject).map((kind) => BusinessKind.fromJson(kind, kept))
      : [];
    return new BusinessCatalog(kinds, typeof json.current === 'string' ? json.current : null);
  }
}
