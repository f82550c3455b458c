/*
 * Turns the JSON answers of the voice feature into typed read-only records: the intent of one
 * sentence, the dues list, nudges and merge suggestions. Small readers at the top apply the shared
 * rules, and each record's fromJson builds on them, so an error in a nested record fails the
 * reading of the whole answer. VoiceIntent gathers the nested records as optional fields, and its
 * getters turn a missing field into null or an empty list. Equality goes through those getters, so
 * it compares what callers see rather than how the intent was built.
 */
import {
  isAbsent,
  type JsonObject,
  lenientDateOrNone,
  strictList,
  strictNumber,
  strictNumberOrNone,
  strictObject,
  strictText,
  strictTextOrNone,
  strictWhole,
} from '../../../core/json/json_readers';
import { deepEqual } from '../../../core/utils/deep_equal';
import type { LocalDate } from '../../../core/utils/local_date';
import { VoiceAction, VoiceSetupKind } from './voice_action';

// The voice records share one reading rule set: a missing or null list is empty, a flag is only the boolean
// true, a date that does not read is no date, and a required key that is missing fails the whole reading.

/** A list under `key`: absent or null is empty, anything else must be a list. */
export function listUnder(json: JsonObject, key: string): readonly unknown[] {
  // The absence check comes first because strictList is meant for a key that must hold a list;
  // MergeGroup uses it directly for that reason.
  return isAbsent(json[key]) ? [] : strictList(json, key);
}

/**
 * One entry that is not a text rejects the whole list instead of being skipped.
 */
export function textsUnder(json: JsonObject, key: string): readonly string[] {
  return listUnder(json, key).map((t) => {
    if (typeof t !== 'string') throw new TypeError(`Expected texts under "${key}"`);
    return t;
  });
}

/**
 * Absent or null gives null, but a present value of another shape goes to strictObject, so a
 * malformed record is not mistaken for a missing one.
 */
function objectOrNone(json: JsonObject, key: string): JsonObject | null {
  return isAbsent(json[key]) ? null : strictObject(json[key], key);
}

/**
 * The text "true" and the number 1 both read as false, as does a missing key, so a flag cannot
 * fail a reading.
 */
function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/**
 * Null stays distinct from 0, which matters for counts such as daysLeft, where 0 is a real value.
 */
function wholeOrNone(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : strictWhole(json, key);
}

/** An ISO date, or none when absent or unreadable. */
function dateOrNone(json: JsonObject, key: string): LocalDate | null {
  return lenientDateOrNone(json, key);
}

/**
 * List elements have no key of their own for strictText to read, so the type is checked here
 * before the wire text is looked up. A part without an action arrives as undefined and throws.
 */
function actionOf(value: unknown): VoiceAction {
  if (typeof value !== 'string') throw new TypeError('Expected an action text');
  return VoiceAction.fromWire(value);
}

export interface VoiceContact {
  readonly id: string;
  readonly title: string;
  /** The contact's balance. */
  readonly amount: number;
  /** The last digits of the contact's phone, to tell namesakes apart. */
  readonly phoneEnd: string | null;
}

/**
 * Wrap this in an arrow function when mapping a list: passed to map directly, it would take the
 * index as withPhoneEnd, and the first contact, at index 0, would lose its phone digits.
 */
export function readVoiceContact(json: JsonObject, withPhoneEnd = true): VoiceContact {
  return {
    id: strictText(json, 'id'),
    title: strictText(json, 'title'),
    amount: strictNumber(json, 'amount'),
    phoneEnd: withPhoneEnd ? strictTextOrNone(json, 'phoneEnd') : null,
  };
}

/**
 * One line of a spoken answer's table; only the title is required, and a null amount means no
 * figure was given rather than zero.
 */
export interface VoiceAnswerRow {
  readonly title: string;
  readonly amount: number | null;
  readonly detail: string | null;
}

/**
 * A head carries no account id, so voiceAmountAsk has to find its account by title and kind.
 */
export interface VoiceHead {
  readonly title: string;
  readonly isNew: boolean;
  /** An income head rather than an expense head. */
  readonly income: boolean;
}

/**
 * The interface and this constant share one name: the first exists only as a type, the second
 * holds the reader at run time. The records below follow the same pattern.
 */
