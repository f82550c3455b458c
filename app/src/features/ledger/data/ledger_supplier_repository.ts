import type { ApolloClient } from '@apollo/client';
import { lenientList, lenientWholeOrNone } from '../../../core/json/json_readers';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import { InboxItem } from './inbox_item';
import { InboxMirrorSync } from './inbox_mirror_sync';
import { LedgerKind } from './ledger_enums';
import { LedgerGateway } from './ledger_gateway';
import { LedgerSupplierDocuments as Docs } from './ledger_supplier_documents';
import { SupplierProduct } from './supplier_product';

/** Suppliers' catalogues and orders, and the inbox of entries others keep with the user. */
export class LedgerSupplierRepository {
  private readonly gateway: LedgerGateway;

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async inbox(kind: LedgerKind): Promise<InboxItem[]> {
    const data = await this.gateway.query(
      Docs.inbox,
      { userId: await this.gateway.userId(), accountType: LedgerKind.code(kind) },
      'Could not load inbox',
    );
    return lenientList(data.selfVaziInbox).map((item) => InboxItem.fromJson(item));
  }

  async inboxStockMatch(entryId: string): Promise<number> {
    const data = await this.gateway.query(
      Docs.inboxStockMatch,
      { userId: await this.gateway.userId(), id: entryId },
      'Could not check stock',
    );
    return lenientWholeOrNone(data, 'selfVaziInboxStockMatch') ?? 0;
  }

  async respond(
    entryId: string,
    accepted: boolean,
    options: { takeStock?: boolean; asExpense?: boolean } = {},
  ): Promise<void> {
    await this.gateway.mutate(
      Docs.respond,
      {
        userId: await this.gateway.userId(),
        id: entryId,
        accepted,
        takeStock: options.takeStock ?? false,
        asExpense: options.asExpense ?? false,
      },
      'Could not send answer',
    );
  }

  /** Brings mirrored entries up to date, once per run (see `InboxMirrorSync`); nothing it meets is reported. */
  async syncInboxMirrors(): Promise<void> {
    const client = await this.gateway.ready().catch(() => null);
    // Without the request chain there is nothing to send the sync with; the next run tries again.
    if (client === null) return;
    return InboxMirrorSync.run(client, async () => {
      await this.gateway.mutateDirect(Docs.inboxMirrorSync, { userId: await this.gateway.userId() });
    });
  }

  async supplierCatalog(accountId: string): Promise<SupplierProduct[]> {
    const data = await this.gateway.query(
      Docs.supplierCatalog,
      { userId: await this.gateway.writerFor(accountId), accountId },
      'Could not load products',
    );
    return lenientList(data.selfVaziSupplierCatalog).map((item) => SupplierProduct.fromJson(item));
  }

  /** Orders from a supplier; lines with no quantity are left out. The key makes a repeated send apply once. */
  async sendSupplierOrder(
    accountId: string,
    quantities: ReadonlyMap<string, number>,
    key?: string | null,
  ): Promise<void> {
    const lines = [...quantities]
      .filter(([, quantity]) => quantity > 0)
      .map(([itemId, quantity]) => ({ itemId, quantity }));
    await this.gateway.mutate(
      Docs.supplierOrderSend,
      {
        userId: await this.gateway.writerFor(accountId),
        accountId,
        lines,
        key: key || OutboxJobParts.newKey(),
      },
      'Could not send order',
    );
  }
}
