import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { isAmbiguousFailure } from '../../../core/api/ambiguous_failure';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import {
  isJsonObject,
  type JsonObject,
  lenientList,
  lenientObject,
  strictObject,
} from '../../../core/json/json_readers';
import { BusinessContext } from '../../../core/services/business_context';
import { CashShift } from './cash_shift';
import { CashboxDocuments as Docs } from './cashbox_documents';

/**
 * Till shifts of the acting business. The server decides who may open or close one and what cash the books
 * expect; these writes are never queued: a shift is opened or closed at the counter, online. They carry no
 * key, so when an answer is lost the shift is read back: a shift that did open or close says so, rather
 * than "not done" and then, on the next try, the server's refusal of a second open or close.
 */
export class CashShiftRepository {
  private readonly actingUserId: () => Promise<number>;
  /** An open, or the close of this shift, whose answer was lost and whose outcome is not read yet. */
  private openInDoubt = false;
  private closeInDoubt: string | null = null;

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
    return lenientList(data.selfVaziCashShifts).map((item) =>
      CashShift.fromJson(strictObject(item, 'shift')),
    );
  }

  async open(counted: number): Promise<CashShift> {
    // An earlier open whose answer was lost may have started it: the shift running now is that one.
    if (this.openInDoubt) {
      const running = await this.current();
      this.openInDoubt = false;
      if (running !== null) return running;
    }
    try {
      const data = await this.mutate(Docs.shiftOpen, { counted }, 'Could not start the shift');
      return CashShift.fromJson(strictObject(data.selfVaziCashShiftOpen, 'selfVaziCashShiftOpen'));
    } catch (failure) {
      if (!isAmbiguousFailure(failure)) throw failure;
      this.openInDoubt = true;
      const running = await this.current().catch(() => undefined);
      if (running === undefined) throw failure;
      this.openInDoubt = false;
      if (running === null) throw failure;
      return running;
    }
  }

  async close(shiftId: string, counted: number, note: string | null = null): Promise<CashShift> {
    let closed: CashShift;
    try {
      const data = await this.mutate(
        Docs.shiftClose,
        { shiftId, counted, note },
        'Could not close the shift',
      );
      closed = CashShift.fromJson(strictObject(data.selfVaziCashShiftClose, 'selfVaziCashShiftClose'));
    } catch (failure) {
      // Lost on the way back, or refused because an earlier try whose answer was lost closed it already.
      if (isAmbiguousFailure(failure)) this.closeInDoubt = shiftId;
      if (this.closeInDoubt !== shiftId) throw failure;
      const held = await this.closedShift(shiftId).catch(() => undefined);
      if (held === undefined) throw failure;
      this.closeInDoubt = null;
      if (held === null) throw failure;
      closed = held;
    }
    this.closeInDoubt = null;
    SafeCallHooks.of(this.client).dataChanges.announce();
    return closed;
  }

  /** The shift as the server now holds it when it has been closed, else none. */
  private async closedShift(shiftId: string): Promise<CashShift | null> {
    const shift = (await this.history()).find((one) => one.id === shiftId);
    return shift !== undefined && shift.closedAt !== null ? shift : null;
  }

  private async query(document: DocumentNode, fallback: string): Promise<JsonObject> {
    const userId = await this.actingUserId();
    const result = await querySafe(
      this.client,
      { query: document, variables: { userId }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return lenientObject(result.data);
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
    return lenientObject(result.data);
  }
}