export const VoiceHead = {
  fromJson(json: JsonObject): VoiceHead {
    // Missing flags read as false, so a head with nothing but a title is an existing expense head.
    return { title: strictText(json, 'title'), isNew: flag(json, 'isNew'), income: flag(json, 'income') };
  },
};

/**
 * One piece of a sentence that was split into several amounts. The amount is required here, unlike
 * on the intent, while head, contact and newContact may each be null.
 */
export interface VoicePart {
  readonly action: VoiceAction;
  readonly head: VoiceHead | null;
  readonly amount: number;
  readonly contact: VoiceContact | null;
  readonly newContact: string | null;
}

export interface VoiceCorrection {
  readonly value: number;
  readonly unit: string | null;
}

/**
 * A null target means none was given, whereas saved falls back to 0 and can be used in sums
 * without a check.
 */
export interface VoiceGoal {
  readonly id: string | null;
  readonly title: string;
  readonly target: number | null;
  readonly saved: number;
  readonly targetOn: LocalDate | null;
}

export const VoiceGoal = {
  // This reader and its siblings are handed over as bare functions, to nested or to map, so they
  // must not rely on `this`.
  fromJson(json: JsonObject): VoiceGoal {
    return {
      id: strictTextOrNone(json, 'id'),
      title: strictText(json, 'title'),
      target: strictNumberOrNone(json, 'target'),
      saved: strictNumberOrNone(json, 'saved') ?? 0,
      targetOn: dateOrNone(json, 'targetOn'),
    };
  },
};

export interface VoiceCheck {
  readonly lines: readonly string[];
  readonly warn: boolean;
}

export const VoiceCheck = {
  fromJson(json: JsonObject): VoiceCheck {
    // Only the exact tone WARN warns; a missing or unknown tone reads as a plain check.
    return { lines: textsUnder(json, 'lines'), warn: json.tone === 'WARN' };
  },
};

/** A proposal to add the amount to an entry written a few minutes ago. */
export interface VoiceJoin {
  readonly entryId: string;
  readonly head: string;
  /**
   * Both before and after come from the answer and are not checked against each other or against
   * the intent's amount.
   */
  readonly before: number;
  readonly after: number;
  readonly note: string | null;
  readonly minutes: number;
  readonly by: string;
}

export const VoiceJoin = {
  // Everything but the note is required, so a proposal without its entry id or either sum fails
  // instead of being shown half filled.
  fromJson(json: JsonObject): VoiceJoin {
    return {
      entryId: strictText(json, 'entryId'),
      head: strictText(json, 'head'),
      before: strictNumber(json, 'before'),
      after: strictNumber(json, 'after'),
      note: strictTextOrNone(json, 'note'),
      minutes: strictWhole(json, 'minutes'),
      by: strictText(json, 'by'),
    };
  },
};

/**
 * Keyed by the wire kind exactly as VoiceThing.kind holds it; a kind without an entry gets the
 * general label in recordLabel.
 */
const recordLabels: Readonly<Record<string, string>> = {
  SALAMI: 'সালামি দিলাম',
  GIFT_OUT: 'উপহার দিলাম',
  GIFT_IN: 'উপহার পেলাম',
  CHANDA: 'চাঁদা পেলাম',
  SAMITY: 'সমিতির কিস্তি পেলাম',
};

/** A personal record named in a sentence (gift, salami, bill...). */
export interface VoiceThing {
  /**
   * Kept as plain text rather than an enum, so a kind unknown here still reads.
   */
  readonly kind: string;
  readonly id: string | null;
  readonly title: string;
  readonly amount: number | null;
  readonly detail: string | null;
  readonly person: string | null;
  readonly personId: string | null;
}

export const VoiceThing = {
  fromJson(json: JsonObject): VoiceThing {
    return {
      kind: strictText(json, 'kind'),
      id: strictTextOrNone(json, 'id'),
      title: strictText(json, 'title'),
      amount: strictNumberOrNone(json, 'amount'),
      detail: strictTextOrNone(json, 'detail'),
      person: strictTextOrNone(json, 'person'),
      personId: strictTextOrNone(json, 'personId'),
    };
  },
  /** The untranslated label of the thing's kind; callers pass it through `tr`. */
  recordLabel(thing: VoiceThing): string {
    // A kind such as BILL is not in the table and takes this fallback, so the label is never
    // undefined.
    return recordLabels[thing.kind] ?? 'লেখা';
  },
};

