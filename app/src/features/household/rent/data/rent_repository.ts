import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { mutateSafe, querySafe } from '../../../../core/api/safe_calls';
import { signedInUserId } from '../../../../core/auth/signed_in_user';
import type { LocalDate } from '../../../../core/utils/local_date';
import { rootOf } from '../../household_json';
import { MoveOut } from './move_out';
import { type RentBook, type RentLine, readRentBook, type TenancyDraft, tenancyDraftJson } from './rent_book';
import { RentDocuments as Docs } from './rent_documents';

export type DepositKind = 'held' | 'used' | 'returned';

/** The month a bill is for, as sent: its first day, the year padded to four digits. */
export function rentMonthText(day: LocalDate): string {
  return `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-01`;
}

/**
 * The landlord's rent book. Nothing is cached, queued or keyed: every write answers with the whole book (the
 * move-out with its settlement), and a sheet that lost an answer reads the book to see whether it was done.
 */
export class RentRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly userId: () => Promise<number> = signedInUserId,
  ) {}

  async book(): Promise<RentBook> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: Docs.book, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load the rent',
    );
    return readRentBook(rootOf(result.data, 'selfVaziRent'));
  }

  save(draft: TenancyDraft, id: string | null): Promise<RentBook> {
    return this.mutate(Docs.save, 'selfVaziTenancySave', { id, input: tenancyDraftJson(draft) });
  }

  /** Without a month, the current month's bill; a flat without a meter sends no reading. */
  bill(tenancyId: string, month: LocalDate | null, reading: number | null): Promise<RentBook> {
    return this.mutate(Docs.bill, 'selfVaziRentBill', {
      tenancyId,
      reading,
      month: month === null ? null : rentMonthText(month),
    });
  }

  unbill(tenancyId: string): Promise<RentBook> {
    return this.mutate(Docs.unbill, 'selfVaziRentUnbill', { tenancyId });
  }

  deposit(tenancyId: string, kind: DepositKind, amount: number): Promise<RentBook> {
    return this.mutate(Docs.deposit, 'selfVaziRentDeposit', { tenancyId, kind, amount });
  }

  /** No percent stops the schedule. */
  increaseSet(tenancyId: string, everyMonths: number, percent: number | null): Promise<RentBook> {
    return this.mutate(Docs.increaseSet, 'selfVaziRentIncreaseSet', { tenancyId, percent, everyMonths });
  }

  increaseApply(tenancyId: string): Promise<RentBook> {
    return this.mutate(Docs.increaseApply, 'selfVaziRentIncreaseApply', { tenancyId });
  }

  async moveOut(tenancyId: string, deductions: readonly RentLine[]): Promise<MoveOut> {
    const userId = await this.userId();
    const variables = { userId, tenancyId, deductions: deductions.map((line) => line.toJson()) };
    const result = await mutateSafe(
      this.client,
      { mutation: Docs.moveOut, variables },
      'Could not close the tenancy',
    );
    return MoveOut.fromJson(rootOf(result.data, 'selfVaziTenancyMoveOut'));
  }

  private async mutate(document: DocumentNode, field: string, variables: Record<string, unknown>) {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables } },
      'Could not save the rent',
    );
    return readRentBook(rootOf(result.data, field));
  }
}
