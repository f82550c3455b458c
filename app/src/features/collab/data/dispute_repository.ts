import type { ApolloClient, DocumentNode } from '@apollo/client';
import { MadeOnce } from '../../../core/api/made_once';
import { strictNumber, strictObject, strictText } from '../../../core/json/json_readers';
import { LedgerGateway } from '../../ledger/data/ledger_gateway';
import { Dispute, type DisputeReceipt } from './dispute';
import { DisputeDocuments as Docs } from './dispute_documents';
import { readAnswer } from './read_answer';

export interface DisputeSayOptions {
  readonly reason?: string | null;
  readonly amount?: number | null;
  readonly trxId?: string | null;
}

/** Disputes about entries between two users, always as the signed-in user; nothing is cached or queued. */
export class DisputeRepository {
  private readonly gateway: LedgerGateway;
  /** A note carries no key: after a lost answer the thread is read again, so a retry never adds it twice. */
  private readonly notes = new MadeOnce();

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async get(transactionId: string): Promise<Dispute> {
    const data = await this.gateway.query(
      Docs.get,
      { userId: await this.gateway.userId(), t: transactionId },
      'Could not load',
      'network-only',
    );
    return readAnswer(this.gateway, () => Dispute.fromJson(data.selfVaziDispute), 'Could not load');
  }

  /** Adds a note; gives the whole dispute after it. */
  async say(transactionId: string, text: string | null, options: DisputeSayOptions = {}): Promise<Dispute> {
    const asked = {
      t: transactionId,
      reason: options.reason ?? null,
      text,
      amount: options.amount ?? null,
      trxId: options.trxId ?? null,
    };
    // Notes are only ever added, in order: a note's place in the thread names it.
    const last: { read: Dispute | null } = { read: null };
    const thread = async () => {
      const read = await this.get(transactionId);
      last.read = read;
      return read.notes.map((note, at) => ({ id: String(at), note }));
    };
    const made = await this.notes.make(
      JSON.stringify(asked),
      thread,
      ({ note }) =>
        note.mine &&
        note.kind === (asked.reason === null ? 'remark' : 'reason') &&
        note.reason === asked.reason &&
        note.text === (asked.text?.trim() || null) &&
        note.amount === asked.amount &&
        note.trxId === (asked.trxId?.trim() || null),
      () => this.mutate(Docs.say, 'selfVaziDisputeSay', asked),
    );
    // A note found after a lost answer came with the thread read to find it.
    return made instanceof Dispute ? made : (last.read ?? this.get(transactionId));
  }

  settle(transactionId: string, amount: number): Promise<Dispute> {
    return this.mutate(Docs.settle, 'selfVaziDisputeSettle', { t: transactionId, amount });
  }

  async receipt(transactionId: string): Promise<DisputeReceipt> {
    const fallback = 'Could not make the receipt';
    const data = await this.gateway.query(
      Docs.receipt,
      { userId: await this.gateway.userId(), t: transactionId },
      fallback,
      'network-only',
    );
    return readAnswer(
      this.gateway,
      () => {
        const json = strictObject(data.selfVaziReceipt, 'receipt');
        return { no: Math.trunc(strictNumber(json, 'no')), text: strictText(json, 'text') };
      },
      fallback,
    );
  }

  private async mutate(
    document: DocumentNode,
    field: string,
    variables: Record<string, unknown>,
  ): Promise<Dispute> {
    const data = await this.gateway.mutate(
      document,
      { userId: await this.gateway.userId(), ...variables },
      'Could not save',
    );
    return readAnswer(this.gateway, () => Dispute.fromJson(data[field]), 'Could not save');
  }
}
