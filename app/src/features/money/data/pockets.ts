/** One of the person's own wallets: cash, a card, a bank or a mobile wallet. */
export interface Pocket {
  readonly id: string;
  /** "cash", "card", a bank or a mobile wallet's name. */
  readonly provider: string;
  readonly name: string;
}

/** The person's wallets as last loaded. */
export interface Pockets {
  /** In the server's order. */
  readonly pockets: readonly Pocket[];
  /** The person has started using wallets. */
  readonly started: boolean;
}

export const Pockets = {
  /** The first cash wallet, or none. */
  cash(pockets: Pockets): Pocket | null {
    return pockets.pockets.find((p) => p.provider === 'cash') ?? null;
  },
};
