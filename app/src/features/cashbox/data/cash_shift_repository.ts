import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { BusinessContext } from '../../../core/services/business_context';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  listOrEmpty,
  objectOrEmpty,
} from '../../ledger/data/json_fields';
import { CashShift } from './cash_shift';
import { CashboxDocuments as Docs } from './cashbox_documents';

/**
 * Till shifts of the acting business. The server decides who may open or close one and what cash the books
 * expect; these writes are never queued: a shift is opened or closed at the counter, online.
 */
export class CashShiftRepository {
  private readonly actingUserId: () => Promise<number>;

  constructor(
    private readonly client: ApolloClient,
    options: { readonly actingUserId?: () => Promise<number> } = {},
  ) {
    this.actingUserId = options.actingUserId ?? (() => BusinessContext.userId());
  }

  /** The running shift, or none. */
  async current(): Promise<CashShift | null> {
    const data = await this.query(Docs.shift, 'Could not load the shift');
    return isJsonObject(data.selfVaziCashShift) ? CashShift.fromJson(data.selfVaziCashShift) : null;
  }

  async history(): Promise<readonly CashShift[]> {
    const data = await this.query(Docs.shifts, 'Could not load shifts');
    return listOrEmpty(data.selfVaziCashShifts).map((item) => CashShift.fromJson(asObject(item, 'shift')));
  }

  async open(counted: number): Promise<CashShift> {
    const data = await this.mutate(Docs.shiftOpen, { counted }, 'Could not start the shift');
    return CashShift.fromJson(asObject(data.selfVaziCashShiftOpen, 'selfVaziCashShiftOpen'));
  }

  async close(shiftId: string, counted: number, note: string | null = null): Promise<CashShift> {
    const data = await this.mutate(Docs.shiftClose, { shiftId, counted, note }, 'Could not close the shift');
    SafeCallHooks.of(this.client).dataChanges.announce();
    return CashShift.fromJson(asObject(data.selfVaziCashShiftClose, 'selfVaziCashShiftClose'));
  }

  private async query(document: DocumentNode, fallback: string): Promise<JsonObject> {
    const userId = await this.actingUserId();
    const result = await querySafe(
      this.client,
      { query: document, variables: { userId }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return objectOrEmpty(result.data);
  }

  private async mutate(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
  ): Promise<JsonObject> {
    const userId = await this.actingUserId();
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return objectOrEmpty(result.data);
  }
}