/** A price, stock or budget setting; neither price nor budget is a stock setting. */
export interface VoiceCommand {
  /**
   * With isBudget this encodes three cases in two flags; fromJson sets at most one of them, since
   * both test the same kind.
   */
  readonly isPrice: boolean;
  readonly isBudget: boolean;
  readonly title: string;
  readonly isNew: boolean;
  readonly value: number;
  readonly unit: string;
  readonly before: number | null;
}

export const VoiceCommand = {
  // A missing or unknown kind does not fail: both flags come out false and the command counts as a
  // stock setting. A missing unit becomes an empty text, while before stays null.
  fromJson(json: JsonObject): VoiceCommand {
    return {
      isPrice: json.kind === 'PRICE',
      isBudget: json.kind === 'BUDGET',
      title: strictText(json, 'title'),
      isNew: flag(json, 'isNew'),
      value: strictNumber(json, 'value'),
      unit: strictTextOrNone(json, 'unit') ?? '',
      before: strictNumberOrNone(json, 'before'),
    };
  },
};

/**
 * One shape serves every setup kind, so fields that do not apply are simply null, false or empty.
 * Check the kind before reading meaning into them.
 */
export interface VoiceSetup {
  readonly kind: VoiceSetupKind;
  readonly title: string;
  readonly exists: boolean;
  readonly items: readonly string[];
  readonly missing: readonly string[];
  readonly value: number | null;
  readonly unit: string | null;
  readonly before: number | null;
  readonly phone: string | null;
  readonly beforePhone: string | null;
  readonly supplier: boolean;
  readonly income: boolean;
}

export const VoiceSetup = {
  // The raw kind goes straight to fromWire, without the strictText step used for an intent's
  // action, so fromWire alone decides what a missing or odd kind means.
  fromJson(json: JsonObject): VoiceSetup {
    return {
      kind: VoiceSetupKind.fromWire(json.kind),
      title: strictText(json, 'title'),
      exists: flag(json, 'exists'),
      items: textsUnder(json, 'items'),
      missing: textsUnder(json, 'missing'),
      value: strictNumberOrNone(json, 'value'),
      unit: strictTextOrNone(json, 'unit'),
      before: strictNumberOrNone(json, 'before'),
      phone: strictTextOrNone(json, 'phone'),
      beforePhone: strictTextOrNone(json, 'beforePhone'),
      supplier: flag(json, 'supplier'),
      income: flag(json, 'income'),
    };
  },
};

/**
 * The down payment and the months are required whenever the record is present; only the monthly
 * sum may be unknown.
 */
export interface VoiceEmi {
  readonly down: number;
  readonly monthly: number | null;
  readonly months: number;
}

/**
 * The item and the status are required, while a null jobId, problem or sentTo means the answer did
 * not give one.
 */
export interface VoiceService {
  readonly item: string;
  readonly jobId: string | null;
  readonly problem: string | null;
  readonly sentTo: string | null;
  readonly status: string;
}

/** What one sentence was understood to mean. Equal by every field but the pick name, wallet and shop fields. */
export class VoiceIntent {
  constructor(
    readonly heard: string,
    readonly action: VoiceAction,
    readonly fields: {
      /**
       * Leaving a field out and setting it to null read the same through the getters. A new field
       * needs a getter of the same name here, because compared looks values up by name.
       */
      readonly amount?: number | null;
      readonly contacts?: readonly VoiceContact[];
      readonly pickName?: string | null;
      readonly newContact?: string | null;
      readonly note?: string | null;
      readonly answer?: string | null;
      readonly answerPhone?: string | null;
      readonly answerOpen?: string | null;
      readonly answerRows?: readonly VoiceAnswerRow[];
      readonly phone?: string | null;
      readonly alternatives?: readonly VoiceAction[];
      readonly day?: LocalDate | null;
      readonly repeat?: string | null;
      readonly correction?: VoiceCorrection | null;
      readonly goal?: VoiceGoal | null;
      readonly check?: VoiceCheck | null;
      readonly join?: VoiceJoin | null;
      readonly thing?: VoiceThing | null;
      readonly items?: readonly string[];
      readonly head?: VoiceHead | null;
      readonly command?: VoiceCommand | null;
      readonly setup?: VoiceSetup | null;
      readonly parts?: readonly VoicePart[];
      readonly pocketId?: string | null;
      readonly orderId?: string | null;
      readonly emi?: VoiceEmi | null;
      readonly serials?: readonly string[];
      readonly warrantyMonths?: number | null;
      readonly service?: VoiceService | null;
    } = {},
  ) {}

