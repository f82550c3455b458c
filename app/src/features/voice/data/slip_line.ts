/*
 * Holds one line of a shop slip as an immutable value, along with the hints that came with it:
 * suggestions, stock effect and how sure the match is. Lines come from `fromJson`, and edits go
 * through `copyWith` or `pick`, which return new lines and drop the hints the edit has made stale.
 * The constructor fills in the defaults that both edits and reading rely on, so a field left out
 * is never undefined.
 */
import {
  isAbsent,
  type JsonObject,
  strictNumber,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictTextOrNone,
} from '../../../core/json/json_readers';
import { deepEqual } from '../../../core/utils/deep_equal';
import { listUnder } from './voice_intent';

/** A catalogue item offered for an unclear line. */
export interface SlipSuggestion {
  readonly title: string;
  readonly unit: string;
  readonly price: number;
}

/**
 * A missing unit becomes empty text, which `pick` later treats as no unit.
 */
function readSuggestion(value: unknown): SlipSuggestion {
  const json = strictObject(value, 'a suggestion');
  return {
    title: strictText(json, 'title'),
    unit: strictTextOrNone(json, 'unit') ?? '',
    price: strictNumber(json, 'price'),
  };
}

/** What a line does to stock. */
export interface LineStock {
  readonly title: string;
  readonly isNew: boolean;
  readonly counted: boolean;
  readonly unit: string;
  readonly qty: number | null;
  readonly before: number | null;
  readonly after: number | null;
  readonly short: number;
  readonly low: boolean;
  readonly lowAt: number;
  readonly underCost: boolean;
}

export const LineStock = {
  fromJson(value: unknown): LineStock {
    const json = strictObject(value, 'stock');
    return {
      title: strictText(json, 'title'),
      isNew: json.isNew === true,
      counted: json.counted === true,
      unit: strictTextOrNone(json, 'unit') ?? '',
      qty: strictNumberOrNone(json, 'qty'),
      before: strictNumberOrNone(json, 'before'),
      after: strictNumberOrNone(json, 'after'),
      short: strictNumberOrNone(json, 'short') ?? 0,
      low: json.low === true,
      lowAt: strictNumberOrNone(json, 'lowAt') ?? 0,
      underCost: json.underCost === true,
    };
  },
};

/** Replaces an optional value: `{ value: null }` clears it. */
export interface Holder<T> {
  /**
   * The wrapper lets `copyWith` tell apart "leave as it is" (no holder) and "clear it" (a holder
   * with null), which a bare null or undefined would blur.
   */
  readonly value: T;
}

interface SlipLineFields {
  readonly words: string;
  readonly qty: number | null;
  readonly unit: string | null;
  readonly price: number | null;
  /** The price is per unit rather than the line's whole. */
  readonly rate: boolean;
  /** The price is the item's earlier price, filled in rather than spoken. */
  readonly usual: boolean;
  readonly said: string | null;
  readonly learned: boolean;
  readonly similar: boolean;
  readonly suggestions: readonly SlipSuggestion[];
  readonly guessed: boolean;
  readonly stock: LineStock | null;
  /** How an incoming line joins the slip: "NEW", "ADD", or anything else to update. */
  readonly op: string | null;
}

/** One line of the shop slip. */
export class SlipLine implements SlipLineFields {
  readonly words: string;
  readonly qty: number | null;
  readonly unit: string | null;
  readonly price: number | null;
  readonly rate: boolean;
  readonly usual: boolean;
  readonly said: string | null;
  readonly learned: boolean;
  readonly similar: boolean;
  readonly suggestions: readonly SlipSuggestion[];
  readonly guessed: boolean;
  readonly stock: LineStock | null;
  readonly op: string | null;

