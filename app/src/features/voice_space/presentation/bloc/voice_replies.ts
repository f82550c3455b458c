/*
 * Turns the state of the shop slip or of the personal reading into one short Bengali sentence, and
 * decides when it is spoken. _workSpeech and _personalSpeech try the possible readings in a fixed
 * order and return null when there is nothing to say. VoiceReplies compares each new state with
 * the one before it, speaks once a reading has settled or a save has gone through, and watches the
 * talking flag to start the next listen. The page object is shared and mutable: its relisten and
 * followUp flags carry the conversation from a reply to the listen after it.
 */
import { ofName } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { Unsubscribe } from '../../../../core/utils/emitter';
import type { Observable } from '../../../../core/utils/observable';
import { money } from '../../../../ui/format/ledger_format';
import type { VoiceAction } from '../../../voice/data/voice_action';
import type {
  Dues,
  VoiceCheck,
  VoiceContact,
  VoiceIntent,
  VoicePart,
  VoiceSetup,
  VoiceThing,
} from '../../../voice/data/voice_intent';
import type { VoiceTurn } from '../../../voice/data/voice_turn';
import type { SlipState } from '../../../voice/presentation/bloc/slip_state';
import { recordLabel } from '../widgets/personal_words';
import { _dayWord, _numberText } from '../widgets/voice_space_parts';

// The short sentence the voice tab says after a reading or a save.

/** An amount as spoken: "{0} টাকা", paisa only when there are any. */
export function _spokenTaka(x: number): string {
  return trf('{0} টাকা', [money(x, { whole: Number.isInteger(x) })]);
}

/** An answer's text, then its first three rows. */
export function _answerSpeech(reading: VoiceIntent): string {
  // Only the answer goes through digits; row titles are spoken as they are. A negative row amount
  // is said without its sign, -300 as ৩০০ টাকা.
  const parts = [digits(reading.answer ?? '')];
  for (const row of reading.answerRows.slice(0, 3))
    parts.push(
      row.amount === null ? row.title : trf('{0}, {1}', [row.title, _spokenTaka(Math.abs(row.amount))]),
    );
  return parts.join('। ');
}

/**
 * The closing words depend on the kind and on exists. A head that exists ends in the statement
 * আগেই আছে। where the other outcomes end in a question.
 */
export function _setupSpeech(setup: VoiceSetup): string {
  switch (setup.kind.name) {
    case 'lowStock':
      return trf('{0}, লো স্টক {1} {2}। ঠিক করবো?', [
        setup.title,
        digits(_numberText(setup.value)),
        setup.unit ?? '',
      ]);
    case 'costPrice':
      return trf('{0}, কেনা দাম {1}। ঠিক করবো?', [setup.title, _spokenTaka(setup.value ?? 0)]);
    case 'category':
      return trf('{0}, {1} ক্যাটাগরিতে। রাখবো?', [setup.items.join(', '), setup.title]);
    case 'head':
      return trf('{0}, {1} খাত। {2}', [
        setup.title,
        tr(setup.income ? 'আয়ের' : 'খরচের'),
        tr(setup.exists ? 'আগেই আছে।' : 'যোগ করবো?'),
      ]);
    default: {
      const who = tr(setup.supplier ? 'সাপ্লায়ার' : 'কাস্টমার');
      const phone = setup.phone === null ? '' : trf(', ফোন {0}', [digits(setup.phone)]);
      return `${setup.title}, ${who}${phone}। ${tr(setup.exists ? 'ঠিক করবো?' : 'যোগ করবো?')}`;
    }
  }
}

