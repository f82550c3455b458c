import { print } from 'graphql';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { pick, post, signIn } from '../../devserver/test/dev_client.ts';
import type { Stack } from '../fixtures.ts';

/** A product of 20 (pieces unless told) written straight to the stand-in as the demo owner, the way another phone of the shop would. */
export async function seedProduct(
  stack: Stack,
  title: string,
  salePrice: number,
  unit = 'পিস',
): Promise<void> {
  const session = await signIn(stack.api);
  const answer = await post(
    stack.api,
    {
      query: print(StockDocuments.itemCreate),
      variables: {
        userId: session.userId,
        data: {
          title,
          unit,
          purchasePrice: salePrice / 2,
          salePrice,
          quantity: 20,
          lowStockAt: 1,
          barcode: null,
        },
      },
    },
    { token: session.token },
  );
  if (typeof pick(answer.body, 'data', 'selfVaziStockItemCreate', 'id') !== 'string')
    throw new Error(`no product ${title}: ${answer.text}`);
}
