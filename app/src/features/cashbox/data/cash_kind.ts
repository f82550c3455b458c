import { digits, tr, trf } from '../../../core/i18n/tr';

/** The kind of a cash entry, in the order wire values are looked up. */
export type CashKind =
  | 'cashSale'
  | 'cashPurchase'
  | 'expense'
  | 'ownerIn'
  | 'ownerOut'
  | 'opening'
  | 'adjustment'
  | 'transferIn'
  | 'transferOut';

interface KindFacts {
  readonly wire: string;
  readonly label: string;
  readonly moneyIn: boolean;
}

// Each label is the Bengali text, shown through the app language's table.
const facts: Readonly<Record<CashKind, KindFacts>> = {
  cashSale: { wire: 'CASH_SALE', label: 'ক্যাশ বেচা', moneyIn: true },
  cashPurchase: { wire: 'CASH_PURCHASE', label: 'ক্যাশ কেনা', moneyIn: false },
  expense: { wire: 'EXPENSE', label: 'খরচ', moneyIn: false },
  ownerIn: { wire: 'OWNER_IN', label: 'মালিক দিল', moneyIn: true },
  ownerOut: { wire: 'OWNER_OUT', label: 'মালিক নিল', moneyIn: false },
  opening: { wire: 'OPENING', label: 'শুরুর ক্যাশ', moneyIn: true },
  adjustment: { wire: 'ADJUSTMENT', label: 'ক্যাশবক্স মিলাই', moneyIn: true },
  transferIn: { wire: 'TRANSFER_IN', label: 'ট্রান্সফার এলো', moneyIn: true },
  transferOut: { wire: 'TRANSFER_OUT', label: 'ট্রান্সফার গেল', moneyIn: false },
};

export const CashKind = {
  values: [
    'cashSale',
    'cashPurchase',
    'expense',
    'ownerIn',
    'ownerOut',
    'opening',
    'adjustment',
    'transferIn',
    'transferOut',
  ] as const satisfies readonly CashKind[],
  wire(kind: CashKind): string {
    return facts[kind].wire;
  },
  /** The kind's label in the app language. */
  label(kind: CashKind): string {
    return tr(facts[kind].label);
  },
  /** True for the kinds that bring money into the box; an adjustment counts as money in. */
  moneyIn(kind: CashKind): boolean {
    return facts[kind].moneyIn;
  },
  /** The kind of an exact wire value. There is no fallback: an unknown kind makes the whole read fail. */
  fromWire(value: unknown): CashKind {
    const kind = CashKind.values.find((k) => facts[k].wire === value);
    if (kind === undefined) throw new TypeError(`Unknown cash entry type ${JSON.stringify(value)}`);
    return kind;
  },
};

/** Totals per kind; a later line of the same kind replaces an earlier one. */
export function readKindTotals(value: unknown): ReadonlyMap<CashKind, number> {
  const totals = new Map<CashKind, number>();
  if (value === undefined || value === null) return totals;
  if (!Array.isArray(value)) throw new TypeError('Expected a list of cash lines');
  for (const line of value) {
    if (typeof line !== 'object' || line === null || Array.isArray(line))
      throw new TypeError('Expected a cash line object');
    const { entryType, total } = line as Record<string, unknown>;
    if (typeof entryType !== 'string') throw new TypeError('Expected a text under "entryType"');
    if (typeof total !== 'number' || !Number.isFinite(total))
      throw new TypeError('Expected a number under "total"');
    totals.set(CashKind.fromWire(entryType), total);
  }
  return totals;
}

export function sameKindTotals(a: ReadonlyMap<CashKind, number>, b: ReadonlyMap<CashKind, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [kind, total] of a) if (b.get(kind) !== total) return false;
  return true;
}

/**
 * An entry's note as shown: the note the server writes on a counter sale ("রসিদ #12") in the app language,
 * any other as typed.
 */
export function shownCashNote(note: string | null): string {
  const text = note?.trim() ?? '';
  const receipt = /^রসিদ #(\d+)$/.exec(text);
  return receipt === null ? text : trf('রসিদ #{0}', [digits(receipt[1])]);
}