/** The reply to the shop slip as it stands, or none. */
export function _workSpeech(slip: SlipState): string | null {
  // A reading in other takes the place of the lines altogether: when it yields nothing the result
  // is null, even if the slip has lines.
  const other = slip.other;
  if (other !== null) {
    if (other.answer !== null && other.answer !== '') return _answerSpeech(other);
    if (other.setup !== null) return _setupSpeech(other.setup);
    const command = other.command;
    if (command !== null)
      return command.isPrice
        ? trf('{0}, দাম {1}। বদলাবো?', [command.title, _spokenTaka(command.value)])
        : trf('{0}, স্টক {1} {2}। ঠিক করবো?', [
            command.title,
            digits(_numberText(command.value)),
            command.unit,
          ]);
    const name = slip.who?.title ?? other.newContact;
    if (other.amount === null) return null;
    return trf('{0}{1} {2}। লিখবো?', [
      name === null || name === '' ? '' : `${name}, `,
      other.action.label,
      _spokenTaka(other.amount),
    ]);
  }
  if (slip.lines.length === 0) return null;
  // This has to precede the total, since a slip with an unpriced line would otherwise lead to an
  // offer to write a sum.
  if (slip.unpriced) return tr('দাম বলুন।');
  const total = _spokenTaka(slip.total);
  if (slip.party === null) return trf('{0}মোট {1}। লিখবো?', [slip.purchase ? tr('কেনা, ') : '', total]);
  // With a party the sentence speaks of credit in that person's name, and the purchase flag is not
  // worded: করিম and 90 give করিমের বাকিতে মোট ৯০ টাকা। লিখবো?
  return trf('{0}র বাকিতে মোট {1}। লিখবো?', [ofName(slip.party.title), total]);
}

/** The fields of the personal state that the replies read. */
export interface PersonalSpeechState {
  readonly status: string;
  readonly refining: boolean;
  readonly intent: VoiceIntent | null;
  readonly action: VoiceAction;
  readonly amount: number | null;
  readonly contact: VoiceContact | null;
  readonly newContact: string | null;
  readonly head: string | null;
  readonly guard: VoiceCheck | null;
  readonly goalTarget: number | null;
  readonly joinApart: boolean;
  readonly dues: Dues | null;
  readonly last: VoiceTurn | null;
}

/** A sentence split into several entries, while the user has not changed what it says. */
export function personalParts(state: PersonalSpeechState): readonly VoicePart[] {
  const reading = state.intent;
  if (reading === null || reading.parts.length < 2) return [];
  // The parts describe the sentence as it was read. Once the state's action or amount differs from
  // the reading they no longer match the state, so the list is empty and the plain wording is
  // used.
  if (reading.action !== state.action || reading.amount !== state.amount) return [];
  if (state.head !== null && state.head !== (reading.head?.title ?? null)) return [];
  return reading.parts;
}

/**
 * Null means there is no wording for this action or amount, and _personalSpeech then goes on to
 * its goal and entry sentences.
 */
function thingSpeech(a: string, thing: VoiceThing, reading: VoiceIntent, x: number | null): string | null {
  if (a === 'list' && reading.items.length > 0) return trf('ফর্দে {0}। লিখবো?', [reading.items.join(', ')]);
  if (x === null) return null;
  switch (a) {
    case 'count':
      return trf('{0}, আছে {1}। রাখবো?', [thing.title, _spokenTaka(x)]);
    case 'bill':
      return thing.kind === 'BILL'
        ? trf('{0}, বিল {1}। লিখবো?', [thing.title, _spokenTaka(x)])
        : trf('{0}, প্রতি মাসে {1}। রাখবো?', [thing.title, _spokenTaka(x)]);
    case 'kisti':
      return trf('{0}, কিস্তি {1}। লিখবো?', [thing.title, _spokenTaka(x)]);
    case 'record':
      return trf('{0}, {1} {2}। লিখবো?', [
        thing.person ?? thing.title,
        tr(recordLabel(thing)),
        _spokenTaka(x),
      ]);
    default:
      return null;
  }
}

/**
 * Tries three wordings in turn: the split into parts, the addition to an earlier sum, then the
 * plain entry. The caller has already ruled out a null amount.
 */
