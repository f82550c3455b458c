import type { LedgerGateway } from '../../ledger/data/ledger_gateway';

/** Reads an answer; one that does not read is a failure of the operation, worded like any other. */
export function readAnswer<T>(gateway: LedgerGateway, reader: () => T, fallback: string): T {
  try {
    return reader();
  } catch (error) {
    throw gateway.failureOf(error, fallback);
  }
}