  /**
   * Null means no amount was heard and 0 is a heard zero; voiceAmountAsk turns away both.
   */
  get amount(): number | null {
    return this.fields.amount ?? null;
  }
  get contacts(): readonly VoiceContact[] {
    // Falls back to an empty list, so callers can index or loop without a null check; contacts[0]
    // is then undefined.
    return this.fields.contacts ?? [];
  }
  get pickName(): string | null {
    return this.fields.pickName ?? null;
  }
  get newContact(): string | null {
    return this.fields.newContact ?? null;
  }
  get note(): string | null {
    return this.fields.note ?? null;
  }
  get answer(): string | null {
    return this.fields.answer ?? null;
  }
  get answerPhone(): string | null {
    return this.fields.answerPhone ?? null;
  }
  get answerOpen(): string | null {
    return this.fields.answerOpen ?? null;
  }
  get answerRows(): readonly VoiceAnswerRow[] {
    return this.fields.answerRows ?? [];
  }
  get phone(): string | null {
    return this.fields.phone ?? null;
  }
  get alternatives(): readonly VoiceAction[] {
    return this.fields.alternatives ?? [];
  }
  get day(): LocalDate | null {
    return this.fields.day ?? null;
  }
  get repeat(): string | null {
    return this.fields.repeat ?? null;
  }
  get correction(): VoiceCorrection | null {
    return this.fields.correction ?? null;
  }
  get goal(): VoiceGoal | null {
    return this.fields.goal ?? null;
  }
  get check(): VoiceCheck | null {
    return this.fields.check ?? null;
  }
  get join(): VoiceJoin | null {
    return this.fields.join ?? null;
  }
  get thing(): VoiceThing | null {
    return this.fields.thing ?? null;
  }
  get items(): readonly string[] {
    return this.fields.items ?? [];
  }
  get head(): VoiceHead | null {
    return this.fields.head ?? null;
  }
  get command(): VoiceCommand | null {
    return this.fields.command ?? null;
  }
  get setup(): VoiceSetup | null {
    return this.fields.setup ?? null;
  }
  /**
   * A non-empty list marks a split sentence, which voiceAmountAsk does not judge because one
   * amount cannot stand for several.
   */
  get parts(): readonly VoicePart[] {
    return this.fields.parts ?? [];
  }
  get pocketId(): string | null {
    return this.fields.pocketId ?? null;
  }
  get orderId(): string | null {
    return this.fields.orderId ?? null;
  }
  get emi(): VoiceEmi | null {
    return this.fields.emi ?? null;
  }
  get serials(): readonly string[] {
    return this.fields.serials ?? [];
  }
  get warrantyMonths(): number | null {
    return this.fields.warrantyMonths ?? null;
  }
  get service(): VoiceService | null {
    return this.fields.service ?? null;
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<VoiceIntent['fields']> & { readonly heard?: string; readonly action?: VoiceAction }) {
    // The sentence and action are constructor arguments of their own, so they are taken out before
    // the rest is spread over the fields.
    const { heard, action, ...rest } = changes;
    // A null in the changes clears a field, since the spread copies it, but heard and action keep
    // their old value when left out. Fields not named are shared with this intent, not cloned.
    return new VoiceIntent(heard ?? this.heard, action ?? this.action, { ...this.fields, ...rest });
  }

