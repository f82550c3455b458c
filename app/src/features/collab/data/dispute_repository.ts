import type { ApolloClient, DocumentNode } from '@apollo/client';
import { asObject, requiredNumber, requiredText } from '../../ledger/data/json_fields';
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
  say(transactionId: string, text: string | null, options: DisputeSayOptions = {}): Promise<Dispute> {
    return this.mutate(Docs.say, 'selfVaziDisputeSay', {
      t: transactionId,
      reason: options.reason ?? null,
      text,
      amount: options.amount ?? null,
      trxId: options.trxId ?? null,
    });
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
        const json = asObject(data.selfVaziReceipt, 'receipt');
        return { no: Math.trunc(requiredNumber(json, 'no')), text: requiredText(json, 'text') };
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
