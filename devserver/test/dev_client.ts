import { randomUUID } from 'node:crypto';
import { type DocumentNode, print } from 'graphql';
import type { DevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { LedgerRepository } from '../src/features/ledger/ledger_repository.ts';
import { ShopListingStore } from '../src/features/stock/shop_listing_store.ts';

export const API_KEY = 'orvel-dev-client-key';

export interface Answer {
  status: number;
  body: unknown;
  text: string;
}

/** Posts a GraphQL body the way the app does, with the client key and an optional bearer token. */
export async function post(
  server: DevServer,
  body: unknown,
  options: { token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-API-KEY': API_KEY,
    'ngrok-skip-browser-warning': 'true',
    ...options.headers,
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(server.url, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, text };
}

/** Posts `query` as a signed-in user, with that user's `userId` among the variables, and gives the answer's body. */
export async function sendAs(
  server: DevServer,
  session: { token: string; userId: number },
  query: string,
  variables: Record<string, unknown> = {},
): Promise<unknown> {
  const body = { query, variables: { userId: session.userId, ...variables } };
  return (await post(server, body, { token: session.token })).body;
}

export const LOGIN =
  'mutation OrvelAccountVaziLogin($token: String!, $siteId: Int!, $destination: String!) { loginByToken(token: $token, siteId: $siteId, destination: $destination) { token refreshToken userId user { id name phone } } }';

export const REFRESH =
  'mutation OrvelAppRefresh($refreshToken: String!) { refreshAppSession(refreshToken: $refreshToken) { token refreshToken } }';

/** Signs the demo owner (or another seeded user) in through a sign-in link token and gives the pair. */
export async function signIn(
  server: DevServer,
  userId: number | null = server.demoUserId,
): Promise<{ token: string; refreshToken: string; userId: number }> {
  if (userId === null) throw new Error('Start the server with seedDemo');
  const answer = await post(server, {
    operationName: 'OrvelAccountVaziLogin',
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const login = pick(answer.body, 'data', 'loginByToken');
  const token = pick(login, 'token');
  const refreshToken = pick(login, 'refreshToken');
  if (typeof token !== 'string' || typeof refreshToken !== 'string') throw new Error(answer.text);
  return { token, refreshToken, userId };
}

/** Walks into nested JSON by keys, undefined when a step is missing. */
export function pick(value: unknown, ...path: (string | number)[]): unknown {
  let node = value;
  for (const key of path) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = Object.getOwnPropertyDescriptor(node, key)?.value;
  }
  return node;
}

export function errorCode(body: unknown): unknown {
  return pick(body, 'errors', 0, 'extensions', 'code');
}

/** Makes another user of the app and signs them in, for tests that need two sides. */
export async function makeUser(
  server: DevServer,
  user: { name: string; phone: string; username?: string },
): Promise<{ token: string; userId: number }> {
  const users = new UserRepository(server.db);
  const userId = users.idByPhone(user.phone) ?? users.create(user);
  const answer = await post(server, {
    operationName: 'OrvelAccountVaziLogin',
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const token = pick(answer.body, 'data', 'loginByToken', 'token');
  if (typeof token !== 'string') throw new Error(answer.text);
  return { token, userId };
}

/** Sends an app document with its variables, `userId` among them, and gives the answer's body. */
export type ShopSend = (document: DocumentNode, variables?: Record<string, unknown>) => Promise<unknown>;

/** Sends with `token`, every request acting for the shop `shopId`, whoever the token's user is. */
export function shopSender(server: DevServer, token: string, shopId: number): ShopSend {
  return async (document, variables = {}) =>
    (await post(server, { query: print(document), variables: { userId: shopId, ...variables } }, { token }))
      .body;
}

/**
 * The demo shop's owner and its staff member (the seeded cashier), each sending for the shop: the member's
 * requests carry the shop's id as `userId`, as the app's do while acting for it.
 */
export async function demoShopPeople(
  server: DevServer,
): Promise<{ session: { token: string; userId: number }; owner: ShopSend; member: ShopSend }> {
  const session = await signIn(server);
  const staffId = server.demoStaffUserId;
  if (staffId === null) throw new Error('no demo staff');
  const login = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(staffId), siteId: 0, destination: 'vazi' },
  });
  return {
    session,
    owner: shopSender(server, session.token, session.userId),
    member: shopSender(server, String(pick(login.body, 'data', 'loginByToken', 'token')), session.userId),
  };
}

/** A shop's bKash money account, as the accounts page adds it. */
export const bkashWallet = {
  title: 'বিকাশ',
  accountType: 7,
  book: 'BUSINESS',
  accountSubtype: 'bkash',
  currency: 'BDT',
  budget: 0,
  total: 0,
};

/** A shop's rice, sold by the kilo: 20 kg at 60 bought, 100 sold. */
export const riceItem = {
  title: 'চাল',
  unit: 'কেজি',
  purchasePrice: 60,
  salePrice: 100,
  quantity: 20,
  lowStockAt: 2,
  barcode: null,
};

/**
 * Lists a shop online for any user, at a fixed place, with the products given (priced, counted); answers the
 * shop id and the products' ids in order.
 */
export function listShop(
  server: DevServer,
  userId: number,
  shop: { title: string; latitude: number; longitude: number; delivers?: boolean; showPrices?: boolean },
  products: readonly {
    title: string;
    unit: string;
    price: number;
    quantity: number;
    category?: string;
  }[] = [],
): { shopId: string; productIds: string[] } {
  const listing = new ShopListingStore(server.db).set(userId, {
    title: shop.title,
    area: null,
    latitude: shop.latitude,
    longitude: shop.longitude,
    listed: true,
    showPrices: shop.showPrices ?? true,
    bio: null,
    address: null,
    delivers: shop.delivers ?? true,
    logo: null,
    cover: null,
  });
  const insert = server.db.prepare(
    `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity, counted,
       category, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const productIds = products.map((p) => {
    const id = randomUUID();
    insert.run(
      id,
      userId,
      p.title,
      p.unit,
      p.price / 2,
      p.price / 2,
      p.price,
      p.quantity,
      p.category ?? null,
      new Date().toISOString(),
    );
    return id;
  });
  return { shopId: listing.shopId, productIds };
}

/** An instalment sale of the shop, as a voice commit of kind "EMI_SALE" would make it. */
export function addShopEmi(
  server: DevServer,
  shopUserId: number,
  sale: {
    contactId: string;
    item: string;
    total: number;
    down: number;
    months: number;
    monthly: number;
    startOn: string;
    paid?: number;
  },
): string {
  const id = randomUUID();
  server.db
    .prepare(
      `INSERT INTO shop_emis (id, user_id, contact_id, item, total, down, months, monthly, paid, start_on, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      shopUserId,
      sale.contactId,
      sale.item,
      sale.total,
      sale.down,
      sale.months,
      sale.monthly,
      sale.paid ?? 0,
      sale.startOn,
      new Date().toISOString(),
    );
  return id;
}

/** A repair job the shop took in, as a voice commit of kind "SERVICE" would make it. */
export function addServiceJob(
  server: DevServer,
  shopUserId: number,
  job: { contactId: string | null; item: string; problem?: string; status?: string; createdAt?: string },
): string {
  const id = randomUUID();
  server.db
    .prepare(
      `INSERT INTO service_jobs (id, user_id, contact_id, item, problem, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      shopUserId,
      job.contactId,
      job.item,
      job.problem ?? null,
      job.status ?? 'received',
      job.createdAt ?? new Date().toISOString(),
    );
  return id;
}

/** A customer in the user's personal book, made straight in the ledger's store (no contact behind it). */
export function personalCustomer(server: DevServer, userId: number, title: string) {
  return new LedgerRepository(server.db).createAccount(userId, {
    title,
    kind: 1,
    book: 'PERSONAL',
    who: null,
    personRef: null,
    address: null,
    budget: 0,
  });
}