function entrySpeech(state: PersonalSpeechState, reading: VoiceIntent, n: string | null, x: number): string {
  const parts = personalParts(state);
  if (parts.length > 1) {
    const texts = parts.map((part) => {
      const title = part.contact?.title ?? part.newContact ?? part.head?.title ?? n ?? part.action.label;
      return trf('{0} {1}', [
        title,
        trf('{0} টাকা', [money(part.amount, { whole: Number.isInteger(part.amount) })]),
      ]);
    });
    return trf('{0}টি লেখা: {1}। লিখবো?', [digits(String(parts.length)), texts.join(', ')]);
  }
  const check = reading.check ?? state.guard;
  const prefix = check?.warn && check.lines.length > 0 ? `${check.lines[0]}। ` : '';
  const join = reading.join;
  // The addition is offered only while head and action match the reading and joinApart is off.
  // With 200 before and x at 80, the sentence gives a total of 280.
  if (join !== null && !state.joinApart && join.head === state.head && reading.action === state.action)
    return trf('{0}{1} ৳{2}-এর সাথে {3} যোগ, মোট {4}। লিখবো?', [
      prefix,
      join.head,
      money(join.before, { whole: true }),
      _spokenTaka(x),
      _spokenTaka(join.before + x),
    ]);
  const who = n ?? state.head;
  return trf('{0}{1}{2} {3}। লিখবো?', [
    prefix,
    who === null ? '' : `${who}, `,
    state.action.label,
    _spokenTaka(x),
  ]);
}

/** The reply to the personal reading as it stands, or none. */
export function _personalSpeech(state: PersonalSpeechState): string | null {
  const reading = state.intent;
  if (reading === null) return null;
  if (reading.answer !== null && reading.answer !== '') return _answerSpeech(reading);
  if (reading.setup !== null) return _setupSpeech(reading.setup);
  if (reading.command !== null)
    return trf('{0}, বাজেট মাসে {1}। ঠিক করবো?', [reading.command.title, _spokenTaka(reading.command.value)]);
  const a = state.action.name;
  const x = state.amount;
  const n = state.contact?.title ?? state.newContact;
  // This tests the reading's own action and needs no amount. The a === 'remind' case further down
  // is reached when the state's action is remind but the reading's is not.
  if (reading.action.name === 'remind')
    return trf('{0}, {1} তাগাদা। ঠিক করবো?', [
      n ?? tr('কাকে'),
      reading.day === null ? '' : _dayWord(reading.day),
    ]);
  if (a === 'unknown') return x === null ? null : tr('কী হয়েছে? দিলাম, পেলাম, আয় না খরচ?');
  // Who comes before how much: for these actions a missing person is asked for first, even when
  // the amount is missing too.
  if ((a === 'gave' || a === 'got' || a === 'remind') && n === null)
    return tr(a === 'got' ? 'কার কাছ থেকে পেলেন?' : a === 'remind' ? 'কাকে মনে করাবো?' : 'কাকে দিলেন?');
  if (reading.thing !== null) {
    const said = thingSpeech(a, reading.thing, reading, x);
    if (said !== null) return said;
  }
  const goal = reading.goal;
  if (a === 'goal' && goal !== null && x !== null)
    return trf('{0}, লক্ষ্য {1}। রাখবো?', [goal.title, _spokenTaka(x)]);
  // A goal without an id is new, and until state.goalTarget is set its target is asked for in
  // place of offering the saving.
  if (a === 'save' && goal !== null && x !== null)
    return goal.id === null && state.goalTarget === null
      ? trf('{0}, লক্ষ্য কত টাকা?', [goal.title])
      : trf('{0}, জমা {1}। রাখবো?', [goal.title, _spokenTaka(x)]);
  if (state.action.isEntry) return x === null ? tr('কত টাকা?') : entrySpeech(state, reading, n, x);
  return null;
}

/** What the replies need of the page. */
export interface ReplyPage {
  readonly mode: 'personal' | 'work';
  readonly isShown: boolean;
  readonly spoken: boolean;
  relisten: boolean;
  followUp: boolean;
  readonly listening: Observable<boolean>;
  readonly settling: Observable<boolean>;
  readonly liveText: Observable<string>;
  speak(text: string): void;
  /** Starts a listen, when the page has its listening. */
  listen(): void;
}

/** A state holder as the replies follow it. */
export interface StateFeed<S> {
  readonly state: S;
  readonly stream: { subscribe(listener: (state: S) => void): Unsubscribe };
}

