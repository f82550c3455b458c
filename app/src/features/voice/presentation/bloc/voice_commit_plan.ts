/*
 * Turns a voice draft into the kind and fields a commit takes, without doing any I/O or keeping
 * state of its own. The cubit asks first whether the draft was corrected, then either splits a
 * sentence of several parts into keyed commits or builds one plan from the draft's action. For a
 * single turn it also takes a snapshot, because the saved state no longer holds the draft. A later
 * spoken change is applied to that snapshot and hands back the next one, so changes can follow one
 * another.
 */
import type { VoiceCommitFields } from '../../data/vazi_slip_repository';
import { VoiceAction } from '../../data/voice_action';
import type { VoicePart, VoiceSetup } from '../../data/voice_intent';
import { VoiceTurnKind } from '../../data/voice_turn_kind';
import type { VoiceState } from './voice_state';

/** One turn to commit: by its kind and fields, or a set-up request. */
export type VoiceCommitPlan =
  | { readonly kind: VoiceTurnKind; readonly fields: VoiceCommitFields }
  | { readonly setup: VoiceSetup; readonly heard: string };

/** What a re-booking of the entry saved last takes from it, and what a spoken change replaces. */
export interface RedoBase {
  readonly kind: VoiceTurnKind;
  readonly amount: number | null;
  /**
   * Null for anything but a loan; true when the user gave, false when the user got.
   */
  readonly gave: boolean | null;
  readonly contactId: string | null;
  readonly contactName: string | null;
  readonly head: string | null;
  readonly note: string | null;
  readonly day: VoiceCommitFields['day'];
  readonly repeat: string | null;
  readonly pocketId: string | null;
}

/**
 * A kind that is not a key here, GIFT_IN and GIFT_OUT included, becomes a gift in commitPlan.
 */
const recordKinds: Readonly<Record<string, VoiceTurnKind>> = {
  SALAMI: VoiceTurnKind.salami,
  CHANDA: VoiceTurnKind.chanda,
  SAMITY: VoiceTurnKind.samity,
};

/** Whether the draft differs from what voice read: another action, amount, person or head. */
export function draftCorrected(s: VoiceState): boolean {
  const intent = s.intent;
  // Without a reading there is nothing to differ from, so the draft does not count as corrected.
  if (intent === null) return false;
  // The person is compared with the first candidate because a new draft preselects it. A null head
  // is not a correction, while a head typed where voice read none is. With 200 read and 250 in the
  // draft the answer is true.
  return (
    s.action !== intent.action ||
    s.amount !== intent.amount ||
    (s.contact?.id ?? null) !== (intent.contacts[0]?.id ?? null) ||
    (s.head !== null && s.head !== (intent.head?.title ?? null))
  );
}

/** The draft's head for an income or expense, unless voice read a head of the other side. */
function sideHead(s: VoiceState): string | null {
  const head = s.intent?.head ?? null;
  // The two booleans must agree for the head to be kept. If voice read an expense head and the
  // user switched the draft to income, false meets true and the entry is sent without a head.
  return head === null || head.income === (s.action === VoiceAction.income) ? s.head : null;
}

/** The entry the draft proposed to add to, while the user still takes that proposal. */
function joinFor(s: VoiceState): string | null {
  const join = s.intent?.join ?? null;
  // Switching the action, changing the head or choosing to keep the entry apart each ends the
  // proposal, so a changed draft is not added to an entry it no longer matches.
  if (join === null || s.joinApart || s.action !== s.intent?.action || s.head !== join.head) return null;
  return join.entryId;
}

