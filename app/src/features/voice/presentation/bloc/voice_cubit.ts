import { Cubit } from '../../../../core/bloc/cubit';
import { tr, trf } from '../../../../core/i18n/tr';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Observable } from '../../../../core/utils/observable';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { money } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { SpokenConfirm } from '../../data/spoken_confirm';
import type { VaziSlipRepository } from '../../data/vazi_slip_repository';
import { VoiceAction } from '../../data/voice_action';
import { type AmountLedger, voiceAmountAsk } from '../../data/voice_amount_guard';
import { Due, Dues, type VoiceContact, type VoiceIntent } from '../../data/voice_intent';
import { newVoiceKey } from '../../data/voice_keys';
import type { VoiceRepository } from '../../data/voice_repository';
import { isTimeLimit } from '../../data/voice_time_limit';
import type { VoiceTurn } from '../../data/voice_turn';
import { VoiceLearnKind, VoiceTurnKind } from '../../data/voice_turn_kind';
import { readDuesReply } from './dues_reply';
import {
  commitPlan,
  draftCorrected,
  partCommits,
  type RedoBase,
  redoBase,
  redoCommit,
} from './voice_commit_plan';
import { VoiceState } from './voice_state';

export interface VoiceCubitDeps {
  readonly voice: Pick<VoiceRepository, 'read' | 'warmPhone' | 'payDue' | 'setAsideDue' | 'skipDue'>;
  readonly slips: Pick<
    VaziSlipRepository,
    'commit' | 'commitSetup' | 'undoTurn' | 'repeatTurn' | 'tickList' | 'learn' | 'warmPhone'
  >;
  /** The ledger's reads the unusual-amount guard makes. */
  readonly ledger: () => Promise<AmountLedger>;
  /** The voice memory of today's saves. */
  readonly memory: () => Promise<{ saved(head: string): Promise<void> }>;
  readonly outbox: { discard(key: string): Promise<void> };
  /** The millisecond clock. */
  readonly now?: () => number;
}

/** How long the entry saved last may be undone, moved or corrected by voice. */
const recentMs = 10 * 60_000;
/** How long the dues a save brought are answered by voice. */
const duesFreshMs = 5 * 60_000;

/** The personal voice entry: sentences read into drafts, confirmed, saved, undone, and the dues they bring. */
export class VoiceCubit extends Cubit<VoiceState> {
  /** Grows after every single-entry save that the user corrected; the nudges reload on it. */
  static readonly correctedSaves = new Observable(0);

  private previewSeq = 0;
  private readonly spokenConfirm: SpokenConfirm;
  private readonly now: () => number;
  private redo: RedoBase | null = null;
  private recentTurns: readonly VoiceTurn[] = [];
  private savedAt: number | null = null;
  private duesAt: number | null = null;
  private undoing = false;

  constructor(private readonly deps: VoiceCubitDeps) {
    super(VoiceState.initial());
    this.now = deps.now ?? Date.now;
    this.spokenConfirm = new SpokenConfirm(20_000, this.now);
    void deps.voice.warmPhone();
  }

