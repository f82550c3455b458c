import {
  type JsonObject,
  lenientBool,
  lenientList,
  lenientNumber,
  lenientNumberOrNone,
  lenientText,
  lenientTextOrNone,
  lenientWholeOrNone,
  strictObject,
} from '../../../core/json/json_readers';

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
  const json = strictObject(value, 'dues');
  const rows = lenientList(json.rows).map((row): Due => {
    const r = strictObject(row, 'a due');
    return {
      kind: lenientText(r, 'kind'),
      id: lenientText(r, 'id'),
      title: lenientText(r, 'title'),
      amount: lenientNumber(r, 'amount'),
      dueOn: lenientTextOrNone(r, 'dueOn'),
      daysLeft: lenientWholeOrNone(r, 'daysLeft'),
      ageDays: lenientNumber(r, 'ageDays'),
      setAside: lenientNumber(r, 'setAside'),
      covered: lenientBool(r, 'covered'),
      when: lenientText(r, 'when'),
    };
  });
  if (rows.length === 0) return null;
  const owed = json.owedToMe;
  const o: JsonObject | null = owed === null || owed === undefined ? null : strictObject(owed, 'owed to me');
  return {
    rows,
    more: lenientNumber(json, 'more'),
    total: lenientNumber(json, 'total'),
    setAside: lenientNumber(json, 'setAside'),
    came: lenientNumberOrNone(json, 'came'),
    source: lenientTextOrNone(json, 'source'),
    left: lenientNumberOrNone(json, 'left'),
    short: lenientNumber(json, 'short'),
    owedToMe:
      o === null
        ? null
        : { id: lenientText(o, 'id'), title: lenientText(o, 'title'), amount: lenientNumber(o, 'amount') },
    speech: lenientTextOrNone(json, 'speech'),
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
    const json = strictObject(value, 'a voice turn');
    return new VoiceTurn(
      lenientText(json, 'id'),
      lenientText(json, 'kind'),
      lenientText(json, 'summary'),
      lenientNumber(json, 'total'),
      lenientNumber(json, 'due'),
      lenientTextOrNone(json, 'contactId'),
      lenientTextOrNone(json, 'contactTitle'),
      lenientNumberOrNone(json, 'contactBalance'),
      readDues(json.dues),
      lenientList(json.followUps).map((f): VoiceFollowUp => {
        const j = strictObject(f, 'a follow-up');
        return {
          kind: lenientText(j, 'kind'),
          text: lenientText(j, 'text'),
          contactId: lenientTextOrNone(j, 'contactId'),
          days: lenientList(j.days).filter((d): d is string => typeof d === 'string'),
          listId: lenientTextOrNone(j, 'listId'),
        };
      }),
    );
  }
}
