import { ApiError } from '../../api_error.ts';

export interface EntryPosition {
  createdAt: string;
  seq: number;
}

/**
 * Opaque page cursors. Accounts page by position in the list; entries page by the last entry's place in time, so
 * that an entry written while someone pages does not shift the pages after it.
 */
export class LedgerCursor {
  static ofOffset(offset: number): string {
    return LedgerCursor.encode({ o: offset });
  }

  static offset(cursor: string | null): number {
    if (cursor === null) return 0;
    const value = LedgerCursor.decode(cursor);
    const offset = value.o;
    if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0) throw LedgerCursor.bad();
    return offset;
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
