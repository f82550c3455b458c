import { roundHalfAway } from '../ledger/ledger_money.ts';

export interface MonthMoney {
  readonly came: readonly number[];
  readonly spends: readonly { readonly paisa: number; readonly saving: boolean }[];
}

export interface MonthFigures {
  readonly carriedInPaisa: number;
  readonly camePaisa: number;
  readonly spentPaisa: number;
  readonly savedPaisa: number;
  readonly leftPaisa: number;
}

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

/** The household book's sums, in whole paisa. */
export const HouseholdMath = {
  /** The government's incentive on money sent home through banks and mobile money, in percent. */
  INCENTIVE_PERCENT: 2.5,

  /** Months in order: what each has left is carried into the next; savings are kept apart from spending. */
  chain(months: readonly MonthMoney[]): MonthFigures[] {
    const out: MonthFigures[] = [];
    let carried = 0;
    for (const m of months) {
      const came = sum(m.came);
      const spent = sum(m.spends.filter((s) => !s.saving).map((s) => s.paisa));
      const saved = sum(m.spends.filter((s) => s.saving).map((s) => s.paisa));
      const left = carried + came - spent - saved;
      out.push({
        carriedInPaisa: carried,
        camePaisa: came,
        spentPaisa: spent,
        savedPaisa: saved,
        leftPaisa: left,
      });
      carried = left;
    }
    return out;
  },

  /** What the incentive brings on money by bank, bKash and Nagad, and what money by hand missed. */
  incentive(remits: readonly { readonly channel: string; readonly paisa: number }[]) {
    const share = (paisa: number) => roundHalfAway((paisa * HouseholdMath.INCENTIVE_PERCENT) / 100, 0);
    const formal = sum(
      remits.filter((r) => ['bank', 'bkash', 'nagad'].includes(r.channel)).map((r) => r.paisa),
    );
    const byHand = sum(remits.filter((r) => r.channel === 'hundi_cash').map((r) => r.paisa));
    return { expectedPaisa: share(formal), missedPaisa: share(byHand) };
  },

  /** The usual month's spending (the last three months' average) less what is in hand; none when nothing. */
  askHint(spentBefore: readonly number[], leftPaisa: number): number | null {
    const spent = spentBefore.filter((p) => p > 0);
    if (spent.length === 0) return null;
    const hint = roundHalfAway(sum(spent) / spent.length / 100, 0) * 100 - Math.max(0, leftPaisa);
    return hint >= 100 ? hint : null;
  },

  /** A fund's money: in less out, and who gave how much, the largest first. */
  fund(moves: readonly { readonly out: boolean; readonly paisa: number; readonly name: string }[]) {
    const given = sum(moves.filter((m) => !m.out).map((m) => m.paisa));
    const used = sum(moves.filter((m) => m.out).map((m) => m.paisa));
    const byName = new Map<string, number>();
    for (const m of moves) if (!m.out) byName.set(m.name, (byName.get(m.name) ?? 0) + m.paisa);
    const givers = [...byName].map(([name, paisa]) => ({ name, paisa })).sort((a, b) => b.paisa - a.paisa);
    return { givenPaisa: given, usedPaisa: used, balancePaisa: given - used, givers };
  },
};