/** The turns of a sentence saved as several entries, in order, each keyed by the draft's key and its number. */
export function partCommits(
  s: VoiceState,
  parts: readonly VoicePart[],
  note: string | null,
): { readonly key: string; readonly kind: VoiceTurnKind; readonly fields: VoiceCommitFields }[] {
  const intent = s.intent;
  return parts.map((part, i) => {
    const lend = part.action === VoiceAction.gave || part.action === VoiceAction.got;
    const kind = lend
      ? VoiceTurnKind.lend
      : part.action === VoiceAction.income
        ? VoiceTurnKind.income
        : VoiceTurnKind.expense;
    // A part that names somebody must not inherit the draft's person. One that names nobody falls
    // back to the draft's contact, or to its new name when no contact is picked.
    const named = part.contact !== null || part.newContact !== null;
    // The sentence goes with the first entry alone, so three parts do not record the same words
    // three times. The note, pocket and day are shared by all of them.
    const fields: VoiceCommitFields = {
      amount: part.amount,
      head: part.head?.title ?? null,
      ...(lend
        ? {
            gave: part.action === VoiceAction.gave,
            contactId: part.contact?.id ?? (named ? null : (s.contact?.id ?? null)),
            contactName: part.newContact ?? (named || s.contact !== null ? null : s.newContact),
            phone: intent?.phone ?? null,
          }
        : {}),
      note,
      heard: i === 0 ? (intent?.heard ?? null) : null,
      corrected: false,
      pocketId: s.pocketId,
      day: intent?.day ?? null,
    };
    // The index keeps the keys apart, and the same draft gives the same keys again: key K with two
    // parts gives K:0 and K:1. A failed save keeps the draft's key, so a retry repeats them.
    return { key: `${s.key}:${i}`, kind, fields };
  });
}

/** The one turn a draft is saved as. */
export function commitPlan(s: VoiceState, note: string | null, corrected: boolean): VoiceCommitPlan {
  const intent = s.intent;
  const heard = intent?.heard ?? null;
  const amount = s.amount;
  const goal = intent?.goal ?? null;
  const thing = intent?.thing ?? null;
  const day = intent?.day ?? null;
  // Adds the heard sentence to the fields, so the cases below need not repeat it.
  const plan = (kind: VoiceTurnKind, fields: VoiceCommitFields): VoiceCommitPlan => ({
    kind,
    fields: { heard, ...fields },
  });
  switch (s.action) {
    case VoiceAction.remind:
      return plan(VoiceTurnKind.remind, { contactId: s.contact?.id ?? null, day, amount });
    case VoiceAction.setup:
      if (intent?.setup != null) return { setup: intent.setup, heard: intent.heard };
      break;
    case VoiceAction.goal:
      return plan(VoiceTurnKind.goal, {
        amount,
        head: goal?.title ?? null,
        goalId: goal?.id ?? null,
        day,
        corrected,
      });
    case VoiceAction.count:
      return plan(VoiceTurnKind.count, { amount, thingId: thing?.id ?? null, corrected });
    case VoiceAction.list:
      return plan(VoiceTurnKind.list, { items: intent?.items ?? [], thingId: thing?.id ?? null, corrected });
    case VoiceAction.bill:
      return plan(VoiceTurnKind.bill, {
        amount,
        thingId: thing?.id ?? null,
        head: thing?.title ?? null,
        day,
        repeat: intent?.repeat ?? null,
        corrected,
      });
    case VoiceAction.record: {
      // With no thing the kind is empty, which is in no map and so books a gift with gave null.
      // GIFT_IN sets gave to false; GIFT_OUT sets it to true and sends the detail as head.
      const kind = thing?.kind ?? '';
      return plan(recordKinds[kind] ?? VoiceTurnKind.gift, {
        amount,
        thingId: thing?.id ?? null,
        personId: thing?.personId ?? null,
        contactName: thing?.person ?? null,
        gave: kind === 'GIFT_IN' ? false : kind === 'GIFT_OUT' ? true : null,
        head: kind === 'GIFT_OUT' ? (thing?.detail ?? null) : null,
        corrected,
      });
    }
    case VoiceAction.kisti:
      return plan(VoiceTurnKind.kisti, { amount, thingId: thing?.id ?? null, corrected });
    case VoiceAction.save:
      // The target is sent just for a goal that has no id yet; for an existing goal, value stays
      // null.
      return plan(VoiceTurnKind.save, {
        amount,
        head: goal?.title ?? null,
        goalId: goal?.id ?? null,
        value: goal !== null && goal.id === null ? s.goalTarget : null,
        note,
        corrected,
      });
    case VoiceAction.setBudget:
      // Built without the helper, so a budget carries neither the heard sentence nor the corrected
      // flag.
      return {
        kind: VoiceTurnKind.budget,
        fields: { head: intent?.command?.title ?? null, value: intent?.command?.value ?? null },
      };
    case VoiceAction.gave:
    case VoiceAction.got:
      // A picked contact wins over a typed name, so the two are not sent together.
      return plan(VoiceTurnKind.lend, {
        amount,
        gave: s.action === VoiceAction.gave,
        contactId: s.contact?.id ?? null,
        contactName: s.contact === null ? s.newContact : null,
        phone: intent?.phone ?? null,
        note,
        corrected,
        pocketId: s.pocketId,
        day,
      });
    default:
      break;
  }
  // The two join fields tell three cases apart: no proposal gives null and false, an accepted one
  // gives its entry id and false, and a refused one gives null and true.
  const join = joinFor(s);
  return plan(s.action === VoiceAction.income ? VoiceTurnKind.income : VoiceTurnKind.expense, {
    amount,
    head: sideHead(s),
    note,
    corrected,
    pocketId: s.pocketId,
    day,
    repeat: intent?.repeat ?? null,
    joinEntry: join,
    joinDeclined: intent?.join != null && join === null,
  });
}

