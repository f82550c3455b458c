/*
 * Turns typed or spoken sentences into a running shop slip and books the result as a sale, a
 * purchase or a separate entry. A sentence goes through read(), which asks the repository for a
 * reading and then replies to the slip, corrects its last line or hands over to apply(), where
 * goods are merged into lines and other intents are parked in `other`. Settling goes through
 * settle() for lines and saveOther() for the parked intent; both end in afterSave(), which starts
 * a fresh slip. State is replaced through emit() rather than mutated, and sequence counters drop
 * answers that arrive after a newer request.
 */
import { Cubit } from '../../../../core/bloc/cubit';
import { tr, trf } from '../../../../core/i18n/tr';
import { StateError } from '../../../../core/utils/state_error';
import { money } from '../../../../ui/format/ledger_format';
import type { CashboxRepository } from '../../../cashbox/data/cashbox_repository';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import type { StockRepository } from '../../../stock/data/stock_repository';
import type { SlipLine } from '../../data/slip_line';
import { type PricedItem, slipPriceAsk } from '../../data/slip_price_guard';
import type { SlipReading } from '../../data/slip_reading';
import { SpokenConfirm } from '../../data/spoken_confirm';
import type { HeardBy, VaziSlipRepository } from '../../data/vazi_slip_repository';
import { VoiceAction } from '../../data/voice_action';
import type { VoiceContact, VoiceCorrection, VoiceIntent } from '../../data/voice_intent';
import { isTimeLimit } from '../../data/voice_time_limit';
import type { VoiceTurn } from '../../data/voice_turn';
import { VoiceLearnKind, VoiceTurnKind } from '../../data/voice_turn_kind';
import { mergeSlipLines, sameItem } from './slip_merge';
import { type SlipParty, SlipState } from './slip_state';

export type SlipRepositoryPart = Pick<
  VaziSlipRepository,
  'read' | 'warmPhone' | 'learn' | 'commit' | 'commitSetup' | 'undoTurn'
>;

export interface VaziSlipCubitDeps {
  readonly slips: SlipRepositoryPart;
  readonly cashbox: Pick<CashboxRepository, 'summary' | 'record'>;
  readonly ledger: Pick<LedgerRepository, 'account' | 'addEntry' | 'createAccount'>;
  readonly stock: () => Promise<Pick<StockRepository, 'items'>>;
  readonly outbox: { discard(key: string): Promise<void> };
  readonly now?: () => number;
}

/**
 * saveShop() looks the action up here and falls back to cashCount for an action with no entry. A
 * new shop action therefore needs its own entry, or it will be booked as a cash count.
 */
const shopKinds: ReadonlyMap<VoiceAction, VoiceTurnKind> = new Map([
  [VoiceAction.stockIn, VoiceTurnKind.stockIn],
  [VoiceAction.damage, VoiceTurnKind.damage],
  [VoiceAction.saleReturn, VoiceTurnKind.saleReturn],
  [VoiceAction.purchaseReturn, VoiceTurnKind.purchaseReturn],
  [VoiceAction.order, VoiceTurnKind.order],
  [VoiceAction.emiSale, VoiceTurnKind.emiSale],
  [VoiceAction.emiPaid, VoiceTurnKind.emiPaid],
  [VoiceAction.service, VoiceTurnKind.service],
]);

/** The shop's running slip: sentences read into lines, corrected, settled as cash or credit. */
export class VaziSlipCubit extends Cubit<SlipState> {
  /**
   * Items the price question compares against. Empty until loadProducts() has delivered, and kept
   * as they were when a later load fails.
   */
  private products: readonly PricedItem[] = [];
  /**
   * Number of the latest read(). An answer or draft carrying an older number is dropped, so two
   * overlapping sentences cannot both write to the slip.
   */
  private readSeq = 0;
  /**
   * Works like readSeq for previews, but read() raises it too, so a ghost line still on its way
   * cannot appear after the full sentence has been sent.
   */
  private previewSeq = 0;
  private readonly spokenConfirm: SpokenConfirm;
  /**
   * Trimmed name to account id, for contacts made while the current slip is being saved. It
   * outlives a failed commit, so a retry reuses the account instead of creating a second one.
   */
  private readonly createdContacts = new Map<string, string>();
  /**
   * Blocks a second undo() while the first is still waiting; `last` is cleared only after the
   * first succeeds, so it cannot serve as the guard.
   */
  private undoing = false;