  /**
   * Two intents that differ only in a name listed in notCompared, such as orderId, count as equal,
   * so do not use this to detect a change in those.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof VoiceIntent)) return false;
    return (
      this.heard === other.heard && this.action === other.action && deepEqual(compared(this), compared(other))
    );
  }

  /**
   * Reads everything before the intent is built, so a failure leaves no half-read intent. Only
   * heard and action are required at the top level; inside a nested record that is present, its
   * own required keys apply.
   */
  static fromJson(value: unknown): VoiceIntent {
    const json = strictObject(value, 'a voice intent');
    const heard = strictText(json, 'heard');
    const action = VoiceAction.fromWire(strictText(json, 'action'));
    // This record is flattened into four intent fields: text, phone, open and rows. Without it the
    // first three are null and the rows are empty.
    const answer = objectOrNone(json, 'answer');
    // Only the id of this record is kept, as pocketId.
    const pocket = objectOrNone(json, 'pocket');
    const emi = objectOrNone(json, 'emi');
    const service = objectOrNone(json, 'service');
    const correction = objectOrNone(json, 'correction');
    // Lets a record be absent while staying strict once it is there: a missing goal gives null,
    // but a goal without a title throws.
    const nested = <T>(key: string, read: (j: JsonObject) => T): T | null => {
      const o = objectOrNone(json, key);
      return o === null ? null : read(o);
    };
    return new VoiceIntent(heard, action, {
      amount: strictNumberOrNone(json, 'amount'),
      contacts: listUnder(json, 'contacts').map((c) => readVoiceContact(strictObject(c, 'contacts'))),
      pickName: strictTextOrNone(json, 'pickName'),
      newContact: strictTextOrNone(json, 'newContact'),
      note: strictTextOrNone(json, 'note'),
      answer: answer === null ? null : strictTextOrNone(answer, 'text'),
      answerPhone: answer === null ? null : strictTextOrNone(answer, 'phone'),
      answerOpen: answer === null ? null : strictTextOrNone(answer, 'open'),
      answerRows:
        answer === null
          ? []
          : listUnder(answer, 'rows').map((r) => {
              // Each row must be an object with a title, so one bad row fails the whole intent.
              const row = strictObject(r, 'rows');
              return {
                title: strictText(row, 'title'),
                amount: strictNumberOrNone(row, 'amount'),
                detail: strictTextOrNone(row, 'detail'),
              };
            }),
      phone: strictTextOrNone(json, 'phone'),
      alternatives: listUnder(json, 'alternatives').map(actionOf),
      day: dateOrNone(json, 'day'),
      repeat: strictTextOrNone(json, 'repeat'),
      correction:
        correction === null
          ? null
          : { value: strictNumber(correction, 'value'), unit: strictTextOrNone(correction, 'unit') },
      goal: nested('goal', VoiceGoal.fromJson),
      check: nested('check', VoiceCheck.fromJson),
      join: nested('join', VoiceJoin.fromJson),
      thing: nested('thing', VoiceThing.fromJson),
      items: textsUnder(json, 'items'),
      head: nested('head', VoiceHead.fromJson),
      command: nested('command', VoiceCommand.fromJson),
      setup: nested('setup', VoiceSetup.fromJson),
      parts: listUnder(json, 'parts').map((p) => {
        // The contact of a part is read without phone digits, so its phoneEnd is null even if the
        // answer holds some.
        const part = strictObject(p, 'parts');
        const head = objectOrNone(part, 'head');
        const contact = objectOrNone(part, 'contact');
        return {
          action: actionOf(part.action),
          head: head === null ? null : VoiceHead.fromJson(head),
          amount: strictNumber(part, 'amount'),
          contact: contact === null ? null : readVoiceContact(contact, false),
          newContact: strictTextOrNone(part, 'newContact'),
        };
      }),
      pocketId: pocket === null ? null : strictTextOrNone(pocket, 'id'),
      orderId: strictTextOrNone(json, 'orderId'),
      emi:
        emi === null
          ? null
          : {
              down: strictNumber(emi, 'down'),
              monthly: strictNumberOrNone(emi, 'monthly'),
              months: strictWhole(emi, 'months'),
            },
      serials: textsUnder(json, 'serials'),
      warrantyMonths: wholeOrNone(json, 'warrantyMonths'),
      service:
        service === null
          ? null
          : {
              item: strictText(service, 'item'),
              jobId: strictTextOrNone(service, 'jobId'),
              problem: strictTextOrNone(service, 'problem'),
              sentTo: strictTextOrNone(service, 'sentTo'),
              status: strictText(service, 'status'),
            },
    });
  }
}

