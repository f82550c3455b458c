/** The receipt links of orders; entries are never edited once shipped. */
export const receiptMigrations: readonly (readonly string[])[] = [
  [
    // The token is the whole of what a link grants: one order, found by nothing else.
    `CREATE TABLE order_receipts (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id TEXT NOT NULL UNIQUE REFERENCES stock_orders(id),
      created_at TEXT NOT NULL
    )`,
  ],
];
