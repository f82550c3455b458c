/*
 * Reads one voice turn from JSON into a read-only value that the rest of the app can compare.
 * `fromJson` checks the outer object, passes each follow-up to `readFollowUp` and the created
 * names to `readCreated`, then calls the constructor, which settles the kind. A follow-up that
 * can't be read throws and so fails the whole turn, while unusable created names are just dropped.
 */
import {
  lenientText,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictTextOrNone,
} from '../../../core/json/json_readers';
import { deepEqual } from '../../../core/utils/deep_equal';
import type { LocalDate } from '../../../core/utils/local_date';
import { LocalDate as Day } from '../../../core/utils/local_date';
import { Dues, listUnder, textsUnder } from './voice_intent';
import { VoiceTurnKind } from './voice_turn_kind';

export { Due, Dues } from './voice_intent';

/** An offer made with a turn (remind, repeat, list done, duplicate). */
export interface VoiceFollowUp {
  readonly kind: string;
  readonly text: string;
  readonly contactId: string | null;
  readonly days: readonly LocalDate[];
  readonly listId: string | null;
}

function readFollowUp(value: unknown): VoiceFollowUp {
  const json = strictObject(value, 'a follow-up');
  return {
    kind: strictText(json, 'kind'),
    text: strictText(json, 'text'),
    contactId: strictTextOrNone(json, 'contactId'),
    days: textsUnder(json, 'days').map((d) => {
      // `tryParse` answers null for text it can't read. That is turned into an error here, so a
      // follow-up never carries a missing day.
      const day = Day.tryParse(d);
      if (day === null) throw new TypeError(`Unreadable follow-up day "${d}"`);
      return day;
    }),
    listId: strictTextOrNone(json, 'listId'),
  };
}

/** The names of what a turn created: a list, or the server's one text of them. */
function readCreated(value: unknown): readonly string[] {
  // Blank text means nothing was created. Other text becomes a single name and keeps its outer
  // spaces.
  if (typeof value === 'string') return value.trim() === '' ? [] : [value];
  // Entries that aren't text are left out, so ['a', 3] gives ['a']; a missing value gives an empty
  // list.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** One written voice turn; one still waiting in the outbox carries its outbox key. */
export class VoiceTurn {
  readonly turnKind: VoiceTurnKind;

  constructor(
    readonly id: string,
    /** The kind's wire value, such as "EMI_PAID" or "SERVICE". */
    kind: string | VoiceTurnKind,
    readonly summary: string,
    readonly total: number,
    readonly due: number,
    readonly contactId: string | null,
    readonly contactTitle: string | null,
    readonly contactBalance: number | null,
    readonly dues: Dues | null,
    readonly followUps: readonly VoiceFollowUp[],
    readonly outboxKey: string | null = null,
    readonly created: readonly string[] = [],
  ) {
    // Wire text that matches no member becomes a sale, and `kind` then answers "SALE" instead of
    // the text passed in.
    this.turnKind = typeof kind === 'string' ? VoiceTurnKind.fromWire(kind) : kind;
  }

  /** The kind's wire value. */
  get kind(): string {
    return this.turnKind.wire;
  }

  /** Equal by every field but the outbox key. */
  equals(other: unknown): boolean {
    if (!(other instanceof VoiceTurn)) return false;
    // Both sides list their fields in the same order. A field added to the class must be added
    // here too, or turns that differ only in it count as equal.
    const pick = (t: VoiceTurn) => [
      t.id,
      t.turnKind,
      t.summary,
      t.total,
      t.due,
      t.contactId,
      t.contactTitle,
      t.contactBalance,
      t.created,
      t.followUps,
      t.dues,
    ];
    return deepEqual(pick(this), pick(other));
  }

  /**
   * The contact id comes from the caller, not from the JSON, and the outbox key is null because a
   * turn read here isn't a waiting one.
   */
  static fromJson(value: unknown, options: { readonly contactId?: string | null } = {}): VoiceTurn {
    const json = strictObject(value, 'a voice turn');
    const dues = json.dues;
    // A null `total` or `due` becomes 0, but a null `contactBalance` stays null, which keeps an
    // unknown balance apart from a balance of zero.
    return new VoiceTurn(
      strictText(json, 'id'),
      VoiceTurnKind.fromWire(json.kind),
      lenientText(json, 'summary'),
      strictNumberOrNone(json, 'total') ?? 0,
      strictNumberOrNone(json, 'due') ?? 0,
      options.contactId ?? null,
      strictTextOrNone(json, 'contactTitle'),
      strictNumberOrNone(json, 'contactBalance'),
      dues === null || dues === undefined ? null : Dues.fromJson(dues),
      listUnder(json, 'followUps').map(readFollowUp),
      null,
      readCreated(json.created),
    );
  }
}
