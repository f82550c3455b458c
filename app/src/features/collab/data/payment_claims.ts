/**
 * What the inbox shows of a customer's claim to have paid. The payment-claim record of the business books
 * has these fields (among others).
 */
export interface ClaimView {
  readonly id: string;
  readonly name: string;
  readonly amount: number;
  readonly method: string;
  readonly targetTitle: string | null;
  readonly note: string | null;
  readonly createdAt: Date;
}

/**
 * The payment-claim operations the inbox uses, as the bills repository of the business books offers them
 * (pending claims, one answer, many accepted in batches of 25).
 */
export interface PaymentClaims<C extends ClaimView = ClaimView> {
  pendingClaims(): Promise<C[]>;
  answerClaim(id: string, accept: boolean): Promise<void>;
  /**
   * Accepts the ids batch after batch and stops at the first failing batch with its failure. `onBatch` is told
   * the ids of each batch that went through, so a caller can count them when a later batch fails.
   */
  acceptClaims(ids: readonly string[], onBatch?: (accepted: readonly string[]) => void): Promise<unknown>;
}

/** Telling another user's ledger that the user paid, as the bills repository of the business books does. */
export interface ClaimSender {
  claim(input: {
    readonly accountId: string;
    readonly amount: number;
    readonly method: string;
    readonly note: string;
  }): Promise<unknown>;
  /** What the user has claimed so far, still unanswered, on the account: read after an answer was lost. */
  claimedOn(accountId: string): Promise<number>;
}
