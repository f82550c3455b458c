import {
  asObject,
  bool,
  type JsonObject,
  listOrEmpty,
  num,
  optInt,
  optNumber,
  optText,
  text,
} from '../../ledger/data/json_fields';

/** An offer made with a turn (remind, repeat, list done, duplicate). */
export interface VoiceFollowUp {
  readonly kind: string;
  readonly text: string;
  readonly contactId: string | null;
  readonly days: readonly string[];
  readonly listId: string | null;
}

/** One obligation of the user's dues. */
export interface Due {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly dueOn: string | null;
  readonly daysLeft: number | null;
  readonly ageDays: number;
  readonly setAside: number;
  readonly covered: boolean;
  readonly when: string;
}

/** What the user owes or has to put aside, as the server answered with a turn. */
export interface Dues {
  readonly rows: readonly Due[];
  readonly more: number;
  readonly total: number;
  readonly setAside: number;
  readonly came: number | null;
  readonly source: string | null;
  readonly left: number | null;
  readonly short: number;
  readonly owedToMe: { readonly id: string; readonly title: string; readonly amount: number } | null;
  readonly speech: string | null;
}

function readDues(value: unknown): Dues | null {
  if (value === null || value === undefined) return null;
  const json = asObject(value, 'dues');
  const rows = listOrEmpty(json.rows).map((row): Due => {
    const r = asObject(row, 'a due');
    return {
      kind: text(r, 'kind'),
      id: text(r, 'id'),
      title: text(r, 'title'),
      amount: num(r, 'amount'),
      dueOn: optText(r, 'dueOn'),
      daysLeft: optInt(r, 'daysLeft'),
      ageDays: num(r, 'ageDays'),
      setAside: num(r, 'setAside'),
      covered: bool(r, 'covered'),
      when: text(r, 'when'),
    };
  });
  if (rows.length === 0) return null;
  const owed = json.owedToMe;
  const o: JsonObject | null = owed === null || owed === undefined ? null : asObject(owed, 'owed to me');
  return {
    rows,
    more: num(json, 'more'),
    total: num(json, 'total'),
    setAside: num(json, 'setAside'),
    came: optNumber(json, 'came'),
    source: optText(json, 'source'),
    left: optNumber(json, 'left'),
    short: num(json, 'short'),
    owedToMe: o === null ? null : { id: text(o, 'id'), title: text(o, 'title'), amount: num(o, 'amount') },
    speech: optText(json, 'speech'),
  };
}

/** One written voice turn; one still waiting in the outbox carries its outbox key. */
export class VoiceTurn {
  constructor(
    readonly id: string,
    /** The kind's wire value, such as "EMI_PAID" or "SERVICE". */
    readonly kind: string,
    readonly summary: string,
    readonly total: number,
    readonly due: number,
    readonly contactId: string | null,
    readonly contactTitle: string | null,
    readonly contactBalance: number | null,
    readonly dues: Dues | null,
    readonly followUps: readonly VoiceFollowUp[],
    readonly outboxKey: string | null = null,
  ) {}

  static fromJson(value: unknown): VoiceTurn {
    const json = asObject(value, 'a voice turn');
    return new VoiceTurn(
      text(json, 'id'),
      text(json, 'kind'),
      text(json, 'summary'),
      num(json, 'total'),
      num(json, 'due'),
      optText(json, 'contactId'),
      optText(json, 'contactTitle'),
      optNumber(json, 'contactBalance'),
      readDues(json.dues),
      listOrEmpty(json.followUps).map((f): VoiceFollowUp => {
        const j = asObject(f, 'a follow-up');
        return {
          kind: text(j, 'kind'),
          text: text(j, 'text'),
          contactId: optText(j, 'contactId'),
          days: listOrEmpty(j.days).filter((d): d is string => typeof d === 'string'),
          listId: optText(j, 'listId'),
        };
      }),
    );
  }
}
