import { readableRows } from '../../../core/json/readable_rows';
import { BusinessContext } from '../../../core/services/business_context';
import type { KeyValueStore } from '../../../core/storage/key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { HeldCart } from './held_cart';

const prefix = 'vazi_held_carts:';

/** The carts put aside at the counter, one list per business acted for, kept across restarts. */
export class HeldCartStore {
  static readonly instance = new HeldCartStore();

  constructor(
    private readonly preferences: () => Promise<KeyValueStore> = () => Preferences.instance(),
    private readonly userId: () => Promise<number> = () => BusinessContext.userId(),
  ) {}

  /** The business acted for now: the list `load` and `save` use when they are given none. */
  business(): Promise<number> {
    return this.userId();
  }

  /** An unreadable list reads as none; the stored text stays until the next save replaces it. */
  async load(business?: number): Promise<HeldCart[]> {
    try {
      const text = await (await this.preferences()).getString(await this.key(business));
      if (text === null) return [];
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return [];
      return readableRows(json, (element) => HeldCart.fromJson(element), 'Held carts');
    } catch {
      return [];
    }
  }

  async save(carts: readonly HeldCart[], business?: number): Promise<void> {
    const store = await this.preferences();
    const key = await this.key(business);
    if (carts.length === 0) {
      await store.remove(key);
      return;
    }
    await store.setString(key, `[${carts.map((cart) => cart.toJsonText()).join(',')}]`);
  }

  private async key(business?: number): Promise<string> {
    return `${prefix}${String(business ?? (await this.userId()))}`;
  }
}
