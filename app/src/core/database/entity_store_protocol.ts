import type { SqlParam, SqlStatement } from './sql_engine';

/** Messages between the page and the database worker. Each request gets exactly one reply with its id. */
export type EntityStoreRequest =
  | { readonly id: number; readonly op: 'open'; readonly fileName: string }
  | { readonly id: number; readonly op: 'select'; readonly sql: string; readonly bind: readonly SqlParam[] }
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly bind: readonly SqlParam[] }
  | { readonly id: number; readonly op: 'transaction'; readonly statements: readonly SqlStatement[] };

export type EntityStoreReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly errorName: string; readonly message: string };

/** What the worker answers to "open". */
export interface OpenedStore {
  readonly persistent: boolean;
  /** Why the worker fell back to memory, when it did. */
  readonly note: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readParams(value: unknown): SqlParam[] | null {
  if (!Array.isArray(value)) return null;
  const params: SqlParam[] = [];
  for (const item of value) {
    if (typeof item === 'string' || typeof item === 'number' || item === null) params.push(item);
    else return null;
  }
  return params;
}

function readStatement(value: unknown): SqlStatement | null {
  if (!isRecord(value) || typeof value.sql !== 'string') return null;
  const bind = readParams(value.bind);
  return bind ? { sql: value.sql, bind } : null;
}

export function readRequest(value: unknown): EntityStoreRequest | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  const id = value.id;
  switch (value.op) {
    case 'open':
      return typeof value.fileName === 'string' ? { id, op: 'open', fileName: value.fileName } : null;
    case 'select':
    case 'run': {
      const statement = readStatement(value);
      return statement ? { id, op: value.op, sql: statement.sql, bind: statement.bind } : null;
    }
    case 'transaction': {
      if (!Array.isArray(value.statements)) return null;
      const statements: SqlStatement[] = [];
      for (const item of value.statements) {
        const statement = readStatement(item);
        if (!statement) return null;
        statements.push(statement);
      }
      return { id, op: 'transaction', statements };
    }
    default:
      return null;
  }
}

export function readReply(value: unknown): EntityStoreReply | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  if (value.ok === true) return { id: value.id, ok: true, value: value.value };
  if (value.ok === false) {
    return {
      id: value.id,
      ok: false,
      errorName: typeof value.errorName === 'string' ? value.errorName : 'Error',
      message: typeof value.message === 'string' ? value.message : '',
    };
  }
  return null;
}

export function readOpenedStore(value: unknown): OpenedStore {
  if (!isRecord(value)) return { persistent: false, note: null };
  return { persistent: value.persistent === true, note: typeof value.note === 'string' ? value.note : null };
}

export function readRows(value: unknown): unknown[][] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is unknown[] => Array.isArray(row));
}