  constructor(private readonly deps: VaziSlipCubitDeps) {
    super(SlipState.fresh());
    this.spokenConfirm = new SpokenConfirm(20_000, deps.now ?? Date.now);
  }

  private patch(changes: Parameters<SlipState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * Warming the phone and loading products are started without waiting, so the day's totals are
   * not held up by them. When this promise resolves the products may still be missing.
   */
  async load(): Promise<void> {
    void this.deps.slips.warmPhone();
    void this.loadProducts();
    try {
      const today = await this.deps.cashbox.summary();
      this.patch({ today });
    } catch {
      // Today's totals stay as they were.
    }
  }

  private async loadProducts(): Promise<void> {
    try {
      const stock = await this.deps.stock();
      const items = await stock.items({
        // The saved copy fills the list only while it is empty, so it never replaces items already
        // loaded. The awaited result below replaces the list in either case.
        onSaved: (saved) => {
          if (this.products.length === 0) this.products = saved;
        },
      });
      this.products = items;
    } catch {
      // The price guard waits for the next load.
    }
  }

  /**
   * Sends a lesson in the background and then forces the phone reader to warm again. Failures are
   * swallowed because a lost lesson must not disturb the slip. `accepted: false` marks a reading
   * the user rejected, and blank text on either side sends nothing.
   */
  private teach(
    kind: VoiceLearnKind,
    heard: string,
    target: string,
    options: { readonly accepted?: boolean; readonly label?: string | null } = {},
  ): void {
    if (heard.trim() === '' || target.trim() === '') return;
    this.deps.slips
      .learn({
        kind,
        heard,
        target,
        targetLabel: options.label ?? null,
        accepted: options.accepted ?? true,
        business: true,
      })
      .then(() => this.deps.slips.warmPhone({ force: true }))
      .catch(() => {});
  }

  /**
   * Reads one sentence against the slip. `fromLink` marks a sentence carried by a link: a reply read from it
   * only readies the slip and acts on nothing.
   */
  async read(
    sentence: string,
    options: {
      readonly heardBy?: HeardBy | null;
      readonly spoken?: boolean;
      readonly fromLink?: boolean;
    } = {},
  ): Promise<void> {
    const text = sentence.trim();
    if (text === '') return;
    // A slip being committed must not change underneath the commit, so a sentence arriving now is
    // refused with a message and not queued.
    if (this.state.status === 'settling') {
      this.patch({ error: tr('লেখা হচ্ছে — একটু পরে বলুন') });
      return;
    }
    const seq = ++this.readSeq;
    this.previewSeq++;
    // Kept as the snapshot from before this sentence. The reader gets its lines and party, and it
    // is the point to return to if a draft has to be undone.
    const start = this.state.copyWith({
      status: 'reading',
      heard: text,
      error: null,
      preview: [],
      refining: false,
    });
    this.emit(start);
    let draft: SlipState | null = null;
    // Shows an early reading while the final one is awaited. Once a draft is applied the status is
    // 'ready', so a second draft is ignored. Confirm, cancel and correction are left to the final
    // reading, because acting on a provisional one could settle or wipe the slip.
    const onDraft = (reading: SlipReading) => {
      if (seq !== this.readSeq || this.state.status !== 'reading') return;
      const a = reading.intent.action;
      if (a === VoiceAction.confirm || a === VoiceAction.cancel || a === VoiceAction.correction) return;
      if (this.apply(reading, true)) draft = this.state;
    };
    let reading: SlipReading;
    try {
      reading = await this.deps.slips.read(text, start.lines, {
        spoken: options.spoken ?? false,
        heardBy: options.heardBy ?? null,
        partyId: start.party?.id ?? null,
        onDraft,
      });
    } catch (error) {
      if (seq !== this.readSeq) return;
      // With a draft on screen a failed read is not a failure of the sentence: the draft stays.
      // The user is asked to check it only if it is untouched; after an edit just the refining
      // mark is removed.
      if (draft !== null) {
        if (this.untouched(draft))
          this.patch({ refining: false, error: tr('নেট ধীর — ফোনের পড়া দেখাচ্ছি, দেখে নিন') });
        else if (this.state.refining) this.patch({ refining: false });
        return;
      }
      this.patch({
        status: 'failure',
        error: isTimeLimit(error) ? tr('সংযোগ ধীর, আবার চেষ্টা করুন') : tr('পড়া যায়নি, আবার চেষ্টা করুন'),
      });
      return;
    }
    if (seq !== this.readSeq) return;
    if (draft !== null) {
      // The user has already changed or used the draft, so their version wins and the final
      // reading is discarded. Only its event id is still attached.
      if (!this.untouched(draft)) {
        this.attachCloudEvent(reading, text);
        if (this.state.refining) this.patch({ refining: false });
        return;
      }
      // Takes the draft back before the final reading is applied; otherwise the same sentence
      // would be merged on top of itself. `today` comes from the current state because load() may
      // have refreshed the totals meanwhile.
      this.emit(start.copyWith({ today: this.state.today }));
    }
    this.attachCloudEvent(reading, text);
    const action = reading.intent.action;
    if (options.fromLink === true && action.isReply) {
      this.patch({ status: 'ready' });
      return;
    }
    if (action === VoiceAction.confirm || action === VoiceAction.cancel) {
      this.patch({ status: 'ready', eventId: reading.eventId ?? this.state.eventId });
      if (action === VoiceAction.cancel) {
        this.clear();
        return;
      }
      // A spoken confirm counts only while spokenConfirm is fresh, which apply() renews after each
      // sentence it takes in. A typed confirm skips this check.
      if (options.spoken === true && !this.spokenConfirm.fresh) {
        this.patch({ error: tr('লিখতে নিচের বোতাম চাপুন') });
        return;
      }
      this.spokenConfirm.clear();
      const s = this.state;
      if (s.creditAsked && s.party === null && !s.purchase) {
        this.patch({ error: tr('কার বাকি? নাম বলুন বা বেছে নিন') });
        return;
      }
      // Lines that can settle go first, as cash without a party and on credit with one. `other` is
      // saved only when there are no lines or they cannot settle.
      if (s.lines.length > 0 && s.canSettle) {
        if (s.party === null) await this.settleCash();
        else await this.settleBaki(s.party);
        return;
      }
      if (s.other === null) this.patch({ error: tr('কী লিখবো? আগে বলুন') });
      else await this.saveOther();
      return;
    }
    const correction = reading.intent.correction;
    if (action === VoiceAction.correction && correction !== null) {
      this.correct(correction, reading.eventId);
      return;
    }
    // False means neither goods nor a known action was found. The slip's lines stay as they were
    // and only a message is shown.
    if (!this.apply(reading)) {
      this.patch({ status: 'ready', error: tr('বুঝিনি, আবার বলুন বা টাইপ করুন') });
      return;
    }
    const check = reading.intent.check;
    // A warning that came with the reading takes the single error slot, so the price question
    // below is not asked for that sentence.
    if (check?.warn === true && check.lines.length > 0) {
      this.patch({ error: check.lines[0] ?? null });
      return;
    }
    // The line is already on the slip at this point; the question only informs and blocks nothing.
    // With a usual price of 40, a reading of 2 units for 400 asks about 200 each.
    const ask = slipPriceAsk(reading.lines, this.products, action === VoiceAction.cashPurchase);
    if (ask !== null) {
      this.patch({
        error: trf('{0}: সাধারণত ৳{1}, এবার ৳{2} করে পড়ছে। ঠিক আছে?', [
          ask.title,
          money(ask.usual),
          money(ask.price),
        ]),
      });
    }
  }

  /**
   * Tells whether the draft is still exactly what onDraft() applied. Lines, `other` and `last` are
   * compared by identity, so any edit that builds a new array counts as touched, even with equal
   * values. Fields that change on their own, such as `today` and `eventId`, are left out on
   * purpose.
   */
  private untouched(draft: SlipState): boolean {
    const s = this.state;
    return (
      s.status === 'ready' &&
      s.refining &&
      s.lines === draft.lines &&
      s.party?.id === draft.party?.id &&
      s.party?.title === draft.party?.title &&
      s.other === draft.other &&
      s.last === draft.last
    );
  }

  /**
   * The event id may arrive after the reading itself. It is stored only if the slip still shows
   * the same sentence and has no id yet, so a late id cannot land on a newer sentence.
   */
  private attachCloudEvent(reading: SlipReading, sentence: string): void {
    const pending = reading.pendingEventId;
    if (pending === null) return;
    void pending.then((id) => {
      if (id !== null && this.state.heard === sentence && this.state.eventId === null)
        this.patch({ eventId: id });
    });
  }

  private apply(reading: SlipReading, refining = false): boolean {
    const intent = reading.intent;
    const action = intent.action;
    // A line with neither words nor a price says nothing that could be booked, so it is dropped
    // before deciding whether the sentence holds goods.
    const fresh = reading.lines.filter((l) => l.words.trim() !== '' || l.price !== null);
    const sale = action === VoiceAction.unknown || action === VoiceAction.cashSale;
    const creditSale = action === VoiceAction.gave && reading.credit;
    const purchase = action === VoiceAction.cashPurchase;
    const pick = intent.pickName !== null ? intent.contacts : [];
    // Only goods sold for cash, sold on credit or purchased become slip lines. Any other known
    // action is parked in `other` and leaves the existing lines alone; an unknown action without
    // goods is reported back as not understood.
    if (!(fresh.length > 0 && (sale || creditSale || purchase))) {
      if (action === VoiceAction.unknown) return false;
      this.patch({
        status: 'ready',
        other: intent,
        otherLines: action.isGoods ? fresh.filter((l) => l.words.trim() !== '') : [],
        pick,
        pickName: intent.pickName,
        eventId: reading.eventId,
        refining,
      });
      this.spokenConfirm.read();
      return true;
    }
    const s = this.state;
    // A slip is either a sale or a purchase, never a mixture. A purchase sentence on a slip with
    // two sale lines starts from an empty base, so those two lines are replaced.
    const base = s.purchase === purchase ? s.lines : [];
    const first = intent.contacts[0];
    // A known contact wins over a new name. A new name gets a null id, and the account is created
    // only when the slip is saved. A purchase without credit has no party at all.
    const readParty: SlipParty | null =
      purchase && !reading.credit
        ? null
        : first !== undefined
          ? { id: first.id, title: first.title }
          : intent.newContact !== null
            ? { id: null, title: intent.newContact }
            : null;
    // A follow-up sentence that names nobody keeps the slip's party. The party is replaced when
    // someone is named, when the base is empty, or when the purchase is for cash.
    const replaceParty = readParty !== null || base.length === 0 || (purchase && !reading.credit);
    // `readStart` marks where this sentence's new lines begin, for correctTranscript().
    // `creditAsked` is set only if credit was said and no party is known from this sentence or the
    // slip being continued. Serials add up over sentences, while order id and warranty keep their
    // last given value.
    this.patch({
      status: 'ready',
      lines: mergeSlipLines(base, fresh),
      readStart: base.length,
      purchase,
      party: replaceParty ? readParty : s.party,
      creditAsked: creditSale && readParty === null && (base.length === 0 || s.party === null),
      other: null,
      pick,
      pickName: intent.pickName,
      orderId: intent.orderId ?? s.orderId,
      serials: [...s.serials, ...intent.serials],
      warrantyMonths: intent.warrantyMonths ?? s.warrantyMonths,
      eventId: reading.eventId,
      heardName: intent.contacts.length === 0 ? intent.newContact : null,
      refining,
    });
    this.spokenConfirm.read();
    return true;
  }

  private correct(correction: VoiceCorrection, eventId: string | null): void {
    const lines = this.state.lines;
    const last = lines[lines.length - 1];
    if (last === undefined) {
      this.patch({ status: 'ready', error: tr('কী ঠিক করবো? আগে বলুন') });
      return;
    }
    // A correction without a unit is a price, one with a unit is a quantity. The new price stays a
    // rate only if the old one was a rate and a quantity is known: a rate of 40 on 5 units
    // corrected to 45 is 45 per unit, whereas on a line without quantity it is a plain price.
    const changed =
      correction.unit === null
        ? last.copyWith({ price: { value: correction.value }, rate: last.rate && last.qty !== null })
        : last.copyWith({ qty: { value: correction.value } });
    this.patch({
      status: 'ready',
      lines: [...lines.slice(0, -1), changed],
      corrected: true,
      eventId: eventId ?? this.state.eventId,
    });
  }

  /** Ghost lines of the sentence still being spoken: only those that would be new lines. */
  async preview(partial: string): Promise<void> {
    // Counted up before the blank check, so clearing the text also cancels a preview that is still
    // being read.
    const seq = ++this.previewSeq;
    if (partial.trim() === '') {
      this.patch({ preview: [] });
      return;
    }
    try {
      const reading = await this.deps.slips.read(partial, this.state.lines, { partial: true });
      // The status check keeps ghost lines away while a full sentence is being read, even if no
      // newer preview was requested.
      if (seq !== this.previewSeq || this.state.status === 'reading') return;
      const a = reading.intent.action;
      const shows = a === VoiceAction.unknown || a === VoiceAction.cashSale || a === VoiceAction.cashPurchase;
      this.patch({
        preview: shows
          ? reading.lines.filter((l) => (l.words.trim() !== '' || l.price !== null) && !this.changesSlip(l))
          : [],
      });
    } catch {
      // A missed preview is only a missing ghost line.
    }
  }

  /**
   * A ghost line would mislead if the sentence will alter an existing line. That is assumed for an
   * item already on the slip, and for a bare quantity when there are lines to add it to. A line
   * marked NEW is always shown as its own.
   */
  private changesSlip(line: SlipLine): boolean {
    if (line.op === 'NEW') return false;
    const lines = this.state.lines;
    if (lines.some((l) => sameItem(l, line))) return true;
    return line.words.trim() === '' && line.qty !== null && lines.length > 0;
  }

  editLine(index: number, price: number | null, qty: number | null, words: string): void {
    const old = this.state.lines[index];
    if (old === undefined) return;
    const trimmed = words.trim();
    // The edited price is the total of the line, so `rate` is switched off. Null is wrapped like
    // any other value, so emptying a field is passed on as a change.
    const line = old.copyWith({ words, qty: { value: qty }, price: { value: price }, rate: false });
    const heard = old.said ?? old.words;
    const renamed = trimmed !== '' && trimmed !== old.words;
    if (renamed) {
      // If the old words were the reader's own interpretation, that interpretation is rejected
      // first; then the typed words are taught for what was heard.
      if (old.learned || old.similar || old.guessed)
        this.teach(VoiceLearnKind.item, heard, old.words, { accepted: false });
      this.teach(VoiceLearnKind.item, heard, trimmed);
    }
    // Compared with `old.total` and not `old.price`, because the editor works in totals. A line of
    // 5 at a rate of 40 saved with 200 is not a price correction.
    const corrected = renamed || qty !== old.qty || price !== old.total;
    const lines = this.state.lines.map((l, i) => (i === index ? line : l));
    this.patch({ lines, corrected: corrected || this.state.corrected });
  }

  removeLine(index: number): void {
    const old = this.state.lines[index];
    if (old === undefined) return;
    if (old.learned || old.similar || old.guessed)
      this.teach(VoiceLearnKind.item, old.said ?? old.words, old.words, { accepted: false });
    this.patch({ lines: this.state.lines.filter((_l, i) => i !== index), corrected: true });
  }

  pickSuggestion(index: number, suggestion: Parameters<SlipLine['pick']>[0]): void {
    const old = this.state.lines[index];
    if (old === undefined) return;
    this.teach(VoiceLearnKind.item, old.said ?? old.words, suggestion.title);
    this.patch({ lines: this.state.lines.map((l, i) => (i === index ? l.pick(suggestion) : l)) });
  }

  pickContact(contact: VoiceContact): void {
    // The pick belongs to whatever is waiting: the slip itself, or the parked entry when there is
    // one. The name that led to the choice is then taught with the contact's id, since a title
    // alone does not identify an account.
    if (this.state.other === null) this.patch({ party: { id: contact.id, title: contact.title } });
    else this.patch({ chosen: contact });
    const name = this.state.pickName;
    if (name !== null) this.teach(VoiceLearnKind.contact, name, contact.id, { label: contact.title });
  }

  clearParty(): void {
    this.patch({ party: null });
  }

  dismissOther(): void {
    this.patch({ other: null, pick: [], pickName: null });
  }

  async correctTranscript(sentence: string): Promise<void> {
    const heard = this.state.heard;
    const text = sentence.trim();
    if (heard === null || text === '' || text === heard) return;
    this.teach(VoiceLearnKind.speech, heard, text);
    // Lines added by the misheard sentence are cut off and its parked entry dropped before the new
    // text is read, so the two versions do not end up side by side.
    this.patch({ lines: this.state.lines.slice(0, this.state.readStart), corrected: true, other: null });
    await this.read(text);
    this.patch({ corrected: true });
  }

  dismissLast(): void {
    this.patch({ last: null });
  }

  clear(): void {
    // Today's totals and the last turn are carried over, so undo() still works after the slip is
    // emptied.
    this.emit(SlipState.fresh(this.state.today, this.state.last));
  }

  // Settling and separate entries.

  async settleCash(): Promise<boolean> {
    const s = this.state;
    if (s.creditAsked && s.party === null && !s.purchase) {
      this.patch({ error: tr('কার বাকি? নাম বলুন বা বেছে নিন') });
      return false;
    }
    return this.settle(null);
  }

  async settleBaki(party?: SlipParty | null): Promise<boolean> {
    const who = party ?? this.state.party;
    if (who === null) return false;
    return this.settle(who);
  }

  private async settle(party: SlipParty | null): Promise<boolean> {
    const s = this.state;
    // The user settled with a contact whose title differs from the name heard, so that name is
    // taught for the chosen contact. A different known party already on the slip is rejected as
    // its meaning.
    if (party?.id && s.heardName !== null && party.title !== s.heardName) {
      this.teach(VoiceLearnKind.contact, s.heardName, party.id, { label: party.title });
      if (s.party?.id && s.party.id !== party.id)
        this.teach(VoiceLearnKind.contact, s.heardName, s.party.id, { accepted: false });
      this.patch({ corrected: true });
    }
    if (!this.state.canSettle) return false;
    this.patch({ status: 'settling', error: null });
    try {
      // One snapshot is used for the whole commit, including the key, even though creating the
      // contact may wait in between.
      const now = this.state;
      const contactId = party === null ? null : (party.id ?? (await this.contactFor(party.title)));
      const sale = !now.purchase;
      // `paid` is null for cash and 0 for credit. Order id, serials and warranty go along only
      // with a sale. On failure only status and error are patched, so a retry sends the same key.
      const turn = await this.deps.slips.commit(
        now.key,
        now.purchase ? VoiceTurnKind.purchase : VoiceTurnKind.sale,
        {
          lines: now.lines,
          paid: party === null ? null : 0,
          contactId,
          heard: now.heard,
          eventId: now.eventId,
          corrected: now.corrected,
          business: true,
          orderId: sale ? now.orderId : null,
          serials: sale ? now.serials : null,
          warrantyMonths: sale ? now.warrantyMonths : null,
        },
      );
      this.afterSave(turn, true);
      return true;
    } catch {
      this.patch({ status: 'ready', error: tr('সেভ হয়নি, আবার চেষ্টা করুন') });
      return false;
    }
  }

  private afterSave(turn: SlipState['last'], reload: boolean): void {
    // Once the turn is saved the remembered contacts have done their work. Without `reload`, as
    // for setup and price or stock commands, neither they nor the day's totals are touched.
    if (reload) this.createdContacts.clear();
    this.emit(SlipState.fresh(this.state.today, turn));
    if (reload) {
      void this.load();
      void this.deps.slips.warmPhone({ force: true });
    }
  }

  /** A contact for a name said on the slip, made once, in the business book the sale is booked for. */
  private async contactFor(name: string): Promise<string> {
    const title = name.trim();
    const known = this.createdContacts.get(title);
    if (known !== undefined) return known;
    const account = await this.deps.ledger.createAccount('contact', title, { book: 'business' });
    this.createdContacts.set(title, account.id);
    return account.id;
  }

  async saveOther(): Promise<boolean> {
    const intent = this.state.other;
    // The order decides: a command goes first, then a setup, then a shop turn. Only what remains
    // is treated as a plain money entry, which needs a positive amount.
    if (intent?.command != null) return this.saveCommand(intent);
    if (intent?.setup != null) return this.saveSetup(intent);
    if (intent?.action.isShopTurn === true) return this.saveShop(intent);
    if (intent === null || intent.amount === null || intent.amount <= 0) return false;
    const amount = intent.amount;
    this.patch({ status: 'settling' });
    // The idempotency keys below derive from the slip's key, which a failed attempt leaves in
    // place, so repeating the save repeats the same key.
    const key = this.state.key;
    // A named day is booked at noon of that day; otherwise the present moment is used.
    const when = intent.day === null ? new Date() : intent.day.atTime(12);
    try {
      const a = intent.action;
      if (a === VoiceAction.gave || a === VoiceAction.got) {
        const who = this.state.who;
        // Without a person there is no account to book on, so the error thrown below ends in the
        // common failure message. Amounts are signed: 500 given is booked as +500, 500 received as
        // -500.
        const id = who?.id ?? (intent.newContact !== null ? await this.contactFor(intent.newContact) : null);
        if (id === null) throw new StateError('No person');
        const account = await this.deps.ledger.account(id);
        await this.deps.ledger.addEntry(
          account,
          when,
          intent.note,
          a === VoiceAction.gave ? amount : -amount,
          {
            idempotencyKey: `${key}-entry`,
          },
        );
      } else if (a === VoiceAction.cashSale || a === VoiceAction.income) {
        // Income is recorded under the 'cashSale' kind, so a default note is supplied to tell it
        // apart when none was said.
        const note = a === VoiceAction.income && intent.note === null ? 'অন্য আয়' : intent.note;
        await this.deps.cashbox.record('cashSale', amount, note, when, `${key}-cash`);
      } else if (a === VoiceAction.cashPurchase || a === VoiceAction.expense) {
        const kind = a === VoiceAction.expense ? 'expense' : 'cashPurchase';
        await this.deps.cashbox.record(kind, amount, intent.note, when, `${key}-cash`);
      } else {
        throw new StateError('Not a separate entry');
      }
      // These entries leave no turn in `last`, so undo() has nothing to take back after them.
      this.afterSave(null, true);
      return true;
    } catch {
      this.patch({ status: 'ready', error: tr('সেভ হয়নি, আবার চেষ্টা করুন') });
      return false;
    }
  }

  private async saveShop(intent: VoiceIntent): Promise<boolean> {
    const kind = shopKinds.get(intent.action) ?? VoiceTurnKind.cashCount;
    const goods = intent.action.isGoods;
    const lines = this.state.otherLines;
    if (goods && lines.length === 0) return false;
    // Incomplete intents are refused before the state turns to settling, so the entry stays parked
    // and no message appears.
    if ((kind === VoiceTurnKind.cashCount || kind === VoiceTurnKind.emiPaid) && intent.amount === null)
      return false;
    if (kind === VoiceTurnKind.emiSale && intent.emi === null) return false;
    return this.saveTurn(true, async () => {
      // Only an instalment sale creates the contact here; the other kinds send the new name as
      // `contactName`. Doing it inside the callback lets saveTurn() handle a failure to create the
      // account.
      let contactId = this.state.who?.id ?? null;
      if (contactId === null && kind === VoiceTurnKind.emiSale && intent.newContact !== null)
        contactId = await this.contactFor(intent.newContact);
      const service = intent.service;
      return this.deps.slips.commit(this.state.key, kind, {
        lines: goods ? lines : null,
        amount: intent.amount,
        contactId,
        contactName: contactId === null ? intent.newContact : null,
        day: intent.day,
        heard: intent.heard,
        eventId: this.state.eventId,
        business: true,
        months: intent.emi?.months ?? null,
        down: intent.emi?.down ?? null,
        serials: intent.serials,
        warrantyMonths: intent.warrantyMonths,
        jobId: service?.jobId ?? null,
        sentTo: service?.sentTo ?? null,
        status: service === null || service.status === 'RECEIVED' ? null : service.status.toLowerCase(),
        item: service !== null && service.jobId === null ? service.item : null,
        note: service?.problem ?? intent.note,
      });
    });
  }

  private async saveSetup(intent: VoiceIntent): Promise<boolean> {
    const setup = intent.setup;
    if (setup === null) return false;
    return this.saveTurn(false, () =>
      this.deps.slips.commitSetup(setup, intent.heard, this.state.key, {
        business: true,
        eventId: this.state.eventId,
      }),
    );
  }

  private async saveCommand(intent: VoiceIntent): Promise<boolean> {
    const command = intent.command;
    if (command === null) return false;
    return this.saveTurn(false, () =>
      this.deps.slips.commit(this.state.key, command.isPrice ? VoiceTurnKind.price : VoiceTurnKind.stock, {
        item: command.title,
        value: command.value,
        unit: command.unit,
        heard: intent.heard,
        eventId: this.state.eventId,
        business: true,
      }),
    );
  }

  /** Commits one turn through the settling state: a fresh slip on success, the slip kept with an error on failure. */
  private async saveTurn(reload: boolean, work: () => Promise<VoiceTurn>): Promise<boolean> {
    this.patch({ status: 'settling', error: null });
    try {
      this.afterSave(await work(), reload);
      return true;
    } catch {
      this.patch({ status: 'ready', error: tr('সেভ হয়নি, আবার চেষ্টা করুন') });
      return false;
    }
  }

  /** Takes the last turn back: a queued one by dropping its outbox job. */
  async undo(): Promise<void> {
    const last = this.state.last;
    // Without a last turn, or with an undo already running, this is a no-op, so a double tap takes
    // back one turn only.
    if (last === null || this.undoing) return;
    this.undoing = true;
    try {
      if (last.outboxKey !== null) await this.deps.outbox.discard(last.outboxKey);
      else await this.deps.slips.undoTurn(last.id, { business: true });
      this.patch({ last: null });
      void this.load();
    } catch {
      this.patch({ error: tr('ফেরত নেওয়া যায়নি') });
    } finally {
      this.undoing = false;
    }
  }
}
