import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { isJsonObject, strictObject, strictText } from '../../../core/json/json_readers';
import { epochMicros } from '../../../core/utils/epoch_micros';
import { StateError } from '../../../core/utils/state_error';
import { type MyShopOrder, readMyShopOrder, readShopPage, type ShopPage } from './shop_page';

const pageQuery = gql`
  query VaziShopPage($userId: Int!, $shopId: UUID!, $latitude: Float, $longitude: Float) {
    selfVaziShopPage(userId: $userId, shopId: $shopId, latitude: $latitude, longitude: $longitude) {
      id title area address bio logo cover phone delivers showPrices distanceKm categories mine
      products { id title unit category price inStock image wasPrice offerUntil }
    }
  }
`;
const placeMutation = gql`
  mutation VaziShopOrderPlace($userId: Int!, $data: VaziShopOrderPlace!) {
    selfVaziShopOrderPlace(userId: $userId, data: $data) { id }
  }
`;
const mineQuery = gql`
  query VaziMyShopOrders($userId: Int!) {
    selfVaziMyShopOrders(userId: $userId) {
      id shopId shopTitle shopLogo shopPhone total status delivery createdAt step lines { words qty unit total }
    }
  }
`;

/** Product id to quantity, in the order the products were first added. */
export type ShopBasket = ReadonlyMap<string, number>;

function secureRandom30(): number {
  const bytes = new Uint32Array(1);
  crypto.getRandomValues(bytes);
  return (bytes[0] ?? 0) & 0x3fffffff;
}

/**
 * The customer side of the online shop: a shop's public page, an order placed at it, and the orders the user
 * placed. Always for the signed-in person, never for a business they act for; nothing is cached or queued.
 */
export class VaziShopPageRepository {
  private readonly userId: () => Promise<number | null>;

  constructor(
    private readonly client: ApolloClient,
    options: { readonly userId?: () => Promise<number | null> } = {},
  ) {
    this.userId = options.userId ?? (() => AuthStorageHelper.getUserID());
  }

  /** "so", the time in microseconds and a secure random number below 2^30, both in base 36. */
  static newKey(now: Date = new Date(), random: () => number = secureRandom30): string {
    return `so${BigInt(epochMicros(now)).toString(36)}${random().toString(36)}`;
  }

  async page(
    shopId: string,
    latitude: number | null = null,
    longitude: number | null = null,
  ): Promise<ShopPage> {
    const userId = await this.self();
    const result = await querySafe(
      this.client,
      // Always read afresh, and kept out of the stored cache: hundreds of products would be copied into it
      // again on every later change, in a long task.
      { query: pageQuery, variables: { userId, shopId, latitude, longitude }, fetchPolicy: 'no-cache' },
      'দোকান খোলা যায়নি',
    );
    const data = strictObject(result.data, 'the answer');
    return readShopPage(data.selfVaziShopPage);
  }

  async place(
    shopId: string,
    basket: ShopBasket,
    delivery: boolean,
    address: string | null,
    note: string | null,
    key: string,
  ): Promise<string> {
    const userId = await this.self();
    const lines = [...basket].map(([itemId, qty]) => ({ itemId, qty }));
    const data = { shopId, lines, key, delivery, address, note };
    const result = await mutateSafe(
      this.client,
      { mutation: placeMutation, variables: { userId, data } },
      'অর্ডার দেওয়া যায়নি',
    );
    const answer = strictObject(strictObject(result.data, 'the answer').selfVaziShopOrderPlace, 'the order');
    return strictText(answer, 'id');
  }

  async mine(): Promise<MyShopOrder[]> {
    const userId = await this.self();
    const result = await querySafe(
      this.client,
      { query: mineQuery, variables: { userId }, fetchPolicy: 'network-only' },
      'অর্ডার আনা যায়নি',
    );
    const data = result.data;
    if (!isJsonObject(data)) return [];
    const list = data.selfVaziMyShopOrders;
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError('Expected a list of orders');
    return list.map(readMyShopOrder);
  }

  private async self(): Promise<number> {
    const id = await this.userId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }
}