/** What re-booking the draft takes, for the four entries a spoken change may re-book; none for the others. */
export function redoBase(s: VoiceState, note: string | null): RedoBase | null {
  const a = s.action;
  const lend = a === VoiceAction.gave || a === VoiceAction.got;
  // Null tells the cubit that a spoken correction has nothing to re-book.
  if (!lend && a !== VoiceAction.income && a !== VoiceAction.expense) return null;
  return {
    kind: lend ? VoiceTurnKind.lend : a === VoiceAction.income ? VoiceTurnKind.income : VoiceTurnKind.expense,
    amount: s.amount,
    gave: lend ? a === VoiceAction.gave : null,
    contactId: lend ? (s.contact?.id ?? null) : null,
    contactName: lend && s.contact === null ? s.newContact : null,
    head: lend ? null : sideHead(s),
    note,
    day: s.intent?.day ?? null,
    repeat: lend ? null : (s.intent?.repeat ?? null),
    pocketId: s.pocketId,
  };
}

/**
 * The re-booking with a spoken change: a new amount, or (for a loan) another person; what is not said stays
 * as saved. Answers the commit and the base the next change starts from.
 */
export function redoCommit(
  base: RedoBase,
  change: {
    /**
     * Null and a missing field mean the same here: that part was not said.
     */
    readonly amount?: number | null;
    readonly contactId?: string | null;
    readonly contactName?: string | null;
  },
): { readonly fields: VoiceCommitFields; readonly next: RedoBase } {
  // Falls back on null or undefined, not on zero. A base of 200 with 250 said gives 250; with just
  // a person said it stays 200.
  const amount = change.amount ?? base.amount;
  let next: RedoBase = { ...base, amount };
  if (base.kind === VoiceTurnKind.lend) {
    const contactId = change.contactId ?? null;
    const contactName = change.contactName ?? null;
    const named = contactId !== null || contactName !== null;
    // Id and name are replaced as a pair. Moving a loan from contact c1 to a new name must clear
    // c1, or the entry would carry the old person's id beside the new name.
    next = named ? { ...next, contactId, contactName } : next;
  }
  const lend = base.kind === VoiceTurnKind.lend;
  // The kind is not among the fields; the caller commits with base.kind, which a spoken change
  // cannot alter.
  const fields: VoiceCommitFields = lend
    ? {
        amount,
        gave: base.gave,
        contactId: next.contactId,
        contactName: next.contactName,
        note: base.note,
        day: base.day,
        pocketId: base.pocketId,
        corrected: true,
      }
    : {
        amount,
        head: base.head,
        note: base.note,
        day: base.day,
        repeat: base.repeat,
        pocketId: base.pocketId,
        corrected: true,
      };
  // The caller stores next once the commit has succeeded, so after 200 became 250 a change of
  // person keeps 250.
  return { fields, next };
}
