import { ApiError } from '../../api_error.ts';

export interface AccountPosition {
  /** The latest activity the list is sorted by: the last entry's time, else the last change. */
  sortAt: string;
  seq: number;
}

export interface EntryPosition {
  createdAt: string;
  seq: number;
}

/**
 * Opaque page cursors: each names the last row of its page by its place in the list's order (an account's latest
 * activity, an entry's time, then the row's seq), never by a count from the top. A row written, deleted or moved
 * to the top while someone pages then neither repeats a row on the next page nor skips one.
 */
export class LedgerCursor {
  static ofAccount(position: AccountPosition): string {
    return LedgerCursor.encode({ a: position.sortAt, s: position.seq });
  }

  static account(cursor: string | null): AccountPosition | null {
    if (cursor === null) return null;
    const value = LedgerCursor.decode(cursor);
    if (typeof value.a !== 'string' || typeof value.s !== 'number' || !Number.isSafeInteger(value.s)) {
      throw LedgerCursor.bad();
    }
    return { sortAt: value.a, seq: value.s };
  }

  static ofEntry(position: EntryPosition): string {
    return LedgerCursor.encode({ c: position.createdAt, s: position.seq });
  }

  static entry(cursor: string | null): EntryPosition | null {
    if (cursor === null) return null;
    const value = LedgerCursor.decode(cursor);
    if (typeof value.c !== 'string' || typeof value.s !== 'number' || !Number.isSafeInteger(value.s)) {
      throw LedgerCursor.bad();
    }
    return { createdAt: value.c, seq: value.s };
  }

  private static encode(value: Record<string, unknown>): string {
    return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  }

  private static decode(cursor: string): Record<string, unknown> {
    try {
      const value: unknown = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...value };
    } catch {
      // Falls through to the refusal below.
    }
    throw LedgerCursor.bad();
  }

  private static bad(): ApiError {
    return new ApiError('Unknown cursor', 'BAD_USER_INPUT');
  }
}