  private patch(changes: Parameters<VoiceState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  private fail(error: string): void {
    this.patch({ status: 'failure', error });
  }

  private newKey(): string {
    return newVoiceKey(this.now);
  }

  /** The draft a reading makes: a new draft drops the guard, the error, the preview and the dues. */
  private stateOf(intent: VoiceIntent, key: string, last: VoiceTurn | null, refining = false): VoiceState {
    return VoiceState.whole({
      status: 'ready',
      key,
      intent,
      action: intent.action,
      amount: intent.amount,
      contact: intent.contacts[0] ?? null,
      newContact: intent.newContact,
      pocketId: intent.pocketId,
      note: intent.note ?? '',
      head: intent.head?.title ?? null,
      last,
      refining,
    });
  }

  /**
   * Reads one sentence and acts on it. `fromLink` marks a sentence carried by a link: no dues reply is
   * tried, and a reply (yes, no, undo, move, a correction) only readies the draft, acting on nothing.
   */
  async read(
    sentence: string,
    options: { readonly spoken?: boolean; readonly fromLink?: boolean } = {},
  ): Promise<void> {
    const text = sentence.trim();
    if (text === '') return;
    const spoken = options.spoken ?? false;
    const fromLink = options.fromLink ?? false;
    if (!fromLink && (await this.duesReply(text))) return;
    this.previewSeq++;
    const previous = this.state;
    const addOn =
      spoken &&
      text.split(/\s+/u).length <= 3 &&
      previous.intent !== null &&
      previous.intent.answer === null &&
      previous.status !== 'saved' &&
      !previous.canSave;
    this.patch({ status: 'reading', preview: null, error: null });
    let draft: VoiceIntent | null = null;
    let draftKey: string | null = null;
    const onDraft = addOn
      ? undefined
      : (d: VoiceIntent) => {
          draft = d;
          draftKey = this.newKey();
          this.emit(this.stateOf(d, draftKey, previous.last, true));
        };
    let intent: VoiceIntent;
    try {
      intent = await this.deps.voice.read(text, { onDraft });
      const shown = draft as VoiceIntent | null;
      if (shown !== null) {
        const s = this.state;
        const untouched =
          s.key === draftKey &&
          s.status !== 'saving' &&
          s.status !== 'saved' &&
          s.action === shown.action &&
          s.amount === shown.amount;
        if (!untouched) {
          if (s.key === draftKey) this.patch({ refining: false });
          return;
        }
      }
    } catch (error) {
      this.readFailed(error, draftKey);
      return;
    }
    await this.act(intent, previous, { text, addOn, draftKey, spoken, fromLink });
  }

  private readFailed(error: unknown, draftKey: string | null): void {
    if (draftKey !== null && this.state.key === draftKey) {
      this.patch({ status: 'ready', refining: false, error: tr('নেট ধীর — ফোনের পড়া দেখাচ্ছি, দেখে নিন') });
      this.spokenConfirm.read();
      return;
    }
    this.fail(isTimeLimit(error) ? tr('সংযোগ ধীর, আবার চেষ্টা করুন') : tr('বোঝা যায়নি, আবার বলুন'));
  }

  private async act(
    first: VoiceIntent,
    previous: VoiceState,
    how: {
      readonly text: string;
      readonly addOn: boolean;
      readonly draftKey: string | null;
      readonly spoken: boolean;
      readonly fromLink: boolean;
    },
  ): Promise<void> {
    const { draftKey, spoken, fromLink } = how;
    let intent = first;
    const action = intent.action;
    if (fromLink && action.isReply) {
      this.patch({ status: 'ready' });
      return;
    }
    if (action === VoiceAction.confirm || action === VoiceAction.cancel) {
      this.patch({ status: 'ready' });
      if (action === VoiceAction.cancel) {
        this.reset();
        return;
      }
      if (spoken && !this.spokenConfirm.fresh) {
        this.patch({ status: 'ready', error: tr('লিখতে নিচের বোতাম চাপুন') });
        return;
      }
      this.spokenConfirm.clear();
      if (this.state.canSave) await this.save();
      else this.fail(tr('কী লিখবো? আগে বলুন'));
      return;
    }
    if (action === VoiceAction.undo) {
      if (this.recent().length === 0) {
        this.fail(tr('কী মুছবো? আগে কিছু লিখুন'));
        return;
      }
      this.patch({ status: 'ready' });
      await this.undo();
      return;
    }
    if (action === VoiceAction.move) {
      const recent = this.recent();
      if (recent.length === 1 && recent[0]?.turnKind === VoiceTurnKind.lend) {
        const contact = intent.contacts[0] ?? null;
        await this.redoLast({ contact, contactName: contact === null ? intent.newContact : null });
      } else {
        this.fail(tr('কার নামে করবো? আগে দিলাম বা পেলাম লিখুন'));
      }
      return;
    }
    const correction = intent.correction;
    if (action === VoiceAction.correction && correction !== null) {
      const open = previous.intent !== null && previous.intent.answer === null;
      if (open) this.patch({ status: 'ready', amount: correction.value });
      else if (this.recent().length === 1 && this.redo !== null)
        await this.redoLast({ amount: correction.value });
      else this.fail(tr('কী ঠিক করবো? আগে বলুন'));
      return;
    }
    if (how.addOn && action !== VoiceAction.question && previous.intent !== null) {
      // A few words more said to an unfinished draft: read with the sentence they finish.
      try {
        const together = await this.deps.voice.read(`${previous.intent.heard} ${how.text}`);
        if (together.action !== VoiceAction.unknown || together.amount !== null) intent = together;
      } catch (error) {
        this.readFailed(error, draftKey);
        return;
      }
    }
    this.emit(this.stateOf(intent, draftKey ?? this.newKey(), previous.last));
    void this.guard(intent);
    this.spokenConfirm.read();
  }

  /** Asks about an amount far from the account's usual one, while the draft still shows it. */
  private async guard(intent: VoiceIntent): Promise<void> {
    if (intent.check !== null) return;
    try {
      const ask = await voiceAmountAsk(await this.deps.ledger(), intent);
      const s = this.state;
      if (ask === null || this.isClosed || s.intent === null || !s.intent.equals(intent)) return;
      if (s.amount !== intent.amount) return;
      const line = trf('সাধারণত ৳{0}-এর মতো হয়, এবার ৳{1}। ঠিক আছে?', [
        money(roundHalfAway(ask.usual, 0)),
        money(ask.amount),
      ]);
      this.patch({ guard: { lines: [line], warn: true } });
    } catch {
      // The guard never holds a draft back.
    }
  }

  /** The partial reading of a sentence still being spoken. */
  async preview(partial: string): Promise<void> {
    const seq = ++this.previewSeq;
    if (partial.trim() === '') {
      this.patch({ preview: null });
      return;
    }
    try {
      const preview = await this.deps.voice.read(partial, { partial: true });
      if (seq !== this.previewSeq || this.state.status === 'reading') return;
      this.patch({ preview });
    } catch {
      // A missed preview only leaves the words unread for a moment.
    }
  }

  setPocket(pocketId: string | null): void {
    this.patch({ pocketId });
  }

  setHead(title: string): void {
    const head = title.trim();
    this.patch({ head: head === '' ? null : head });
  }

  setGoalTarget(goalTarget: number | null): void {
    this.patch({ goalTarget });
  }

  /** Chooses the draft's person; a pick for a heard name is taught, and a pick it replaces is unlearned. */
  setContact(contact: VoiceContact): void {
    const before = this.state.contact;
    this.patch({ contact, newContact: null });
    const name = this.state.intent?.pickName ?? null;
    if (name === null) return;
    const slips = this.deps.slips;
    if (before !== null && before.id !== contact.id) {
      slips
        .learn({
          kind: VoiceLearnKind.contact,
          heard: name,
          target: before.id,
          targetLabel: before.title,
          accepted: false,
        })
        .catch(() => {});
    }
    slips
      .learn({
        kind: VoiceLearnKind.contact,
        heard: name,
        target: contact.id,
        targetLabel: contact.title,
        accepted: true,
      })
      .then(() => slips.warmPhone({ force: true }))
      .catch(() => {});
  }

  setLedgerContact(account: Pick<LedgerAccount, 'id' | 'title' | 'total'>): void {
    this.setContact({ id: account.id, title: account.title, amount: account.total, phoneEnd: null });
  }

  setAmount(amount: number | null): void {
    this.patch({ amount });
  }

  setAction(action: VoiceAction): void {
    this.patch({ action });
  }

  keepApart(joinApart: boolean): void {
    this.patch({ joinApart });
  }

  /** Drops the draft, keeping the banner of the turn saved last and its dues. */
  reset(): void {
    this.emit(VoiceState.whole({ last: this.state.last, dues: this.state.dues }));
  }

  dismissLast(): void {
    this.patch({ last: null, dues: null });
  }

  // Saving, undo and the dues.

  /** Saves the draft: one turn, or one per entry of a sentence that held several. */
  async save(): Promise<void> {
    const s = this.state;
    if (!s.canSave) return;
    const trimmed = s.note.trim();
    const note = trimmed === '' ? null : trimmed;
    const rewarm = (s.contact === null && s.newContact !== null) || s.intent?.head?.isNew === true;
    this.patch({ status: 'saving', error: null });
    const corrected = draftCorrected(s);
    const parts = s.parts;
    try {
      if (parts.length > 0) {
        const turns: VoiceTurn[] = [];
        for (const part of partCommits(s, parts, note)) {
          turns.push(await this.deps.slips.commit(part.key, part.kind, part.fields));
        }
        this.redo = null;
        this.saved(turns);
        if (rewarm || parts.some((p) => p.head?.isNew === true))
          void this.deps.voice.warmPhone({ force: true });
        return;
      }
      this.redo = redoBase(s, note);
      const plan = commitPlan(s, note, corrected);
      const turn =
        'setup' in plan
          ? await this.deps.slips.commitSetup(plan.setup, plan.heard, s.key)
          : await this.deps.slips.commit(s.key, plan.kind, plan.fields);
      this.saved([turn]);
      const head = s.head?.trim() ?? '';
      if (head !== '') {
        void this.deps
          .memory()
          .then((memory) => memory.saved(head))
          .catch(() => {});
      }
      if (corrected) VoiceCubit.correctedSaves.set(VoiceCubit.correctedSaves.value + 1);
      if (rewarm) void this.deps.voice.warmPhone({ force: true });
    } catch {
      this.emit(s.copyWith({ status: 'failure', error: tr('সেভ হয়নি, আবার চেষ্টা করুন') }));
    }
  }

  private saved(turns: readonly VoiceTurn[]): void {
    this.recentTurns = turns;
    this.savedAt = this.now();
    const dues = turns.find((t) => t.dues !== null)?.dues ?? null;
    this.duesAt = dues === null ? null : this.now();
    this.emit(VoiceState.whole({ status: 'saved', last: turns[0] ?? null, moreTurns: turns.slice(1), dues }));
  }

  /** The turns of the last save, while it is recent enough to change by voice. */
  private recent(): readonly VoiceTurn[] {
    return this.savedAt !== null && this.now() - this.savedAt < recentMs ? this.recentTurns : [];
  }

  /** Takes a turn back: one still queued by dropping its outbox job, so it is never sent. */
  private async takeBack(turn: VoiceTurn): Promise<void> {
    if (turn.outboxKey !== null) await this.deps.outbox.discard(turn.outboxKey);
    else await this.deps.slips.undoTurn(turn.id);
  }

  /** Re-books the entry saved last with a new amount or person. */
  private async redoLast(change: {
    readonly amount?: number | null;
    readonly contact?: VoiceContact | null;
    readonly contactName?: string | null;
  }): Promise<void> {
    const recent = this.recent();
    const base = this.redo;
    const turn = recent[0];
    if (recent.length !== 1 || turn === undefined || base === null) {
      this.fail(tr('কী ঠিক করবো? আগে কিছু লিখুন'));
      return;
    }
    this.patch({ status: 'saving', error: null });
    try {
      await this.takeBack(turn);
      const { fields, next } = redoCommit(base, {
        amount: change.amount ?? null,
        contactId: change.contact?.id ?? null,
        contactName: change.contactName ?? null,
      });
      const again = await this.deps.slips.commit(this.newKey(), base.kind, fields);
      this.redo = next;
      this.saved([again]);
    } catch {
      this.fail(tr('বদলানো যায়নি, আবার চেষ্টা করুন'));
    }
  }

  /** Takes back every turn of the last save. */
  async undo(): Promise<void> {
    const s = this.state;
    const turns = s.last !== null ? [s.last, ...s.moreTurns] : this.recent();
    if (turns.length === 0 || this.undoing) return;
    this.undoing = true;
    try {
      for (const turn of turns) await this.takeBack(turn);
      this.recentTurns = [];
      this.savedAt = null;
      this.redo = null;
      this.emit(VoiceState.initial());
    } catch {
      this.patch({ error: tr('ফেরত নেওয়া যায়নি') });
    } finally {
      this.undoing = false;
    }
  }

  /** Asks the server to write the last turn again every month. */
  async repeatLast(): Promise<boolean> {
    const last = this.state.last;
    if (last === null) return false;
    try {
      return await this.deps.slips.repeatTurn(last.id);
    } catch {
      return false;
    }
  }

  /** Sets a reminder for the contact on the day. */
  async remindOn(contactId: string, day: LocalDate): Promise<void> {
    try {
      const turn = await this.deps.slips.commit(this.newKey(), VoiceTurnKind.remind, { contactId, day });
      this.redo = null;
      this.saved([turn]);
    } catch {
      this.patch({ error: tr('তাগাদার দিন ঠিক হয়নি') });
    }
  }

  /** Ticks a shopping list; nothing on failure. */
  async tickList(listId: string): Promise<number | null> {
    try {
      return await this.deps.slips.tickList(listId);
    } catch {
      return null;
    }
  }

  private async dueAction(due: Due, action: (dues: Dues) => Promise<Dues>): Promise<void> {
    const dues = this.state.dues;
    if (dues === null || this.state.duesBusy !== null) return;
    this.patch({ duesBusy: Due.key(due), error: null });
    try {
      const answer = await action(dues);
      this.patch({
        dues: Dues.isEmpty(answer) ? null : Dues.arrivedAs(answer, dues.arrived),
        duesBusy: null,
      });
    } catch {
      this.patch({ duesBusy: null, error: tr('হলো না, আবার চেষ্টা করুন') });
    }
  }

  /** Pays a due; asked twice after the same turn, the payment carries the same key. */
  payDue(due: Due): Promise<void> {
    const key = `${this.state.last?.id ?? this.newKey()}:${Due.key(due)}`;
    return this.dueAction(due, (dues) => this.deps.voice.payDue(due, dues, key));
  }

  setAsideDue(due: Due, options: { readonly release?: boolean } = {}): Promise<void> {
    return this.dueAction(due, (dues) => this.deps.voice.setAsideDue(due, dues, options.release ?? false));
  }

  skipDue(due: Due, options: { readonly hide?: boolean } = {}): Promise<void> {
    return this.dueAction(due, (dues) => this.deps.voice.skipDue(due, dues, options.hide ?? false));
  }

  dismissDues(): void {
    this.patch({ dues: null, duesBusy: null });
  }

  /** Takes a short sentence as a reply to the dues the last save brought, while they are fresh. */
  private async duesReply(text: string): Promise<boolean> {
    const dues = this.state.dues;
    if (dues === null || this.duesAt === null || this.now() - this.duesAt >= duesFreshMs) return false;
    const reply = readDuesReply(text, dues);
    if (reply === null) return false;
    if (reply.dismiss) {
      this.dismissDues();
      return true;
    }
    for (const due of reply.dues) {
      if (reply.setAside) await this.setAsideDue(due);
      else await this.payDue(due);
      if (this.state.error !== null) break;
    }
    return true;
  }
}
