/**
 * The month's figures in whole paisa. Every split hands out its total exactly: each part gets the floor of
 * total × weight ÷ all weights, and the paisa left over go one each to the parts with the largest cut-off
 * fractions, ties to the earlier member in the mess's order.
 */
export function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, w) => a + w, 0);
  if (sum <= 0 || total === 0) return weights.map(() => 0);
  const parts = weights.map((w) => Math.floor((total * w) / sum));
  let left = total - parts.reduce((a, p) => a + p, 0);
  const order = weights
    .map((w, i) => ({ i, rest: (total * w) % sum }))
    .filter((x) => weights[x.i]! > 0)
    .sort((x, y) => y.rest - x.rest || x.i - y.i);
  for (let k = 0; left > 0 && order.length > 0; k = (k + 1) % order.length, left--) {
    const at = order[k]!.i;
    parts[at] = parts[at]! + 1;
  }
  return parts;
}

/** One member's month as the figures need it; meals in hundredths of a meal, seat weight in halves. */
export interface MemberMonth {
  readonly uid: string;
  readonly meals: number;
  readonly days: number;
  readonly seatHalves: number;
  readonly carryIn: number;
  readonly deposit: number;
  readonly refund: number;
  /** Costs the member paid from their own pocket. */
  readonly spent: number;
}

export interface MonthInput {
  readonly members: readonly MemberMonth[];
  readonly mealCost: number;
  readonly fixedCost: number;
  readonly rentSplit: 'equal' | 'seat';
  /** Cash the manager took over at the last close. */
  readonly cashIn: number;
  /** Costs the manager paid out of the mess's cash. */
  readonly paidFromCash: number;
}

export interface MemberFigures {
  readonly uid: string;
  readonly mealCharge: number;
  readonly fixedShare: number;
  readonly balance: number;
}

export interface MonthFigures {
  readonly totalMeals: number;
  /** Paisa per whole meal, to the paisa (shown only; the charges are split exactly). */
  readonly mealRate: number;
  readonly depositTotal: number;
  readonly cashInHand: number;
  readonly members: readonly MemberFigures[];
}

export function monthFigures(input: MonthInput): MonthFigures {
  const totalMeals = input.members.reduce((a, m) => a + m.meals, 0);
  const charges = apportion(
    input.mealCost,
    input.members.map((m) => m.meals),
  );
  const shares = apportion(
    input.fixedCost,
    input.members.map((m) => (input.rentSplit === 'seat' ? m.seatHalves * m.days : m.days)),
  );
  const depositTotal = input.members.reduce((a, m) => a + m.deposit - m.refund, 0);
  return {
    totalMeals,
    mealRate: totalMeals === 0 ? 0 : Math.round((input.mealCost * 100) / totalMeals),
    depositTotal,
    cashInHand: input.cashIn + depositTotal - input.paidFromCash,
    members: input.members.map((m, i) => ({
      uid: m.uid,
      mealCharge: charges[i]!,
      fixedShare: shares[i]!,
      balance: m.carryIn + m.deposit - m.refund + m.spent - charges[i]! - shares[i]!,
    })),
  };
}