/**
 * Names must match the keys of fields exactly; a misspelled one would quietly go on being
 * compared. A field added to the intent is compared unless it is listed here.
 */
const notCompared = new Set([
  'pickName',
  'pocketId',
  'orderId',
  'emi',
  'serials',
  'warrantyMonths',
  'service',
]);

/**
 * Builds the plain object that equals hands to deepEqual, holding only the compared fields that
 * carry a value.
 */
function compared(intent: VoiceIntent): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Sorting gives the result the same key order however the fields were written, for example
  // amount before note.
  for (const name of Object.keys(intent.fields).sort()) {
    if (notCompared.has(name)) continue;
    // Read through the getter, not from fields, so an undefined field arrives as null or an empty
    // list and is dropped below. Amount 0 and empty texts are kept, so they differ from an absent
    // value.
    const value = (intent as unknown as Record<string, unknown>)[name];
    // An absent field and its empty form read the same.
    if (value === null || (Array.isArray(value) && value.length === 0)) continue;
    // For fields { note: null, amount: 5, items: [] } only amount remains, which equals an intent
    // built with { amount: 5 } alone.
    out[name] = value;
  }
  return out;
}

/** One row of money to pay, set aside or collect. */
export interface Due {
  readonly kind: string;
  readonly id: string;
  readonly title: string;
  readonly amount: number;
  readonly dueOn: LocalDate | null;
  /**
   * Null when the answer gives no count of days, which is not the same as 0.
   */
  readonly daysLeft: number | null;
  readonly ageDays: number | null;
  readonly setAside: number;
  readonly covered: boolean;
  readonly when: string;
}

export const Due = {
  // The kind, id, title and amount are required. Without setAside the due has 0 put by, and
  // without when it has an empty text, while the day fields stay null.
  fromJson(value: unknown): Due {
    const json = strictObject(value, 'a due');
    return {
      kind: strictText(json, 'kind'),
      id: strictText(json, 'id'),
      title: strictText(json, 'title'),
      amount: strictNumber(json, 'amount'),
      dueOn: dateOrNone(json, 'dueOn'),
      daysLeft: wholeOrNone(json, 'daysLeft'),
      ageDays: wholeOrNone(json, 'ageDays'),
      setAside: strictNumberOrNone(json, 'setAside') ?? 0,
      covered: flag(json, 'covered'),
      when: strictTextOrNone(json, 'when') ?? '',
    };
  },
  /** Money the user owes a person. */
  owe(due: Due): boolean {
    // Matches the wire kind exactly, so any other kind, known or not, counts as not owed to a
    // person.
    return due.kind === 'OWE';
  },
  /** The due's part of a payment's idempotency key. */
  key(due: Due): string {
    // Kind and id together keep dues of different kinds apart when they share an id: OWE with id 7
    // gives OWE:7. Changing this format changes the idempotency keys built from it.
    return `${due.kind}:${due.id}`;
  },
};

/**
 * One answer about dues: the rows with their sums, and the money they are weighed against. The
 * sums are taken from the answer and are not recomputed from the rows.
 */
export interface Dues {
  readonly rows: readonly Due[];
  readonly more: number;
  readonly total: number;
  readonly setAside: number;
  readonly came: number | null;
  /** Where the money that came in is; sent back unchanged with every dues action. */
  readonly source: string | null;
  /**
   * Stays null when the answer has none, unlike short, which falls back to 0.
   */
  readonly left: number | null;
  readonly short: number;
  readonly owedToMe: { readonly amount: number; readonly id: string; readonly title: string } | null;
  readonly speech: string | null;
  /** The money that came in when the list was first shown, kept across later actions on it. */
  readonly arrived: number | null;
}

