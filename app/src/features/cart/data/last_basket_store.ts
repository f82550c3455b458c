import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { type CartLine, type CartLines, decimalText } from './cart_line';

const prefix = 'vazi_last_basket_';

/** Each customer's last sale on due, so the next sale can start from it; shared by every business. */
export class LastBasketStore {
  static readonly instance = new LastBasketStore();

  constructor(private readonly preferences: () => Promise<KeyValueStore> = () => Preferences.instance()) {}

  /** An unreadable basket reads as none. */
  async load(contactId: string): Promise<Map<string, CartLine>> {
    const lines = new Map<string, CartLine>();
    try {
      const text = await (await this.preferences()).getString(prefix + contactId);
      if (text === null) return lines;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return new Map();
      const members = json as Record<string, unknown>;
      for (const id of memberNames(text)) {
        const value = members[id];
        if (!Array.isArray(value) || value.length !== 2) return new Map();
        const [quantity, price] = value as unknown[];
        if (typeof quantity !== 'number' || typeof price !== 'number') return new Map();
        lines.set(id, { price, quantity });
      }
      return lines;
    } catch {
      return new Map();
    }
  }

  /** An empty basket writes nothing, so the earlier one stays. */
  async save(contactId: string, lines: CartLines): Promise<void> {
    if (lines.size === 0) return;
    const members = [...lines].map(
      ([id, line]) => `${JSON.stringify(id)}:[${decimalText(line.quantity)},${decimalText(line.price)}]`,
    );
    await (await this.preferences()).setString(prefix + contactId, `{${members.join(',')}}`);
  }
}

/**
 * The names of a JSON object's members in the order they are written. A parsed object lists names that
 * look like whole numbers first, and product ids may be such numbers.
 */
function memberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let wantName = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && wantName) names.push(JSON.parse(text.slice(i, end + 1)) as string);
      wantName = false;
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      wantName = depth === 1 && c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      wantName = true;
    }
  }
  return names;
}
