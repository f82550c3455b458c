import {
  lenientNumberOrNone,
  lenientTextOrNone,
  strictBool,
  strictList,
  strictNumber,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

/** One note of a dispute's thread. */
export class DisputeNote {
  constructor(
    readonly mine: boolean,
    /** "reason" (raised the dispute), "settled", anything else a plain remark. */
    readonly kind: string,
    readonly reason: string | null,
    readonly text: string | null,
    /** On "reason": what the other side agrees to; on "settled": the settled amount (0: entry deleted). */
    readonly amount: number | null,
    readonly trxId: string | null,
    readonly at: Date,
  ) {}

  static fromJson(value: unknown): DisputeNote {
    const json = strictObject(value, 'dispute note');
    return new DisputeNote(
      strictBool(json, 'mine'),
      strictText(json, 'kind'),
      lenientTextOrNone(json, 'reason'),
      lenientTextOrNone(json, 'text'),
      lenientNumberOrNone(json, 'amount'),
      lenientTextOrNone(json, 'trxId'),
      strictTime(json, 'at'),
    );
  }
}

/** The thread about one entry between its recorder (the owner) and the account's person. */
export class Dispute {
  constructor(
    readonly total: number,
    readonly note: string | null,
    /** True when the signed-in user recorded the entry. */
    readonly owner: boolean,
    readonly otherName: string,
    /** "open", "settled", "accepted", or "none" (and anything else): no answer yet. */
    readonly status: string,
    readonly notes: readonly DisputeNote[],
  ) {}

  static fromJson(value: unknown): Dispute {
    const json = strictObject(value, 'dispute');
    return new Dispute(
      strictNumber(json, 'total'),
      lenientTextOrNone(json, 'note'),
      strictBool(json, 'owner'),
      strictText(json, 'otherName'),
      strictText(json, 'status'),
      strictList(json, 'notes').map((note) => DisputeNote.fromJson(note)),
    );
  }

  /** What the other side said they agree to: the newest of their "reason" notes that carries an amount. */
  get offered(): number | null {
    for (let i = this.notes.length - 1; i >= 0; i--) {
      const note = this.notes[i];
      if (note !== undefined && !note.mine && note.amount !== null && note.kind === 'reason')
        return note.amount;
    }
    return null;
  }

  /** Replies are taken while nobody has answered or the dispute is open. */
  get takesReplies(): boolean {
    return this.status === 'open' || this.status === 'none';
  }

  get canSettle(): boolean {
    return this.owner && this.status === 'open';
  }
}

/** A receipt of an entry, ready to send. */
export interface DisputeReceipt {
  readonly no: number;
  readonly text: string;
}
