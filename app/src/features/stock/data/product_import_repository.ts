/*
 * Fetches products a shop could take on and sends back the ones chosen, all through one gateway
 * built from the client. `samples` and `scan` return candidates in the form `import` takes, while
 * `copySources` gives the shop ids that `copyFrom` takes. Both ways of adding end in `readCount`,
 * which checks the server's tally. Each request first awaits the acting user's id, and no result
 * is kept here between calls.
 */
import type { ApolloClient } from '@apollo/client';
import {
  lenientList,
  lenientObject,
  lenientTextOrNone,
  strictNumber,
  strictObject,
} from '../../../core/json/json_readers';
import { ProductCandidate } from './product_candidate';
import { ShopCopySource } from './shop_copy_source';
import { StockDocuments as Docs } from './stock_documents';
import { StockGateway } from './stock_gateway';

export interface ImportCount {
  readonly added: number;
  readonly skipped: number;
}

/** Products from the server's samples, from a photo of a price board, or copied from a nearby shop. */
export class ProductImportRepository {
  private readonly gateway: StockGateway;

  constructor(client: ApolloClient, options: { actingUserId?: () => Promise<number> } = {}) {
    this.gateway = new StockGateway(client, options.actingUserId);
  }

  async samples(): Promise<ProductCandidate[]> {
    const data = await this.gateway.query(
      Docs.samples,
      { userId: await this.gateway.actingUserId() },
      'Could not load samples',
    );
    // One element that makes `fromJson` throw rejects the whole call, as nothing here skips a bad
    // entry.
    return lenientList(data.selfVaziProductSamples).map((c) => ProductCandidate.fromJson(c));
  }

  /** `image` is the photo as a data address ("data:image/jpeg;base64,…"). */
  async scan(image: string): Promise<{ items: ProductCandidate[]; message: string | null }> {
    const data = await this.gateway.mutate(
      Docs.scan,
      { userId: await this.gateway.actingUserId(), image },
      'Could not read the photo',
    );
    const answer = lenientObject(data.selfVaziProductScan);
    return {
      items: lenientList(answer.items).map((c) => ProductCandidate.fromJson(c)),
      message: lenientTextOrNone(answer, 'message'),
    };
  }

  async copySources(): Promise<ShopCopySource[]> {
    const data = await this.gateway.query(
      Docs.copySources,
      { userId: await this.gateway.actingUserId() },
      'Could not load shops',
    );
    return lenientList(data.selfVaziShopCopySources).map((s) => ShopCopySource.fromJson(s));
  }

  /**
   * Sends just the user's and the source shop's ids, so which products are added or skipped is
   * settled by the server.
   */
  async copyFrom(shopId: string): Promise<ImportCount> {
    const data = await this.gateway.mutate(
      Docs.copy,
      { userId: await this.gateway.actingUserId(), shopId },
      'Could not copy products',
    );
    return readCount(data.selfVaziShopCopy);
  }

  /**
   * Neither `picked` nor `exists` is looked at or sent: every candidate passed in goes out, so a
   * caller that wants the ticked ones alone filters first.
   */
  async import(candidates: readonly ProductCandidate[]): Promise<ImportCount> {
    const items = candidates.map((c) => ({
      title: c.title.trim(),
      unit: c.unit,
      salePrice: c.salePrice,
      category: c.category,
      isService: c.isService,
    }));
    const data = await this.gateway.mutate(
      Docs.productsImport,
      { userId: await this.gateway.actingUserId(), items },
      'Could not save products',
    );
    return readCount(data.selfVaziProductsImport);
  }
}

/** Both counts must be integers. */
function readCount(value: unknown): ImportCount {
  const json = strictObject(value, 'an import count');
  const added = strictNumber(json, 'added');
  const skipped = strictNumber(json, 'skipped');
  // A count such as 2.5 throws. By then the mutation has been answered, so a throw here does not
  // prove that nothing was saved.
  if (!Number.isInteger(added) || !Number.isInteger(skipped))
    throw new TypeError('Expected whole numbers under "added" and "skipped"');
  return { added, skipped };
}
