import { type DocumentNode, print } from 'graphql';
import type { DevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';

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

/** Signs the demo owner in through a sign-in link token and gives the pair. */
export async function signIn(
  server: DevServer,
): Promise<{ token: string; refreshToken: string; userId: number }> {
  if (server.demoUserId === null) throw new Error('Start the server with seedDemo');
  const answer = await post(server, {
    operationName: 'OrvelAccountVaziLogin',
    query: LOGIN,
    variables: { token: server.issueSignInToken(server.demoUserId), siteId: 0, destination: 'vazi' },
  });
  const login = pick(answer.body, 'data', 'loginByToken');
  const token = pick(login, 'token');
  const refreshToken = pick(login, 'refreshToken');
  if (typeof token !== 'string' || typeof refreshToken !== 'string') throw new Error(answer.text);
  return { token, refreshToken, userId: server.demoUserId };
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