export const Dues = {
  // An empty object is a valid answer: it gives no rows, zero sums, and null for the money that
  // came in.
  fromJson(value: unknown): Dues {
    const json = strictObject(value, 'dues');
    const owed = objectOrNone(json, 'owedToMe');
    // Read once for two fields, since a fresh list starts with arrived equal to came.
    const came = strictNumberOrNone(json, 'came');
    return {
      rows: listUnder(json, 'rows').map(Due.fromJson),
      more: wholeOrNone(json, 'more') ?? 0,
      total: strictNumberOrNone(json, 'total') ?? 0,
      setAside: strictNumberOrNone(json, 'setAside') ?? 0,
      came,
      source: strictTextOrNone(json, 'source'),
      left: strictNumberOrNone(json, 'left'),
      short: strictNumberOrNone(json, 'short') ?? 0,
      owedToMe:
        owed === null
          ? null
          : {
              amount: strictNumber(owed, 'amount'),
              id: strictText(owed, 'id'),
              title: strictText(owed, 'title'),
            },
      speech: strictTextOrNone(json, 'speech'),
      arrived: came,
    };
  },
  // Each reading sets arrived from its own came, so the first value must be put back after a later
  // action: if the first list had 5000 and the next answer has 3000, arrivedAs(next, 5000) keeps
  // 5000 as arrived and 3000 as came. Returns a copy and leaves the given list unchanged.
  arrivedAs(dues: Dues, arrived: number | null): Dues {
    return { ...dues, arrived };
  },
  // Looks at the rows alone, so a list may count as empty while more, total or owedToMe still hold
  // something.
  isEmpty(dues: Dues): boolean {
    return dues.rows.length === 0;
  },
};

/** A suggestion shown on the voice page. */
export interface VoiceNudge {
  /**
   * Decides nothing while reading: the optional fields are read the same way for each kind, and
   * those absent are null.
   */
  readonly kind: string;
  readonly text: string;
  readonly contactId: string | null;
  readonly amount: number | null;
  readonly merge: MergeGroup | null;
  /** A sentence the server could not read. */
  readonly sentence: string | null;
}

export const VoiceNudge = {
  fromJson(value: unknown): VoiceNudge {
    const json = strictObject(value, 'a nudge');
    // MergeGroup is defined further down, which works because this runs only when a nudge is read,
    // after the module has loaded.
    const merge = objectOrNone(json, 'merge');
    return {
      kind: strictText(json, 'kind'),
      text: strictText(json, 'text'),
      contactId: strictTextOrNone(json, 'contactId'),
      amount: strictNumberOrNone(json, 'amount'),
      merge: merge === null ? null : MergeGroup.fromJson(merge),
      sentence: strictTextOrNone(json, 'sentence'),
    };
  },
};

/**
 * One side of a merge suggestion; entries is a whole count and amount may be any number, and both
 * are required.
 */
export interface MergeAccount {
  readonly id: string;
  readonly title: string;
  readonly entries: number;
  readonly amount: number;
}

export const MergeAccount = {
  fromJson(value: unknown): MergeAccount {
    const json = strictObject(value, 'a merge account');
    return {
      id: strictText(json, 'id'),
      title: strictText(json, 'title'),
      entries: strictWhole(json, 'entries'),
      amount: strictNumber(json, 'amount'),
    };
  },
};

/** One suggestion to fold accounts into one. */
export interface MergeGroup {
  /**
   * The account in keep is the one that stays, and those in others are folded into it.
   */
  readonly kind: string;
  readonly reason: string;
  readonly keep: MergeAccount;
  readonly others: readonly MergeAccount[];
}

export const MergeGroup = {
  // The kept account goes unchecked into MergeAccount.fromJson, which does the object check
  // itself. The others are read without the empty-list default, so a suggestion lacking that list
  // is not taken as one with nothing to merge.
  fromJson(value: unknown): MergeGroup {
    const json = strictObject(value, 'a merge group');
    return {
      kind: strictText(json, 'kind'),
      reason: strictText(json, 'reason'),
      keep: MergeAccount.fromJson(json.keep),
      others: strictList(json, 'others').map(MergeAccount.fromJson),
    };
  },
};

/** The result of a merge; `id` takes it back. */
export class MergeDone {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly moved: number,
  ) {}

  static fromJson(value: unknown): MergeDone {
    const json = strictObject(value, 'a merge');
    // Read only as a check: an answer without this number fails here, though the value itself is
    // not kept.
    strictNumber(json, 'merged');
    return new MergeDone(strictText(json, 'id'), strictText(json, 'title'), strictWhole(json, 'moved'));
  }
}
