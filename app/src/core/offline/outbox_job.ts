type JsonObject = Record<string, unknown>;

export interface OutboxJobFields {
  /** The job's id and the mutation's idempotency key, reused for every send. */
  readonly key: string;
  /** What the job does: "ledger_entry", "cash_entry", "stock_move", … */
  readonly kind: string;
  /** The mutation document as text. */
  readonly document: string;
  readonly variables: Readonly<JsonObject>;
  /** One line for the user; empty when there is none. */
  readonly label?: string;
  /** ISO-8601 local time when the job was queued. */
  readonly createdAt: string;
  readonly accountId?: string | null;
  readonly amount?: number | null;
  /** Why the last send was refused; null while the job waits. */
  readonly error?: string | null;
  /** Id of the signed-in user who queued the job. */
  readonly by?: number | null;
}

/** A mutation queued while offline, kept until the server takes it or the user drops it. */
export class OutboxJob {
  readonly key: string;
  readonly kind: string;
  readonly document: string;
  readonly variables: Readonly<JsonObject>;
  readonly label: string;
  readonly createdAt: string;
  readonly accountId: string | null;
  readonly amount: number | null;
  readonly error: string | null;
  readonly by: number | null;

  constructor(fields: OutboxJobFields) {
    this.key = fields.key;
    this.kind = fields.kind;
    this.document = fields.document;
    this.variables = Object.freeze({ ...fields.variables });
    this.label = fields.label ?? '';
    this.createdAt = fields.createdAt;
    this.accountId = fields.accountId ?? null;
    this.amount = fields.amount ?? null;
    this.error = fields.error ?? null;
    this.by = fields.by ?? null;
    Object.freeze(this);
  }

  /** The user whose job this is: "by", else the "userId" of its variables; null when neither is known. */
  get owner(): number | null {
    return this.by ?? this.book;
  }

  /** The user whose books the job writes to: the "userId" of its variables; null when it names none. */
  get book(): number | null {
    return readInteger(this.variables.userId);
  }

  withBy(userId: number | null): OutboxJob {
    return new OutboxJob({ ...this, by: userId });
  }

  withError(error: string | null): OutboxJob {
    return new OutboxJob({ ...this, error });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      kind: this.kind,
      document: this.document,
      variables: this.variables,
      label: this.label,
      createdAt: this.createdAt,
      accountId: this.accountId,
      amount: this.amount,
      error: this.error,
      by: this.by,
    };
  }

  /** The job stored as `json`, or null when it does not read back (such a row is neither shown nor sent). */
  static fromJson(json: unknown): OutboxJob | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const o: JsonObject = { ...json };
    const { key, kind, document, variables, createdAt } = o;
    if (typeof key !== 'string' || typeof kind !== 'string' || typeof document !== 'string') return null;
    if (typeof variables !== 'object' || variables === null || Array.isArray(variables)) return null;
    if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
    // An unreadable owner must not turn the job into one that any user may send.
    const by = o.by === undefined || o.by === null ? null : readInteger(o.by);
    if (by === null && o.by !== undefined && o.by !== null) return null;
    return new OutboxJob({
      key,
      kind,
      document,
      variables: { ...variables },
      label: typeof o.label === 'string' ? o.label : '',
      createdAt,
      accountId:
        typeof o.accountId === 'string'
          ? o.accountId
          : typeof o.accountId === 'number'
            ? String(o.accountId)
            : null,
      amount: typeof o.amount === 'number' && Number.isFinite(o.amount) ? o.amount : null,
      error: typeof o.error === 'string' ? o.error : null,
      by,
    });
  }
}

function readInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}