/** Silence after a reply before listening again. */
const relistenAfterMs = 250;

/**
 * Follows both state holders and the reply voice: says what was understood or written, and when the sentence
 * was spoken, listens again once the reply has been said.
 */
export class VoiceReplies {
  private readonly stops: Unsubscribe[] = [];
  private relistenTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly page: ReplyPage,
    slip: StateFeed<SlipState>,
    voice: StateFeed<PersonalSpeechState>,
    talking: Observable<boolean>,
  ) {
    // The stream hands over just the new state, so the previous one is kept here, starting from
    // the state at construction.
    let slipBefore = slip.state;
    this.stops.push(
      slip.stream.subscribe((next) => {
        const before = slipBefore;
        // Replaced before slipChanged runs, so that a state emitted while replying is compared
        // with this one and not with an older one.
        slipBefore = next;
        this.slipChanged(before, next);
      }),
    );
    let voiceBefore = voice.state;
    this.stops.push(
      voice.stream.subscribe((next) => {
        const before = voiceBefore;
        voiceBefore = next;
        this.voiceChanged(before, next);
      }),
    );
    this.stops.push(talking.subscribe((on) => this.afterSpeech(on)));
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    if (this.relistenTimer !== null) clearTimeout(this.relistenTimer);
    this.relistenTimer = null;
  }

  private written(): void {
    this.page.liveText.set('');
    this.page.speak(tr(this.page.spoken ? 'লেখা হয়েছে। আর কিছু?' : 'লেখা হয়েছে।'));
  }

  private slipChanged(before: SlipState, next: SlipState): void {
    // A new last id means a write, and it is announced in either mode. Going from no turn to t1
    // counts, as undefined differs from the id.
    if (next.last !== null && next.last.id !== before.last?.id) {
      this.written();
      return;
    }
    // A first reading is spoken when it ends ready with no refinement running. A refinement that
    // ends later is spoken only if the new state carries an error. The id check leaves out the
    // step in which last is taken away.
    const done =
      next.status === 'ready' &&
      next.last?.id === before.last?.id &&
      !next.refining &&
      (before.status === 'reading' || (before.refining && next.error !== null));
    if (!done) return;
    const text = _workSpeech(next);
    // The mode is tested last and the change is already used up, so a slip read in personal mode
    // is not spoken later when work mode shows.
    if (text !== null && this.page.mode === 'work') this.page.speak(text);
  }

  private voiceChanged(before: PersonalSpeechState, next: PersonalSpeechState): void {
    if (before.status !== next.status && next.status === 'saved') {
      const speech = next.dues?.speech ?? null;
      if (speech !== null && speech.trim() !== '') {
        this.page.liveText.set('');
        this.page.speak(speech);
      } else this.written();
      return;
    }
    // Unlike with the slip, the end of a refinement is spoken here with or without an error. A
    // reading that arrives with refining still set stays silent until refining falls.
    const done =
      (before.status === 'reading' && next.status === 'ready' && !next.refining) ||
      (before.refining && !next.refining && next.status === 'ready');
    if (!done) return;
    const text = _personalSpeech(next);
    if (text !== null && this.page.mode === 'personal') this.page.speak(text);
  }

  private afterSpeech(talking: boolean): void {
    const page = this.page;
    // Goes on only when talking has ended. The session's touched clears both flags, so a reply cut
    // off by a touch is not followed by a listen.
    if (talking || !page.spoken || !page.relisten) return;
    page.relisten = false;
    if (this.relistenTimer !== null) clearTimeout(this.relistenTimer);
    this.relistenTimer = setTimeout(() => {
      this.relistenTimer = null;
      // Checked again when the pause ends, because in those 250 ms the page may have been hidden
      // or touched, or a listen may have begun.
      if (!page.isShown || !page.spoken || page.listening.value || page.settling.value) return;
      // Set before the listen starts, so that the sentence it brings is measured against the
      // session's limit of 15 words for follow-ups.
      page.followUp = true;
      page.listen();
    }, relistenAfterMs);
  }
}
