/**
 * Every kind of write the outbox keeps, in one list: a kind names what a queued job does, for the screens
 * that list waiting jobs (the stock's pending moves, the offline banner's sheet). Stored jobs keep the text.
 */
export const OutboxKind = {
  ledgerEntry: 'ledger_entry',
  cashEntry: 'cash_entry',
  cashTransfer: 'cash_transfer',
  cashVoid: 'cash_void',
  stockMove: 'stock_move',
  stockOrder: 'stock_order',
  stockCount: 'stock_count',
  crewAdvance: 'crew_advance',
} as const;

export type OutboxKind = (typeof OutboxKind)[keyof typeof OutboxKind];
