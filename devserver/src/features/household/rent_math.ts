import { roundHalfAway } from '../ledger/ledger_money.ts';

/** The rent book's sums, in whole paisa so that every part adds up to its total exactly. */
export const RentMath = {
  /** A month's bill: the electricity is the units times the rate, rounded to the paisa. */
  bill(rentPaisa: number, units: number | null, ratePaisa: number | null, linePaisa: readonly number[]) {
    const powerPaisa =
      units === null || ratePaisa === null ? 0 : Math.max(0, roundHalfAway(units * ratePaisa, 0));
    const totalPaisa = rentPaisa + powerPaisa + linePaisa.reduce((sum, p) => sum + p, 0);
    return { powerPaisa, totalPaisa };
  },

  /** The advance set against what is owed (dues and deductions); the rest goes back or stays owed. */
  moveOut(heldPaisa: number, duesPaisa: number, deductionPaisa: readonly number[]) {
    const owed = duesPaisa + deductionPaisa.reduce((sum, p) => sum + p, 0);
    const usedPaisa = Math.min(heldPaisa, owed);
    return {
      usedPaisa,
      returnedPaisa: heldPaisa - usedPaisa,
      stillOwedPaisa: owed - usedPaisa,
      owedPaisa: owed,
    };
  },

  /** The rent after an increase of `percent`, to the nearest ten taka as the increase sheet previews it. */
  raised(rentPaisa: number, percent: number): number {
    return roundHalfAway(((rentPaisa / 100) * (1 + percent / 100)) / 10, 0) * 1000;
  },
};
