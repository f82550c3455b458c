/*
 * Turns shop sentences into slip readings, commits voice turns, and carries the shop desk, speech,
 * learning and settings calls of voice. A reading starts on the phone and then ends there, goes to
 * the server, or goes to a race between the server and the on-device model. A confirmed turn is
 * sent under an idempotency key, and with the network out the same variables wait in the outbox.
 * Readings and desk calls run under the acting business's id, speech and settings under the
 * signed-in user's, and a commit, an undo or a correction under the one its business flag picks.
 */
import type { ApolloClient } from '@apollo/client';
import { gql, print } from '../../../core/api/lazy_document';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { failureOf, mutateDirect, mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import { tr } from '../../../core/i18n/tr';
import {
  isAbsent,
  isJsonObject,
  type JsonObject,
  lenientList,
  lenientObject,
  strictObject,
  strictTextOrNone,
  strictWhole,
} from '../../../core/json/json_readers';
import { localTimeText } from '../../../core/offline/local_time_text';
import { OutboxJob } from '../../../core/offline/outbox_job';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { onWifiOrEthernet } from '../../../core/offline/wifi_or_ethernet';
import { BusinessContext } from '../../../core/services/business_context';
import type { LocalDate } from '../../../core/utils/local_date';
import { LearnedPhrase, VoiceWeek } from './learned_phrase';
import { ServiceJob } from './service_job';
import { ShopEmi } from './shop_emi';
import { ShopOrder } from './shop_order';
import { SlipLine } from './slip_line';
import type { PhoneReading, SlipReaders } from './slip_readers';
import type { SlipReading } from './slip_reading';
import { VoiceAction, VoiceSetupKind } from './voice_action';
import { listUnder, VoiceIntent, type VoiceSetup } from './voice_intent';
import { voiceLog } from './voice_log';
import { recordPhoneRead } from './voice_phone_read';
import { withTimeLimit } from './voice_time_limit';
import { VoiceTurn } from './voice_turn';
import { VoiceLearnKind, VoiceTurnKind } from './voice_turn_kind';

/**
 * Shared by the hand-over and commit documents, since both answers are read by the same
 * VoiceTurn.fromJson. A field added for one is asked for in both.
 */
const turnFields =
  'id kind undone summary total due contactTitle contactBalance created followUps { kind text contactId days listId } dues { rows { kind id title amount dueOn daysLeft ageDays setAside covered when } more total setAside came source left short owedToMe { id title amount } speech }';

const ordersQuery = gql`
  query ShopOrders($userId: Int!) {
    selfVaziShopOrders(userId: $userId) {
      id contactId contactTitle total dueOn note source delivery address step lines { words qty unit total }
    }
  }
`;
const stepMutation = gql`
  mutation ShopOrderStep($userId: Int!, $id: UUID!, $step: String!) {
    selfVaziShopOrderStep(userId: $userId, id: $id, step: $step) { id step }
  }
`;
const deliverMutation = gql`
  mutation ShopOrderDeliver($userId: Int!, $id: UUID!, $paid: Boolean!) {
    selfVaziShopOrderDeliver(userId: $userId, id: $id, paid: $paid) { ${turnFields} }
  }
`;
const cancelMutation = gql`
  mutation ShopOrderCancel($userId: Int!, $id: UUID!) { selfVaziShopOrderCancel(userId: $userId, id: $id) }
`;
const emisQuery = gql`
  query ShopEmis($userId: Int!) {
    selfVaziShopEmis(userId: $userId) { id contactId contactTitle item total down months monthly paid startOn }
  }
`;
const jobsQuery = gql`
  query ServiceJobs($userId: Int!) {
    selfVaziServiceJobs(userId: $userId) { id contactId contactTitle item problem status sentTo charge createdAt }
  }
`;
/**
 * This document is also printed into the outbox job, so a change here changes what later queued
 * turns carry, while jobs already waiting keep their old text.
 */
const commitMutation = gql`
  mutation VoiceCommit($userId: Int!, $data: VaziVoiceCommit!) {
    selfVaziVoiceCommit(userId: $userId, data: $data) { ${turnFields} }
  }
`;

const voiceTranscribe = gql`
  mutation VoiceTranscribe($userId: Int!, $audio: String!, $mime: String!, $live: Boolean) {
    selfVaziVoiceTranscribe(userId: $userId, audioBase64: $audio, mimeType: $mime, live: $live) { text own }
  }
`;
const voiceLiveSession = gql`
  mutation VoiceLiveSession($userId: Int!) { selfVaziVoiceLiveSession(userId: $userId) { url setup } }
`;
const voiceClip = gql`
  mutation VoiceClip($userId: Int!, $audio: String!, $heard: String!, $heardBy: VaziVoiceHeardBy!) {
    selfVaziVoiceClip(userId: $userId, audioBase64: $audio, heard: $heard, heardBy: $heardBy)
  }
`;
const voiceSpeak = gql`
  mutation VoiceSpeak($userId: Int!, $text: String!) {
    selfVaziVoiceSpeak(userId: $userId, text: $text) { audioBase64 mimeType }
  }
`;
const voiceModelsQuery = gql`
  query VoiceModels($userId: Int!) {
    selfVaziVoiceModels(userId: $userId) {
      kind tier version runtime url bytes sha256 minMemoryMb minStorageMb promptVersion status passed
    }
  }
`;

/**
 * Apart from the user and the text the variables are optional, which lets parse leave facts out
 * altogether when there are none.
 */
const slipParseQuery = gql`
  query SlipParse(
    $userId: Int!
    $text: String!
    $spoken: Boolean
    $heardBy: VaziVoiceHeardBy
    $partial: Boolean
    $slip: [VaziSlipContextLine!]
    $facts: [String!]
  ) {
    selfVaziSlipParse(
      userId: $userId
      text: $text
      spoken: $spoken
      heardBy: $heardBy
      partial: $partial
      slip: $slip
      facts: $facts
    ) {
      heard action amount credit tier eventId
      contacts { id title amount phoneEnd }
      pickName orderId emi { months down monthly } serials warrantyMonths
      service { item problem status sentTo jobId }
      newContact note
      answer { text phone open rows { title amount detail } }
      correction { value unit }
      check { lines tone }
      command { kind title itemId isNew value unit before }
      setup { kind title exists items missing value unit before phone beforePhone supplier income }
      lines {
        words qty unit price priceKind total usual learned said similar guessed op
        suggestions { title unit price }
        stock { title isNew counted unit qty before after short low lowAt underCost }
      }
    }
  }
`;
const undoMutation = gql`
  mutation VoiceUndo($userId: Int!, $id: UUID!) { selfVaziVoiceUndo(userId: $userId, id: $id) { id undone } }
`;
const repeatMutation = gql`
  mutation VoiceRepeat($userId: Int!, $id: UUID!) { selfVaziVoiceRepeat(userId: $userId, id: $id) }
`;
const tickMutation = gql`
  mutation VoiceListTick($userId: Int!, $listId: UUID!) { selfVaziVoiceListTick(userId: $userId, listId: $listId) }
`;
const learnMutation = gql`
  mutation VoiceLearn($userId: Int!, $data: VaziVoiceLearnInput!) { selfVaziVoiceLearn(userId: $userId, data: $data) }
`;
const learnedQuery = gql`
  query VoiceLearned($userId: Int!) {
    selfVaziVoiceLearned(userId: $userId, limit: 200) { id kind phrase targetLabel personHits personRejects inUse }
  }
`;
const forgetMutation = gql`
  mutation VoiceForget($userId: Int!, $id: UUID!) { selfVaziVoiceForget(userId: $userId, id: $id) }
`;
const weeksQuery = gql`
  query VoiceWeeks($userId: Int!) {
    selfVaziVoiceImprovement(userId: $userId) {
      week sentences understoodPct learnedPct modelPct correctedPct heardByPhone heardByServer
    }
  }
`;
const improveQuery = gql`
  query VoiceImprove($userId: Int!) { selfVaziVoiceImprove(userId: $userId) }
`;
const improveSetMutation = gql`
  mutation VoiceImproveSet($userId: Int!, $allowed: Boolean!) {
    selfVaziVoiceImproveSet(userId: $userId, allowed: $allowed)
  }
`;
const printQuery = gql`
  query VoicePrint($userId: Int!) { selfVaziVoicePrint(userId: $userId) { clips ready needed } }
`;
const printDeleteMutation = gql`
  mutation VoicePrintDelete($userId: Int!) { selfVaziVoicePrintDelete(userId: $userId) { clips } }
`;

/** Who turned speech into text: the phone's recogniser or the server. */
export type HeardBy = 'PHONE' | 'SERVER';

/** The outbox kind of a voice turn waiting for the network. */
export const voiceTurnJobKind = 'voice_turn';

/** The longest a server reading may take. */
const parseLimitMs = 12_000;

/**
 * Reasons, as the phone reader words them, that send a reading to the server. They are compared as
 * whole strings, so a reason reworded on the phone side must be changed here too. One of them,
 * needs records, is also tested by itself in read.
 */
const needsCloudWhy = new Set([
  'which person',
  'needs records',
  'an item the shop does not sell yet',
  'new head',
]);

// The keys sent on every commit, null when not given, after the ones sent only when given.
const alwaysKeys = [
  'paid',
  'contactId',
  'item',
  'value',
  'unit',
  'amount',
  'head',
  'gave',
  'contactName',
  'note',
  'phone',
  'supplier',
  'items',
  'income',
  'heard',
  'eventId',
] as const;
/**
 * Sent in this order, ahead of the always keys, and left out when null. An empty serials list and
 * a joinDeclined that is not true are left out as well; an empty lines list is still sent.
 */
const whenGivenKeys = [
  'pocketId',
  'day',
  'repeat',
  'goalId',
  'thingId',
  'personId',
  'orderId',
  'months',
  'down',
  'serials',
  'warrantyMonths',
  'jobId',
  'status',
  'sentTo',
  'joinEntry',
  'joinDeclined',
  'lines',
] as const;

/** The fields of one voice turn that `commit` writes; absent ones go as null or not at all. */
export interface VoiceCommitFields {
  /**
   * Also shown in a queued turn's label and used as its total; without it the label has no sum and
   * the total is 0.
   */
  readonly amount?: number | null;
  /** Write for the business the user acts for. */
  readonly business?: boolean;
  /**
   * Besides being sent, it is handed to the returned turn, whether the server answered or the turn
   * was queued.
   */
  readonly contactId?: string | null;
  readonly contactName?: string | null;
  /**
   * Sent on every commit, as false when it is not given.
   */
  readonly corrected?: boolean;
  /**
   * A calendar day without a time, sent as text such as 2026-03-04.
   */
  readonly day?: LocalDate | null;
  readonly down?: number | null;
  readonly eventId?: string | null;
  readonly gave?: boolean | null;
  readonly goalId?: string | null;
  readonly head?: string | null;
  /**
   * Sent as given, but trimmed for the label of a queued turn; blank text makes the label fall
   * back to the kind.
   */
  readonly heard?: string | null;
  readonly income?: boolean | null;
  readonly item?: string | null;
  /**
   * An empty list goes out as an empty list here, unlike serials; only a missing one becomes null.
   */
  readonly items?: readonly string[] | null;
  readonly jobId?: string | null;
  /**
   * Only true is sent, so false and absent look the same to the server.
   */
  readonly joinDeclined?: boolean;
  readonly joinEntry?: string | null;
  /**
   * Each line is cut down to its words, quantity, unit, price and price kind before it is sent.
   */
  readonly lines?: readonly SlipLine[] | null;
  readonly months?: number | null;
  readonly note?: string | null;
  readonly orderId?: string | null;
  /**
   * A 0 is sent as 0 and is not the same as null, which means no sum was given.
   */
  readonly paid?: number | null;
  readonly personId?: string | null;
  readonly phone?: string | null;
  readonly pocketId?: string | null;
  readonly repeat?: string | null;
  readonly sentTo?: string | null;
  readonly serials?: readonly string[] | null;
  readonly status?: string | null;
  readonly supplier?: boolean | null;
  readonly thingId?: string | null;
  readonly unit?: string | null;
  readonly value?: number | null;
  readonly warrantyMonths?: number | null;
}

function dayText(day: LocalDate): string {
  // Zeros are added on the left, so the year 2026, month 3 and day 4 give 2026-03-04. The text is
  // built from the day's own parts, so no time zone can move it.
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The value as the wire takes it: dates as text, slip lines as their commit objects. */
function wireValue(name: string, value: unknown): unknown {
  // The casts here rely on commitData having dropped null and undefined before it calls this.
  if (name === 'day') return dayText(value as LocalDate);
  // The price goes as it is held, with its kind beside it: 2 at a rate of 60 is sent as price 60
  // with RATE, not as 120.
  if (name === 'lines')
    return (value as readonly SlipLine[]).map((l) => ({
      words: l.words,
      qty: l.qty,
      unit: l.unit,
      price: l.price,
      priceKind: l.rate ? 'RATE' : 'TOTAL',
    }));
  return value;
}

/** The commit's "data", in its key order. */
export function commitData(
  key: string,
  kind: VoiceTurnKind,
  fields: VoiceCommitFields,
): Record<string, unknown> {
  // An object keeps its text keys in the order they are added, so the order of the steps below is
  // the key order of the commit.
  const data: Record<string, unknown> = { kind: kind.wire, idempotencyKey: key };
  for (const name of whenGivenKeys) {
    const value = fields[name];
    // A false or a 0 passes this check, so months or down of 0 would still be sent.
    if (value === undefined || value === null) continue;
    if (name === 'serials' && (value as readonly string[]).length === 0) continue;
    if (name === 'joinDeclined' && value !== true) continue;
    data[name] = wireValue(name, value);
  }
  // Only null and undefined turn into null; false, 0 and empty text are sent as they are.
  for (const name of alwaysKeys) data[name] = fields[name] ?? null;
  data.corrected = fields.corrected ?? false;
  return data;
}

/** "12" for a whole value, "2.50" otherwise. */
function plainNumber(value: number): string {
  // Quantities and sums share this: 120 stays 120, 55.5 becomes 55.50, and 0.125 is rounded to
  // 0.13.
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The slip as the on-device model reads it: one text per line with words. */
export function slipContext(
  lines: readonly SlipLine[],
  unitLabel: (code: string) => string = (code) => code,
): string[] {
  // A line of 2 kg at a rate of 60 becomes its words, a dash, the quantity with the unit's label,
  // and ৳120. Lines with blank words are dropped, so the result can be shorter than the slip.
  return lines
    .filter((l) => l.words.trim() !== '')
    .map((l) => {
      const words = l.words.trim();
      const parts: string[] = [];
      // The trim removes the space left behind when there is a quantity but no unit.
      if (l.qty !== null)
        parts.push(`${plainNumber(l.qty)} ${l.unit === null ? '' : unitLabel(l.unit)}`.trim());
      // The line's total is used and not its price, so a rate is already multiplied out by the
      // quantity.
      const total = l.total;
      if (total !== null) parts.push(`৳${plainNumber(total)}`);
      // A line with neither quantity nor total is given by its words alone, without the dash.
      return parts.length === 0 ? words : `${words} — ${parts.join(', ')}`;
    });
}

/**
 * The slip as the server gets it. Blank lines are dropped as for the model, but the words keep
 * their spaces, the unit stays a code, and missing numbers are sent as null.
 */
function contextLines(lines: readonly SlipLine[]): Record<string, unknown>[] {
  return lines
    .filter((l) => l.words.trim() !== '')
    .map((l) => ({ words: l.words, qty: l.qty, unit: l.unit, total: l.total }));
}

/**
 * Builds a reading from the server's answer. Credit counts only when it is exactly true, and an
 * event id that is not text becomes null. Nothing is pending, because the server's id comes with
 * the answer itself.
 */
function readingOf(answer: unknown): SlipReading {
  const json = strictObject(answer, 'selfVaziSlipParse');
  strictTextOrNone(json, 'tier');
  return {
    intent: VoiceIntent.fromJson(json),
    lines: listUnder(json, 'lines').map((l) => SlipLine.fromJson(l)),
    credit: json.credit === true,
    eventId: typeof json.eventId === 'string' ? json.eventId : null,
    pendingEventId: null,
  };
}

/** A phone reading as a slip reading; the phone never names contacts. */
function fromPhone(reading: PhoneReading, text: string, pending: Promise<string | null> | null): SlipReading {
  // The two fixed keys come after the spread so that they replace anything the phone's data holds
  // under the same names.
  const data: Record<string, unknown> = { ...reading.data, heard: text.trim(), contacts: [] };
  return {
    intent: VoiceIntent.fromJson(data),
    // The phone reader names a per-unit price "UNIT"; the slip's lines call it "RATE".
    lines: listUnder(data, 'lines').map((l) =>
      SlipLine.fromJson(isJsonObject(l) && l.priceKind === 'UNIT' ? { ...l, priceKind: 'RATE' } : l),
    ),
    credit: data.credit === true,
    eventId: null,
    pendingEventId: pending,
  };
}

/**
 * What a caller may add to one reading. The spoken flag and who heard the sentence change no route
 * in read; they are only passed on.
 */
export interface ReadOptions {
  readonly heardBy?: HeardBy | null;
  /**
   * Called at most once for a reading, before the result is returned. A partial reading never
   * calls it, and neither does one that the phone answers by itself.
   */
  readonly onDraft?: (draft: SlipReading) => void;
  /**
   * A partial reading takes whatever the phone has, sure or not, and reports nothing; the server
   * is asked only when the phone has no reading.
   */
  readonly partial?: boolean;
  /**
   * Tells the name graph who is on screen, as person:c1 for the id c1. An empty id counts as none.
   */
  readonly partyId?: string | null;
  readonly spoken?: boolean;
}

/**
 * Keeps no result of one call for the next; its fields are set once in the constructor.
 * Overlapping calls therefore share only the client, the outbox and the functions passed in.
 */
export class VaziSlipRepository {
  /**
   * Asked again for each call that needs it, so a change of the acting business holds from the
   * next call on.
   */
  private readonly businessUserId: () => Promise<number>;
  private readonly selfUserId: () => Promise<number>;
  private readonly now: () => Date;
  /**
   * Without an outbox nothing is queued, and commit throws on a network failure as on any other.
   */
  private readonly outbox: Pick<VaziOutbox, 'enqueue'> | null;
  private readonly onWifiOrEthernet: () => boolean;
  /**
   * Asked at each use, and may answer null. A rejection is handled where it is called, so that
   * voice goes on without the phone side.
   */
  private readonly readers: () => Promise<SlipReaders | null>;
  private readonly unitLabel: (code: string) => string;

  constructor(
    private readonly client: ApolloClient,
    options: {
      readonly businessUserId?: () => Promise<number>;
      readonly selfUserId?: () => Promise<number>;
      readonly outbox?: Pick<VaziOutbox, 'enqueue'>;
      readonly now?: () => Date;
      /** The on-device readers; none leaves every reading to the server. */
      readonly readers?: () => Promise<SlipReaders | null>;
      /** The shown label of a unit code, for the on-device model's slip. */
      readonly unitLabel?: (code: string) => string;
      /** Whether the phone is on Wi-Fi or Ethernet now; where the browser does not tell, it is not. */
      readonly onWifiOrEthernet?: () => boolean;
    } = {},
  ) {
    this.onWifiOrEthernet = options.onWifiOrEthernet ?? onWifiOrEthernet;
    // The arrow function puts the call off until an id is needed and keeps BusinessContext as the
    // object it is called on.
    this.businessUserId = options.businessUserId ?? (() => BusinessContext.userId());
    this.selfUserId = options.selfUserId ?? signedInUserId;
    this.outbox = options.outbox ?? null;
    this.now = options.now ?? (() => new Date());
    this.readers = options.readers ?? (async () => null);
    this.unitLabel = options.unitLabel ?? ((code) => code);
  }

  /** True when a phone reading must not stand without the server. */
  static phoneNeedsCloud(reading: PhoneReading): boolean {
    // Some reasons settle it without a look at the data.
    if (reading.why !== null && needsCloudWhy.has(reading.why)) return true;
    const data = reading.data;
    // Credit and people are left to the server: credit of true, a new contact or a contact is each
    // enough. Data with only an action and a contact of null gives false.
    return data.credit === true || !isAbsent(data.newContact) || !isAbsent(data.contact);
  }

  /** Readies the phone reader for the shop's book; never fails. */
  async warmPhone(options: { readonly force?: boolean } = {}): Promise<void> {
    try {
      // Getting the readers is inside the try as well, so a failure to load them is logged like a
      // failure to warm them.
      const readers = await this.readers();
      await readers?.warm(this.client, options.force ?? false, 'business');
    } catch (error) {
      voiceLog('Zide voice: warming skipped (', error);
    }
  }

  /** Reads one sentence against the slip, the phone first where it is sure and the server where it is not. */
  async read(text: string, lines: readonly SlipLine[], options: ReadOptions = {}): Promise<SlipReading> {
    const started = Date.now();
    const elapsed = () => Date.now() - started;
    const partial = options.partial ?? false;
    const heardBy = options.heardBy ?? null;
    const spoken = options.spoken ?? false;
    // A failed lookup counts as having no readers, and the sentence then goes to the server.
    const readers = await this.readers().catch(() => null);
    const onScreen = options.partyId ? [`person:${options.partyId}`] : [];
    // The graph may reword the sentence and add facts. From here on the phone, the model and the
    // server all get the reworded text; without an answer from the graph it is the caller's text,
    // with no facts.
    const understood = readers?.understand(text, 'business', onScreen) ?? null;
    const said = understood?.text ?? text;
    const facts = understood?.facts ?? [];
    const phone = readers?.phoneRead(said, true, 'business') ?? null;
    // Shared by every branch that asks the server, so each sends the same text, facts and slip.
    // Nothing is sent until it is called.
    const server = (isPartial = false) =>
      this.parse(said, { facts, heardBy, lines, spoken, partial: isPartial });
    // Calling this starts the request at once, so a branch calls it only for a phone or model
    // reading it means to report.
    const report = (reading: PhoneReading, byModel: boolean) =>
      this.report(reading, byModel, elapsed, heardBy);

    // A full reading must be sure to be used here, while a partial one takes any phone reading.
    if (phone !== null && (phone.sure || partial)) {
      const phoneLines = phone.data.lines;
      // With no lines, or for a partial reading, the phone's answer is final and the server is not
      // asked to read. Only the full reading is reported.
      if (partial || !Array.isArray(phoneLines) || phoneLines.length === 0) {
        return fromPhone(phone, said, partial ? null : report(phone, false));
      }
      // The draft has no pending event id, since the phone reading is reported only if the server
      // fails below.
      options.onDraft?.(fromPhone(phone, said, null));
      try {
        // The await is needed: returning the bare promise would leave the try before it could
        // reject, and the fallback to the phone would never run.
        return await server();
      } catch {
        return fromPhone(phone, said, report(phone, false));
      }
    }
    // Reached only when the phone gave no reading at all, since a partial reading with one has
    // returned above. Drafts and the model are thus kept to full readings.
    if (partial) return server(true);
    // A kept reading stands by itself only against an empty slip, and only when nothing in it
    // calls for the server. It is reported as made by the model.
    if (phone?.kept === true && lines.length === 0 && !VaziSlipRepository.phoneNeedsCloud(phone)) {
      return fromPhone(phone, said, report(phone, true));
    }
    const needsRecords = phone?.why === 'needs records';
    // What comes this far is a reading the phone is not sure of. It is shown as a draft only if it
    // has a known action and at least an amount or a line, so an empty guess never appears.
    if (options.onDraft !== undefined && phone !== null && !needsRecords && phone.data.action !== 'UNKNOWN') {
      const draft = fromPhone(phone, said, null);
      if (draft.intent.amount !== null || draft.lines.length > 0) options.onDraft(draft);
    }
    const model = readers?.model ?? null;
    // A sentence that needs records skips the race even when the model is live, and goes to the
    // server below.
    if (readers !== null && model?.live === true && !needsRecords) {
      let modelAnswer: SlipReading | null = null;
      // The model begins to read here, before either race is called. The reading it gives is kept
      // in a variable so that the log can tell afterwards whether it was the one returned.
      const phoneSide = model
        .read(said, 'business', true, slipContext(lines, this.unitLabel))
        .then((reading) => {
          if (reading === null) return null;
          // The report starts as soon as the model has read the sentence, so it goes out even when
          // the cloud's answer is the one used.
          modelAnswer = fromPhone(reading, said, report(reading, true));
          return modelAnswer;
        });
      // The phone side is put first only when the model is trusted and the phone reading has
      // nothing that needs the server.
      const cloudFirst = (phone !== null && VaziSlipRepository.phoneNeedsCloud(phone)) || !model.trusted;
      // An answer with an unknown action does not count as good, whichever side it comes from.
      const good = (r: SlipReading) => r.intent.action !== VoiceAction.unknown;
      // The cloud is passed as a function and not as a running request, so the race decides when,
      // and whether, to ask the server.
      const winner = cloudFirst
        ? await readers.cloudPreferredRead({ phone: phoneSide, cloud: () => server(), good })
        : await readers.hedgedRead({ phone: phoneSide, hedgeMs: model.hedge, cloud: () => server(), good });
      // The winner is found by comparing the object itself, not its contents, so equal answers
      // from both sides are still told apart.
      voiceLog(
        `Zide voice: counter answered by the ${winner === modelAnswer ? 'phone model' : 'cloud'} in ${elapsed()} ms (${cloudFirst ? 'cloud preferred' : 'phone first'})`,
      );
      return winner;
    }
    // Reached when there is no live model, or when the sentence needs records. A server failure
    // here goes to the caller, as no sure phone reading is left to fall back on.
    const reading = await server();
    // A model that did not answer is given the same sentence and the main points of the server's
    // answer. Whatever fails in this step is logged, and the reading is returned all the same.
    if (model !== null) {
      try {
        const userId = await this.businessUserId();
        model.shadow(
          said,
          'business',
          this.client,
          { action: reading.intent.action.wire, amount: reading.intent.amount, lines: reading.lines.length },
          true,
          userId,
        );
      } catch (error) {
        voiceLog('Zide voice: shadow run skipped (', error);
      }
    }
    return reading;
  }

  /** The server's reading of one sentence against the slip, within 12 seconds. */
  async parse(
    text: string,
    options: {
      readonly facts?: readonly string[];
      readonly heardBy?: HeardBy | null;
      readonly lines?: readonly SlipLine[];
      readonly spoken?: boolean;
      readonly partial?: boolean;
    } = {},
  ): Promise<SlipReading> {
    // Shop sentences are read under the business's id, even when the turn is later committed for
    // the user alone.
    const userId = await this.businessUserId();
    const variables: Record<string, unknown> = {
      userId,
      text,
      spoken: options.spoken ?? false,
      heardBy: options.heardBy ?? null,
      partial: options.partial ?? false,
      slip: contextLines(options.lines ?? []),
    };
    // An empty list is not sent, so the server sees no facts variable at all.
    if ((options.facts ?? []).length > 0) variables.facts = options.facts;
    // The time limit covers the request and not the id lookup before it. The answer is neither
    // taken from nor put into Apollo's cache, so the same sentence is read anew each time.
    const result = await withTimeLimit(
      querySafe(
        this.client,
        { query: slipParseQuery, variables, fetchPolicy: 'no-cache' },
        'Could not read that',
      ),
      parseLimitMs,
    );
    return readingOf(lenientObject(result.data).selfVaziSlipParse);
  }

  /** Reports a phone reading in the background; the result is the server's event id, or none. */
  private report(
    reading: PhoneReading,
    byModel: boolean,
    elapsed: () => number,
    heardBy: HeardBy | null,
  ): Promise<string | null> {
    // The function is called on the spot, so the report runs whether or not its result is awaited.
    // Every failure ends as null, and a promise that nobody waits for cannot turn into an
    // unhandled rejection.
    return (async () => {
      try {
        const userId = await this.businessUserId();
        // The time is taken after the id lookup and counts from the start of read. The await keeps
        // a failed report inside this try.
        return await recordPhoneRead(this.client, byModel, elapsed(), reading, userId, { heardBy });
      } catch {
        return null;
      }
    })();
  }

  /** The acting business's user id, for the voice engine's shop-book calls. */
  actingUserId(): Promise<number> {
    return this.businessUserId();
  }

  /** Has the server transcribe a base64 WAV take: the text, and whether the server's own hearing made it. */
  async transcribe(
    audio: string,
    options: { readonly live?: boolean } = {},
  ): Promise<{ own: boolean; text: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      {
        mutation: voiceTranscribe,
        variables: { userId, audio, mime: 'audio/wav', live: options.live ?? false },
      },
      'Could not hear that',
    );
    const answer = lenientObject(
      (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceTranscribe,
    );
    // A missing or odd answer gives empty text and own as false; only a failed request throws.
    return { own: answer?.own === true, text: typeof answer?.text === 'string' ? answer.text : '' };
  }

  /** Opens a live transcription session: the socket address and the first message to send on it. */
  async liveSession(): Promise<{ setup: string; url: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: voiceLiveSession, variables: { userId } },
      'Could not start listening',
    );
    const answer = lenientObject(
      (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceLiveSession,
    );
    // A session cannot be opened with half an answer, so here a missing field throws instead of
    // getting a default.
    if (typeof answer?.url !== 'string' || typeof answer.setup !== 'string') {
      throw new Error('The live session answer has no address or setup');
    }
    return { setup: answer.setup, url: answer.url };
  }

  /** Hands the server one clip of the user's voice; only on Wi-Fi or Ethernet, and never failing. */
  async keepClip(audio: string, heard: string, heardBy: HeardBy): Promise<void> {
    try {
      // Checked before anything else, so on another kind of network not even the user id is looked
      // up.
      if (!this.onWifiOrEthernet()) return;
      const userId = await this.selfUserId();
      // Awaited, so that a refusal or a network failure ends in the catch below and not with the
      // caller.
      await this.client.mutate({
        mutation: voiceClip,
        variables: { userId, audio, heard, heardBy },
        fetchPolicy: 'no-cache',
      });
    } catch {
      // A lost clip is one fewer for the voice print, nothing more.
    }
  }

  /** Server speech for a reply: base64 audio and its media type. */
  async speak(text: string): Promise<{ audio: string; mime: string }> {
    const userId = await this.selfUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: voiceSpeak, variables: { userId, text } },
      'Could not speak',
    );
    const answer = lenientObject((result.data as Record<string, unknown> | undefined)?.selfVaziVoiceSpeak);
    // Both fields are required: without audio and its media type there is nothing to play.
    if (typeof answer?.audioBase64 !== 'string' || typeof answer.mimeType !== 'string') {
      throw new Error('The speech answer has no audio');
    }
    return { audio: answer.audioBase64, mime: answer.mimeType };
  }

  /** The on-device model releases, each exactly as the server sent it. */
  async voiceModels(): Promise<Record<string, unknown>[]> {
    const userId = await this.selfUserId();
    const result = await querySafe(
      this.client,
      { query: voiceModelsQuery, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load voice models',
    );
    const list = (result.data as Record<string, unknown> | undefined)?.selfVaziVoiceModels;
    // An answer that is not a list means no releases, but one entry that is not an object fails
    // the whole list.
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      if (!isJsonObject(entry)) throw new Error('A voice model release is not an object');
      return entry;
    });
  }

  /**
   * Passes its own fetch policy, where the two other desk reads keep the default of deskRead.
   */
  async shopOrders(): Promise<ShopOrder[]> {
    // Kept out of the stored cache: a desk of hundreds would be copied into it again after every step.
    const data = await this.deskRead(ordersQuery, 'Could not load orders', 'no-cache');
    return lenientList(data.selfVaziShopOrders).map((o) => ShopOrder.fromJson(o));
  }

  /**
   * Gives nothing back, so a caller that shows the order sets the new step itself, for example on
   * a copy made by ShopOrder.withStep.
   */
  async stepShopOrder(id: string, step: string): Promise<void> {
    await this.deskWrite(stepMutation, { id, step }, 'Could not update the order');
  }

  /**
   * Handing over gives a turn like the one from commit, but it has no idempotency key and is never
   * queued when the network is out.
   */
  async deliverShopOrder(id: string, paid: boolean): Promise<VoiceTurn> {
    const data = await this.deskWrite(deliverMutation, { id, paid }, 'Could not hand over');
    return VoiceTurn.fromJson(data.selfVaziShopOrderDeliver);
  }

  async cancelShopOrder(id: string): Promise<void> {
    await this.deskWrite(cancelMutation, { id }, 'Could not cancel');
  }

  async shopEmis(): Promise<ShopEmi[]> {
    const data = await this.deskRead(emisQuery, 'Could not load instalments');
    return lenientList(data.selfVaziShopEmis).map((e) => ShopEmi.fromJson(e));
  }

  async serviceJobs(): Promise<ServiceJob[]> {
    const data = await this.deskRead(jobsQuery, 'Could not load service');
    return lenientList(data.selfVaziServiceJobs).map((j) => ServiceJob.fromJson(j));
  }

  /**
   * Records one turn under its key. With the network out the turn waits in the outbox with the same document
   * and key, and a queued turn stands for it.
   */
  async commit(
    key: string,
    kind: VoiceTurnKind | string,
    fields: VoiceCommitFields = {},
  ): Promise<VoiceTurn> {
    const turnKind = typeof kind === 'string' ? VoiceTurnKind.fromWire(kind) : kind;
    // Only a flag of exactly true picks the business; every other turn belongs to the signed-in
    // user.
    const userId = fields.business === true ? await this.businessUserId() : await this.selfUserId();
    const variables = { userId, data: commitData(key, turnKind, fields) };
    // The failure comes back as a value, so the code below can choose between queueing the turn
    // and throwing.
    const { failure, data: answer } = await mutateDirect(this.client, commitMutation, variables);
    const amount = typeof fields.amount === 'number' ? fields.amount : null;
    const contactId = fields.contactId ?? null;
    // Only an unreached network is queued. A refusal, such as paying more than is left, must reach
    // the user now, because sending the same turn later would not help.
    if (failure !== null && OutboxJobParts.isNetworkFailure(failure) && this.outbox !== null) {
      const heard = (fields.heard ?? '').trim();
      const base = heard === '' ? turnKind.wire : heard;
      // Awaited before the queued turn is returned: if the outbox cannot take the job, commit
      // fails instead of telling the user that the turn is waiting. The variables go in unchanged,
      // idempotency key included, so a later send can be matched to this one.
      await this.outbox.enqueue(
        new OutboxJob({
          key,
          kind: voiceTurnJobKind,
          document: print(commitMutation),
          variables,
          label: amount === null ? base : `${base} · ${OutboxJobParts.taka(amount)}`,
          createdAt: localTimeText(this.now()),
        }),
      );
      // The id is made from the key, so emi-1 gives queued-emi-1, and the key itself goes last so
      // that the turn can be traced to its outbox job.
      return new VoiceTurn(
        `queued-${key}`,
        turnKind,
        tr('নেট নেই · নেট এলে নিজে থেকে সেভ হবে'),
        amount ?? 0,
        0,
        contactId,
        null,
        null,
        null,
        [],
        key,
      );
    }
    if (failure !== null) throw failureOf(this.client, failure, 'Could not save');
    // Announced only after the server has taken the turn; a queued or failed one has changed no
    // server data yet.
    SafeCallHooks.of(this.client).dataChanges.announce();
    // The query does not ask for the turn's own contact id, so the one from the fields is passed
    // along.
    return VoiceTurn.fromJson(lenientObject(answer).selfVaziVoiceCommit, { contactId });
  }

  /** Commits a set-up request by its kind. */
  commitSetup(
    setup: VoiceSetup,
    heard: string,
    key: string,
    options: { readonly business?: boolean; readonly eventId?: string | null } = {},
  ): Promise<VoiceTurn> {
    // Spread first in each case below, so every kind sends what was heard, the book and the event
    // id alike. The fields a kind does not name go out as null.
    const common = { heard, business: options.business ?? false, eventId: options.eventId ?? null };
    switch (setup.kind) {
      case VoiceSetupKind.lowStock:
        return this.commit(key, VoiceTurnKind.lowStock, {
          ...common,
          item: setup.title,
          value: setup.value,
          unit: setup.unit,
        });
      // Unlike low stock, no unit is passed on here, so the server gets null for it.
      case VoiceSetupKind.costPrice:
        return this.commit(key, VoiceTurnKind.costPrice, {
          ...common,
          item: setup.title,
          value: setup.value,
        });
      case VoiceSetupKind.category:
        return this.commit(key, VoiceTurnKind.category, { ...common, head: setup.title, items: setup.items });
      case VoiceSetupKind.head:
        return this.commit(key, VoiceTurnKind.head, { ...common, head: setup.title, income: setup.income });
      // Takes every kind not named above, so a new set-up kind without its own case would be
      // committed as a contact.
      default:
        return this.commit(key, VoiceTurnKind.contact, {
          ...common,
          contactName: setup.title,
          phone: setup.phone,
          supplier: setup.supplier,
        });
    }
  }

  async undoTurn(id: string, options: { readonly business?: boolean } = {}): Promise<void> {
    // The id is picked as in commit, so a turn written for the business is undone under that same
    // id when the flag is given again.
    const userId = options.business === true ? await this.businessUserId() : await this.selfUserId();
    await mutateSafe(this.client, { mutation: undoMutation, variables: { userId, id } }, 'Could not undo');
  }

  /** Asks the server to write the turn again every month. */
  async repeatTurn(id: string): Promise<boolean> {
    const data = await this.selfWrite(repeatMutation, { id }, 'Could not repeat');
    // Only a plain true counts; a null answer reads as not repeated.
    return data.selfVaziVoiceRepeat === true;
  }

  /** Ticks a shopping list; answers how many items were ticked. */
  async tickList(listId: string): Promise<number> {
    const data = await this.selfWrite(tickMutation, { listId }, 'Could not tick');
    const ticked = data.selfVaziVoiceListTick;
    // A fraction is cut off, so 2.9 gives 2, and a missing or non-numeric answer gives 0.
    return typeof ticked === 'number' && Number.isFinite(ticked) ? Math.trunc(ticked) : 0;
  }

  /** Teaches voice a correction; for a contact the phone's name graph learns it too. */
  async learn(options: {
    readonly kind: VoiceLearnKind;
    readonly heard: string;
    readonly target: string;
    readonly targetLabel?: string | null;
    readonly accepted: boolean;
    readonly business?: boolean;
  }): Promise<void> {
    const business = options.business ?? false;
    if (options.kind === VoiceLearnKind.contact) {
      // Not awaited, so teaching the phone neither delays nor fails the server call. A rejection
      // is caught and logged here, since nobody else holds this promise.
      void this.readers()
        .then((r) =>
          r?.teachGraph(
            business ? 'business' : 'personal',
            `person:${options.target}`,
            options.heard,
            options.accepted,
          ),
        )
        .catch((error: unknown) => voiceLog('Zide voice graph: teaching skipped (', error));
    }
    const userId = business ? await this.businessUserId() : await this.selfUserId();
    const data = {
      kind: options.kind.wire,
      heard: options.heard,
      target: options.target,
      targetLabel: options.targetLabel ?? null,
      accepted: options.accepted,
    };
    // Runs for every kind, contacts included. Its failure does reach the caller, while by then the
    // phone's graph may already have been taught.
    await mutateSafe(
      this.client,
      { mutation: learnMutation, variables: { userId, data } },
      'Could not teach voice',
    );
  }

  async learned(): Promise<LearnedPhrase[]> {
    // Read past Apollo's cache, so a phrase that was just forgotten cannot come back from an
    // earlier answer.
    const data = await this.selfRead(learnedQuery, 'no-cache', 'Could not load what voice learned');
    return listUnder(strictObject(data, 'data'), 'selfVaziVoiceLearned').map((p) =>
      LearnedPhrase.fromJson(p),
    );
  }

  async forget(id: string): Promise<void> {
    await this.selfWrite(forgetMutation, { id }, 'Could not forget');
  }

  async improvement(): Promise<VoiceWeek[]> {
    const data = await this.selfRead(weeksQuery, 'no-cache', 'Could not load voice numbers');
    return listUnder(strictObject(data, 'data'), 'selfVaziVoiceImprovement').map((w) =>
      VoiceWeek.fromJson(w),
    );
  }

  /** The user's consent to help improve voice. */
  async voiceImprove(): Promise<boolean> {
    const data = await this.selfRead(improveQuery, 'no-cache', 'Could not load the voice setting');
    // Anything other than true counts as no consent.
    return lenientObject(data).selfVaziVoiceImprove === true;
  }

  async setVoiceImprove(allowed: boolean): Promise<boolean> {
    const data = await this.selfWrite(improveSetMutation, { allowed }, 'Could not save the voice setting');
    // This is the server's answer and not an echo of the argument, so a caller should show the
    // returned value.
    return data.selfVaziVoiceImproveSet === true;
  }

  async voicePrint(): Promise<{ clips: number; needed: number; ready: boolean }> {
    const data = await this.selfRead(printQuery, 'network-only', 'Could not load');
    // The print itself has to be there, while a ready of null is read as false further down.
    const print = strictObject(strictObject(data, 'data').selfVaziVoicePrint, 'selfVaziVoicePrint');
    return {
      clips: strictWhole(print, 'clips'),
      needed: strictWhole(print, 'needed'),
      ready: print.ready === true,
    };
  }

  async deleteVoicePrint(): Promise<void> {
    await this.selfWrite(printDeleteMutation, {}, 'Could not delete');
  }

  /**
   * Gives the data back unread, so each caller decides how strictly to take it: consent is read
   * leniently, the voice print strictly.
   */
  private async selfRead(
    query: ReturnType<typeof gql>,
    fetchPolicy: 'no-cache' | 'network-only',
    fallback: string,
  ): Promise<unknown> {
    const userId = await this.selfUserId();
    const result = await querySafe(this.client, { query, variables: { userId }, fetchPolicy }, fallback);
    return result.data;
  }

  private async selfWrite(
    mutation: ReturnType<typeof gql>,
    variables: Record<string, unknown>,
    fallback: string,
  ): Promise<JsonObject> {
    const userId = await this.selfUserId();
    // The caller's variables are spread after the user id and would replace it, so none of them
    // may be named userId.
    const result = await mutateSafe(this.client, { mutation, variables: { userId, ...variables } }, fallback);
    return lenientObject(result.data);
  }

  /**
   * By default the server is always asked and the answer is also stored in Apollo's cache;
   * no-cache asks the server too but stores nothing.
   */
  private async deskRead(
    query: ReturnType<typeof gql>,
    fallback: string,
    fetchPolicy: 'network-only' | 'no-cache' = 'network-only',
  ) {
    const userId = await this.businessUserId();
    const result = await querySafe(this.client, { query, variables: { userId }, fetchPolicy }, fallback);
    // An answer that is not an object becomes an empty one, so a caller can pick its field without
    // a check and finds undefined there.
    return isJsonObject(result.data) ? result.data : {};
  }

  private async deskWrite(
    mutation: ReturnType<typeof gql>,
    variables: Record<string, unknown>,
    fallback: string,
  ) {
    const userId = await this.businessUserId();
    const result = await mutateSafe(this.client, { mutation, variables: { userId, ...variables } }, fallback);
    // Missing data is turned into an empty object before the check, so writes that ignore the
    // answer go through without it.
    return strictObject(result.data ?? {}, 'the answer');
  }
}
