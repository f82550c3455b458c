import type { ApolloClient } from '@apollo/client';
import { MadeOnce } from '../../../../core/api/made_once';
import { SafeCallHooks } from '../../../../core/api/safe_call_hooks';
import { failureOf, mutateDirect, mutateSafe, querySafe } from '../../../../core/api/safe_calls';
import { isJsonObject, rootList, rootObject } from '../../../../core/json/json_readers';
import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import { OutboxKind } from '../../../../core/offline/outbox_kinds';
import { sendOrQueue, type WriteLine } from '../../../../core/offline/send_or_queue';
import type { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { BusinessContext } from '../../../../core/services/business_context';
import type { LocalDate } from '../../../../core/utils/local_date';
import { Crew } from './crew';
import { CrewBook } from './crew_book';
import { crewDate } from './crew_date';
import { CrewDocuments as Docs } from './crew_documents';
import { type CrewRateUnit, type CrewStatus, isWorkedStatus } from './crew_enums';
import { CrewSettleResult } from './crew_settle_result';
import { CrewSummary } from './crew_summary';
import { CrewWorker } from './crew_worker';

export interface CrewRepositoryOptions {
  /** The id requests act for; the acting business's owner by default. */
  readonly userId?: () => Promise<number>;
  /** Where an advance whose answer was lost waits under its key; without one such an advance fails. */
  readonly outbox?: Pick<VaziOutbox, 'enqueue'>;
  readonly now?: () => Date;
}

/** What became of an advance: booked, or waiting in the outbox under its key until the server has it. */
export type CrewAdvanceOutcome = 'sent' | 'queued';

export interface SaveWorkerExtra {
  readonly leftOn?: LocalDate | null;
  readonly name?: string | null;
  readonly who?: string | null;
  readonly personRef?: string | null;
}

export interface SaveCrew {
  readonly id?: string | null;
  readonly title: string;
  readonly kind: string;
  readonly payCycle: string;
  readonly weekEndsOn?: number | null;
  readonly restDay?: number | null;
  readonly archived: boolean;
  readonly chatGroup?: boolean | null;
}

/** Crews of the business the app acts for: attendance, workers, advances and settlement. Nothing is cached. */
export class CrewRepository {
  private readonly userId: () => Promise<number>;
  /** New workers (with a new contact) and crews carry no key: a lost answer is read back, not made again. */
  private readonly adds = new MadeOnce();
  private readonly outbox: Pick<VaziOutbox, 'enqueue'> | null;
  private readonly now: () => Date;

  constructor(
    private readonly client: ApolloClient,
    options: CrewRepositoryOptions = {},
  ) {
    this.userId = options.userId ?? (() => BusinessContext.userId());
    this.outbox = options.outbox ?? null;
    this.now = options.now ?? (() => new Date());
  }

  async crews(): Promise<readonly CrewSummary[]> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: Docs.crews, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load crews',
    );
    return rootList(result.data, 'selfVaziCrews', CrewSummary.fromJson);
  }

  /** Without days the server answers with the crew's current period. */
  async book(id: string, from: LocalDate | null = null, to: LocalDate | null = null): Promise<CrewBook> {
    const userId = await this.userId();
    const variables = {
      userId,
      id,
      from: from === null ? null : crewDate(from),
      to: to === null ? null : crewDate(to),
    };
    const result = await querySafe(
      this.client,
      { query: Docs.book, variables, fetchPolicy: 'network-only' },
      'Could not load crew',
    );
    return rootObject(result.data, 'selfVaziCrew', CrewBook.fromJson);
  }

  /** Marks the day; `key` is fresh per call, so the server applies a repeated request once. */
  async mark(
    crewId: string,
    day: LocalDate,
    marks: ReadonlyMap<string, CrewStatus>,
    key: string,
    note: string | null = null,
    overtime: ReadonlyMap<string, number> = new Map(),
  ): Promise<CrewBook> {
    const userId = await this.userId();
    const items = [...marks].map(([workerId, status]) => ({
      workerId,
      status,
      // Overtime belongs to a worked day only; an absent, leave or off day never carries hours.
      overtimeHours: isWorkedStatus(status) ? (overtime.get(workerId) ?? null) : null,
      note,
    }));
    const variables = { userId, crewId, day: crewDate(day), marks: items, key };
    const result = await mutateSafe(
      this.client,
      { mutation: Docs.mark, variables },
      'Could not save attendance',
    );
    return rootObject(result.data, 'selfVaziCrewMark', CrewBook.fromJson);
  }

  async saveWorker(
    accountId: string | null,
    crewId: string,
    overtimeRate: number | null,
    rateUnit: CrewRateUnit,
    role: string | null,
    rate: number,
    extra: SaveWorkerExtra = {},
  ): Promise<CrewWorker> {
    const userId = await this.userId();
    const newContact =
      accountId === null
        ? { name: extra.name ?? null, who: extra.who ?? null, personRef: extra.personRef ?? null }
        : null;
    const leftOn = extra.leftOn ?? null;
    const variables = {
      userId,
      crewId,
      accountId,
      newContact,
      role,
      rate,
      rateUnit,
      overtimeRate,
      leftOn: leftOn === null ? null : crewDate(leftOn),
    };
    const send = async () => {
      const result = await mutateSafe(
        this.client,
        { mutation: Docs.saveWorker, variables },
        'Could not save worker',
      );
      return rootObject(result.data, 'selfVaziCrewWorkerSave', CrewWorker.fromJson);
    };
    // A worker of a known contact is saved over; only a new contact would be made twice by a second try.
    const name = newContact?.name?.trim() ?? '';
    const worker =
      newContact === null
        ? await send()
        : await this.adds.make(
            JSON.stringify(['worker', userId, crewId, name, rate]),
            async () => (await this.book(crewId)).workers.map((row) => row.worker),
            (one) => one.name === name && one.rate === rate,
            send,
          );
    this.announce();
    return worker;
  }

  /**
   * Lends a worker money under the sheet's key. An answer that was lost (the server may have booked it) is not
   * a failure: the advance waits in the outbox under the same key, which survives a reload and is sent once,
   * so neither a second press, a new sheet nor another tab can book it twice.
   */
  async advance(workerId: string, key: string, note: string, amount: number): Promise<CrewAdvanceOutcome> {
    const userId = await this.userId();
    const trimmed = note.trim() === '' ? null : note.trim();
    const variables = { userId, workerId, amount, note: trimmed, key };
    // Without an outbox (a test, a tool) an advance whose answer was lost fails like any other write.
    if (this.outbox === null) {
      await mutateSafe(this.client, { mutation: Docs.advance, variables }, 'Could not save advance');
      return 'sent';
    }
    const write = {
      key,
      kind: OutboxKind.crewAdvance,
      document: Docs.advance,
      variables,
      label: `অগ্রিম ${OutboxJobParts.taka(amount)}`,
      amount,
    };
    const sent = await sendOrQueue(this.line, this.outbox, this.now, write, 'Could not save advance');
    return sent.queued ? 'queued' : 'sent';
  }

  /** The crews' writes that may wait in the outbox go this way. */
  private readonly line: WriteLine = {
    mutateDirect: async (document, variables) => {
      const { failure, data } = await mutateDirect(this.client, document, variables);
      return { failure, data: isJsonObject(data) ? data : {} };
    },
    failureOf: (failure, fallback) => failureOf(this.client, failure, fallback),
    announce: () => this.announce(),
  };

  /** Sends no key: callers go through `CrewSettleGuard`, which never repeats an intent it cannot see end. */
  async settle(
    crewId: string,
    periodTo: LocalDate,
    payments: ReadonlyMap<string, number>,
    sendSms: boolean,
  ): Promise<CrewSettleResult> {
    const userId = await this.userId();
    const variables = {
      userId,
      crewId,
      periodTo: crewDate(periodTo),
      payments: [...payments].map(([workerId, paid]) => ({ workerId, paid })),
      sendSms,
    };
    const result = await mutateSafe(this.client, { mutation: Docs.settle, variables }, 'Could not settle');
    this.announce();
    return rootObject(result.data, 'selfVaziCrewSettle', CrewSettleResult.fromJson);
  }

  async save(crew: SaveCrew): Promise<Crew> {
    const userId = await this.userId();
    const variables = {
      userId,
      id: crew.id ?? null,
      title: crew.title,
      kind: crew.kind,
      payCycle: crew.payCycle,
      weekEndsOn: crew.weekEndsOn ?? null,
      restDay: crew.restDay ?? null,
      archived: crew.archived,
      chatGroup: crew.chatGroup ?? null,
    };
    const send = async () => {
      const result = await mutateSafe(this.client, { mutation: Docs.save, variables }, 'Could not save crew');
      return rootObject(result.data, 'selfVaziCrewSave', Crew.fromJson);
    };
    if (variables.id !== null) return send();
    const title = crew.title.trim();
    return this.adds.make(
      JSON.stringify(['crew', userId, title, crew.kind, crew.payCycle]),
      async () => (await this.crews()).map((summary) => summary.crew),
      (one) => one.title === title && one.kind === crew.kind && one.payCycle === crew.payCycle,
      send,
    );
  }

  private announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }
}
