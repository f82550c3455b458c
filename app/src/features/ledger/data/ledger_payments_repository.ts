import type { ApolloClient } from '@apollo/client';
import { MultipartUpload } from '../../../core/api/multipart_upload';
import { lenientList, lenientObject, lenientTextOrNone } from '../../../core/json/json_readers';
import { LedgerGateway } from './ledger_gateway';
import { LedgerPaymentsDocuments as Docs } from './ledger_payments_documents';
import { PaymentNumber } from './payment_number';
import { PaymentProof } from './payment_proof';
import { PaymentProvider } from './payment_provider';

/** The user's payment numbers, pay links and pages, and the proofs attached to payments. */
export class LedgerPaymentsRepository {
  private readonly gateway: LedgerGateway;

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async paymentNumbers(): Promise<PaymentNumber[]> {
    const data = await this.gateway.query(
      Docs.paymentNumbers,
      { userId: await this.gateway.userId() },
      'Could not load payment numbers',
      'network-only',
    );
    return lenientList(data.selfVaziPaymentNumbers).map((item) => PaymentNumber.fromJson(item));
  }

  /** Replaces the user's payment numbers; gives the saved list. */
  async setPaymentNumbers(numbers: readonly PaymentNumber[]): Promise<PaymentNumber[]> {
    const data = await this.gateway.mutate(
      Docs.paymentNumbersSet,
      { userId: await this.gateway.userId(), numbers: numbers.map((n) => n.toJson()) },
      'Could not save payment numbers',
    );
    return lenientList(data.selfVaziPaymentNumbersSet).map((item) => PaymentNumber.fromJson(item));
  }

  async paymentProviders(): Promise<PaymentProvider[]> {
    const data = await this.gateway.query(
      Docs.paymentProviders,
      { userId: await this.gateway.userId() },
      'Could not load payment providers',
      'cache-first',
    );
    return lenientList(data.selfVaziPaymentProviders).map((item) => PaymentProvider.fromJson(item));
  }

  async payVazi(options: { userId?: number | null } = {}): Promise<string | null> {
    const data = await this.gateway.query(
      Docs.payVazi,
      { userId: options.userId ?? (await this.gateway.userId()) },
      'Could not load payment link',
      'network-only',
    );
    return lenientTextOrNone(data, 'selfVaziPayVazi');
  }

  /** The numbers on a pay page; the token is the link's last path part. */
  async payPageNumbers(link: string): Promise<PaymentNumber[]> {
    const token = link.slice(link.lastIndexOf('/') + 1);
    const data = await this.gateway.query(
      Docs.payPage,
      { token },
      'Could not load payment numbers',
      'network-only',
    );
    return lenientList(lenientObject(data.vaziPayPage).numbers).map((item) => PaymentNumber.fromJson(item));
  }

  async paymentProofs(): Promise<PaymentProof[]> {
    const data = await this.gateway.query(
      Docs.paymentProofs,
      { userId: await this.gateway.userId() },
      'Could not load proofs',
      'network-only',
    );
    return lenientList(data.selfVaziPaymentProofs).map((item) => PaymentProof.fromJson(item));
  }

  /** Attaches a payment proof: a photo (sent as "proof.jpg"), a transaction id, or both. */
  async entryProof(entryId: string, photo: Blob | null = null, trxId: string | null = null): Promise<void> {
    await this.gateway.mutate(
      Docs.entryProof,
      {
        userId: await this.gateway.userId(),
        id: entryId,
        trxId,
        photo: photo === null ? null : new MultipartUpload('photo', photo, 'proof.jpg'),
      },
      'Could not save the proof',
    );
  }
}
