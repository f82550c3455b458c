/** The kinds of a manual stock move, in declaration order. */
export const stockMoveKinds = ['stockIn', 'stockOut', 'damage', 'adjust'] as const;

export type StockMoveKind = (typeof stockMoveKinds)[number];

const wires: Readonly<Record<StockMoveKind, string>> = {
  stockIn: 'IN',
  stockOut: 'OUT',
  damage: 'DAMAGE',
  adjust: 'ADJUST',
};

// Shown as they stand, in Bengali, whatever the language.
const labels: Readonly<Record<StockMoveKind, string>> = {
  stockIn: 'স্টক ইন',
  stockOut: 'স্টক আউট',
  damage: 'ড্যামেজ',
  adjust: 'গুনে মিলাই',
};

export const StockMoveKind = {
  values: stockMoveKinds,

  wire(kind: StockMoveKind): string {
    return wires[kind];
  },

  label(kind: StockMoveKind): string {
    return labels[kind];
  },

  /** The kind sent as `wire`; an unknown text is an error, so a read of it fails. */
  fromWire(wire: unknown): StockMoveKind {
    const kind = stockMoveKinds.find((k) => wires[k] === wire);
    if (kind === undefined) throw new TypeError(`Unknown stock move kind ${String(wire)}`);
    return kind;
  },
} as const;