  /**
   * Only `words` is required. Null and undefined both fall to the default, so lines built by
   * different routes have the same shape and can be compared.
   */
  constructor(fields: Partial<SlipLineFields> & { readonly words: string }) {
    this.words = fields.words;
    this.qty = fields.qty ?? null;
    this.unit = fields.unit ?? null;
    this.price = fields.price ?? null;
    this.rate = fields.rate ?? false;
    this.usual = fields.usual ?? false;
    this.said = fields.said ?? null;
    this.learned = fields.learned ?? false;
    this.similar = fields.similar ?? false;
    this.suggestions = fields.suggestions ?? [];
    this.guessed = fields.guessed ?? false;
    this.stock = fields.stock ?? null;
    this.op = fields.op ?? null;
  }

  /** The price, times the quantity (1 when none) for a per-unit price; none without a price. */
  get total(): number | null {
    if (this.price === null) return null;
    // A price of 60 with quantity 3 totals 180 when it is per unit, and 60 when it covers the
    // whole line.
    return this.rate ? this.price * (this.qty ?? 1) : this.price;
  }

  /**
   * The spread copies the instance's own properties only; `total` is a getter on the class and
   * stays out of copies and comparisons.
   */
  private get fields(): SlipLineFields {
    return { ...this };
  }

  copyWith(changes: {
    readonly words?: string;
    readonly qty?: Holder<number | null>;
    readonly price?: Holder<number | null>;
    readonly rate?: boolean;
  }): SlipLine {
    // `op` tells how an incoming line joins the slip, so an edited copy does not carry it on.
    const next: { -readonly [K in keyof SlipLineFields]: SlipLineFields[K] } = { ...this.fields, op: null };
    // The match hints and the stock effect describe the old words, so new words clear them.
    // Passing the same words again keeps them.
    if (changes.words !== undefined && changes.words !== this.words) {
      next.words = changes.words;
      next.learned = false;
      next.similar = false;
      next.guessed = false;
      next.suggestions = [];
      next.stock = null;
    }
    if (changes.qty !== undefined) {
      next.qty = changes.qty.value;
      // The stock figures were worked out for the old quantity. They are cleared whenever a
      // quantity is passed, even an equal one.
      next.stock = null;
    }
    if (changes.price !== undefined) {
      next.price = changes.price.value;
      // A price set here is no longer the filled-in earlier one, even if the amount is the same.
      next.usual = false;
    }
    if (changes.rate !== undefined) next.rate = changes.rate;
    return new SlipLine(next);
  }

  /** Turns the line into the offered catalogue item. */
  pick(suggestion: SlipSuggestion): SlipLine {
    // A price already on the line wins and keeps its meaning. Without one, the suggestion's price
    // is taken per unit and marked as usual: quantity 2 and a suggestion at 40 total 80.
    const priced = this.price !== null;
    // Built afresh, not copied, so suggestions, stock and match flags fall back to their defaults.
    // `said` keeps the first wording through repeated picks.
    return new SlipLine({
      words: suggestion.title,
      qty: this.qty,
      unit: this.unit ?? (suggestion.unit === '' ? null : suggestion.unit),
      price: priced ? this.price : suggestion.price,
      rate: priced ? this.rate : true,
      usual: !priced,
      said: this.said ?? this.words,
    });
  }

  /**
   * Compares by content, nested suggestions and stock included; anything that is not a `SlipLine`
   * is unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof SlipLine && deepEqual(this.fields, other.fields);
  }

  static fromJson(value: unknown): SlipLine {
    const json: JsonObject = strictObject(value, 'a slip line');
    // Flags need a real `true`, and `rate` is set only by the exact text "RATE"; any other price
    // kind makes the price cover the whole line.
    return new SlipLine({
      words: strictTextOrNone(json, 'words') ?? '',
      qty: strictNumberOrNone(json, 'qty'),
      unit: strictTextOrNone(json, 'unit'),
      price: strictNumberOrNone(json, 'price'),
      rate: json.priceKind === 'RATE',
      usual: json.usual === true,
      said: strictTextOrNone(json, 'said'),
      learned: json.learned === true,
      similar: json.similar === true,
      suggestions: listUnder(json, 'suggestions').map(readSuggestion),
      guessed: json.guessed === true,
      stock: isAbsent(json.stock) ? null : LineStock.fromJson(json.stock),
      op: strictTextOrNone(json, 'op'),
    });
  }
}
