/*
 * Runs a local GraphQL server over HTTP and WebSocket on one port, with its database, seeded demo
 * data, web pages and switchable faults in a single process. `startDevServer` opens the database,
 * seeds it, then listens; the closures inside it share the clock, the origin and the closing flag.
 * A GraphQL POST is parsed, logged, put through any fault, checked for client key and session, and
 * then run. Subscriptions use the same key, token check and context builder. The returned handle
 * lets a test read the log, set faults, move the clock and shut everything down.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { ExecutionResult } from 'graphql';
import { WebSocketServer } from 'ws';
import { ApiError, type ApiErrorCode } from './api_error.ts';
import { TokenService } from './auth/token_service.ts';
import { type Db, openDevDatabase } from './dev_database.ts';
import { FaultSwitch, readFaultRequest } from './fault_switch.ts';
import { seedBuilding } from './features/building/building_seed.ts';
import { DEMO_CUSTOMER, seedDemoCustomer } from './features/collab/demo_customer.ts';
import { UserRepository } from './features/core/user_repository.ts';
import { features } from './features/features.ts';
import { GROUP_PAGE_PATH, GroupInvitePage } from './features/groups/group_invite_page.ts';
import { seedGroups } from './features/groups/group_seed.ts';
import { DEMO_EARNER, DEMO_VIEWER, seedRentAndHousehold } from './features/household/household_seed.ts';
import { RentPage } from './features/household/rent_page.ts';
import { RENT_PAGE_PATH } from './features/household/rent_store.ts';
import { LedgerWebPages } from './features/ledger_more/ledger_web_pages.ts';
import { seedMess } from './features/mess/mess_seed.ts';
import { seedOrg } from './features/org/org_seed.ts';
import { ReceiptPage } from './features/receipt/receipt_page.ts';
import { RECEIPT_PATH } from './features/receipt/receipt_store.ts';
import { DEMO_WHOLESALER, seedShopPlans, seedWholesaler } from './features/shop/shop_plan_seed.ts';
import { seedShop, shopLinkOf } from './features/shop/shop_seed.ts';
import { DEMO_STAFF, seedTeam } from './features/team/team_seed.ts';
import {
  applyVoiceSetup,
  LIVE_PATH,
  MODEL_PATH,
  serveModelFile,
  VoiceLiveSocket,
} from './features/voice/voice_http.ts';
import { seedVoiceDemo, seedVoiceScript } from './features/voice/voice_seed.ts';
import { GraphQLService, readGraphQLRequest } from './graphql_service.ts';
import { CorsPolicy } from './http/cors_policy.ts';
import { MultipartError, MultipartParser } from './http/multipart_parser.ts';
import { UPLOADS_PATH, UploadFiles } from './http/upload_files.ts';
import { IdempotencyStore } from './idempotency_store.ts';
import { type RequestContext, readTimeZone } from './request_context.ts';
import { type LoggedRequest, RequestLog, shortenBearer } from './request_log.ts';
import { SchemaBuilder } from './schema_builder.ts';
import { SUBSCRIPTION_PROTOCOL, SubscriptionSocketServer } from './ws/subscription_socket_server.ts';

export interface DevServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /**
   * The type admits this one address, so the server listens on the loopback interface and other
   * machines can't reach it.
   */
  host?: '127.0.0.1';
  /**
   * Left out, the database is in memory and each start begins empty; a file path keeps users and
   * sessions between starts.
   */
  dbPath?: string;
  /**
   * Without this the demo ids and links in the handle stay null and the group members stay an
   * empty list; the finer seed options below then have no effect.
   */
  seedDemo?: boolean;
  /** With `seedDemo`: also a customer of the demo shop who uses the app (kept out of tests' empty books). */
  seedDemoCustomer?: boolean;
  /** With `seedDemoCustomer`: the demo owner's rent book and a family account with their people. */
  seedDemoFamily?: boolean;
  /** With `seedDemo`: the demo shop online (listing, products, an instalment sale, repair jobs); kept out of tests. */
  seedDemoShop?: boolean;
  /**
   * Prints the sign-in links at start and one line with name, outcome and duration for each
   * finished GraphQL request.
   */
  log?: boolean;
  /** The fixed client key the app sends as "X-API-KEY"; defaults to env DEVSERVER_API_KEY. */
  apiKey?: string;
  /** Serve `/__faults` for browser tests; defaults to env DEVSERVER_FAULTS=1. */
  faultsOverHttp?: boolean;
  /** The app's web address for the printed sign-in link; defaults to env DEVSERVER_APP_URL. */
  appUrl?: string;
  /** Where uploaded pictures are kept; defaults to env DEVSERVER_UPLOAD_DIR, else a temporary folder. */
  uploadDir?: string;
  /**
   * Where the sign-in link of each person invited (to a shop's staff) is told; with `log`, the output.
   * Without either, invites make no link.
   */
  announce?: (line: string) => void;
  /** A fixed "now" (an ISO time) for due days, lateness and report periods; defaults to env DEVSERVER_NOW. */
  now?: string;
}

export interface DevServer {
  /**
   * Ends in the GraphQL path; `wsUrl` is the same address with "ws" in place of "http".
   */
  url: string;
  wsUrl: string;
  /**
   * The port really bound, which matters when the option was 0.
   */
  port: number;
  faults: FaultSwitch;
  requests: RequestLog;
  /**
   * The connection the server itself works on, so a test sees and changes live data; `close` ends
   * it.
   */
  db: Db;
  demoUserId: number | null;
  /** The sign-in link of the demo owner, made at start. */
  demoSignInUrl: string | null;
  /** A customer of the demo shop who also uses the app, and their sign-in link. */
  demoCustomerId: number | null;
  demoCustomerSignInUrl: string | null;
  /** The demo shop's cashier and their sign-in link. */
  demoStaffUserId: number | null;
  demoStaffSignInUrl: string | null;
  /** A wholesaler the demo shop buys from, who uses the app (with the demo shop), and its sign-in link. */
  demoWholesalerId: number | null;
  demoWholesalerSignInUrl: string | null;
  /** Members of the demo's groups who use the app, with their sign-in links. */
  demoGroupMembers: readonly { name: string; userId: number; signInUrl: string }[];
  /**
   * Makes a new token at each call. A token can be redeemed once, so every sign-in needs its own.
   */
  issueSignInToken(userId: number): string;
  /** Fixes the clock at `iso` (null: the real clock again). */
  setNow(iso: string | null): void;
  /**
   * Resolves after the sockets are gone and the database is closed. A second call returns at once,
   * without waiting for the first to finish.
   */
  close(): Promise<void>;
}

const GRAPHQL_PATH = '/graphql';
/**
 * 25 MiB, or 26,214,400 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;
export const DEFAULT_API_KEY = 'orvel-dev-client-key';
export const DEMO_OWNER = { name: 'রহিম উদ্দিন', phone: '+8801712345678', username: 'rahim.store' };

/**
 * A class of its own, so that `handleGraphQL` can tell a 413 from the 400 it gives for unreadable
 * bodies.
 */
class BodyTooLarge extends Error {}

/** A fixed instant in milliseconds from an ISO time, or null for the real clock (also for an unreadable one). */
function readFixedNow(iso: string | undefined): number | null {
  // An empty or blank environment variable counts as not set.
  if (iso === undefined || iso.trim() === '') return null;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Collects the whole body in memory and settles at its end, or as soon as the stream fails.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // An oversized body is read to its end and dropped, so that the client still gets the 413.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // `size` keeps growing after chunks are dropped, so memory stays within the limit while the
      // total still tells the end handler that the body was too large.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      size > MAX_BODY_BYTES ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const gzipFromBytes = 1_024;

/** A JSON answer, compressed when the client takes gzip and the answer is worth it, as a web server would. */
function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Made a buffer first because the length header and the gzip threshold count bytes, not
  // characters: a Bengali letter takes three bytes in UTF-8.
  const text = Buffer.from(JSON.stringify(body));
  const accepts = /\bgzip\b/.test(headerText(res.req?.headers['accept-encoding']) ?? '');
  const zipped = accepts && text.length >= gzipFromBytes ? gzipSync(text) : null;
  // A Vary set earlier on the response is kept and extended: "Origin" becomes "Origin,
  // Accept-Encoding". Without it a cache could hand a gzipped answer to a client that can't read
  // it.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': (zipped ?? text).length,
    Vary: [res.getHeader('Vary'), 'Accept-Encoding'].filter((v) => v !== undefined).join(', '),
    ...(zipped !== null ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(zipped ?? text);
}

/**
 * Gives refusals made before execution the same shape as a GraphQL result, so the app finds
 * `extensions.code` in the same place.
 */
function errorBody(message: string, code: ApiErrorCode): ExecutionResult {
  return { errors: [new ApiError(message, code)] };
}

function bearerToken(header: string | undefined): string | null {
  // "Bearer abc" gives "abc" in any letter case of the scheme; "Basic abc", "Bearer a b" and a
  // missing header give null.
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '');
  return match?.[1] ?? null;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Connection params are plain JSON keys, so they are matched without regard to case, as HTTP
 * header names are. A matching key whose value is not a string is passed over and the search goes
 * on.
 */
function readConnectionParam(
  params: Readonly<Record<string, unknown>> | undefined,
  name: string,
): string | null {
  if (!params) return null;
  for (const [key, value] of Object.entries(params)) {
    if (key.toLowerCase() === name.toLowerCase() && typeof value === 'string') return value;
  }
  return null;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const apiKey = options.apiKey ?? process.env.DEVSERVER_API_KEY ?? DEFAULT_API_KEY;
  const faultsOverHttp = options.faultsOverHttp ?? process.env.DEVSERVER_FAULTS === '1';
  const appUrl = options.appUrl ?? process.env.DEVSERVER_APP_URL ?? 'http://localhost:5173';
  const log = options.log ?? false;

  // Comes first because opening also migrates: the services and seeds below need the tables to
  // exist.
  const db = openDevDatabase(options.dbPath ?? ':memory:');
  const tokens = new TokenService(db);
  const idempotency = new IdempotencyStore(db);
  // The public fields gathered from all features decide later which operations may run without a
  // session.
  const service = new GraphQLService(
    new SchemaBuilder().build(features),
    features.flatMap((f) => f.publicFields ?? []),
  );
  const faults = new FaultSwitch();
  const requests = new RequestLog();
  const cors = new CorsPolicy();
  const multipart = new MultipartParser();
  const uploadDir = options.uploadDir ?? process.env.DEVSERVER_UPLOAD_DIR;
  const uploads = uploadDir ? new UploadFiles(uploadDir) : new UploadFiles();
  const receipts = new ReceiptPage(db);
  const ledgerPages = new LedgerWebPages(db);
  const groupPages = new GroupInvitePage(db);
  const rentPages = new RentPage(db);
  // Empty until the server listens, since with port 0 the address isn't known before then.
  // `contextFor` reads it at each call, so requests get the final value.
  let origin = '';
  // Set by `close` and read by requests held in a "hang" fault, to tell shutdown from an ordinary
  // release.
  let closing = false;
  let fixedNow = readFixedNow(options.now ?? process.env.DEVSERVER_NOW);
  // Builds a new Date at each call, so a caller that alters its copy can't shift the fixed clock
  // for others.
  const now = (): Date => (fixedNow === null ? new Date() : new Date(fixedNow));

  // Called once for each request or subscription, never while starting: it reads `announce`,
  // declared further down, and the origin, set after listening. `announceSignIn` is left out
  // altogether when nobody listens for links, so a feature can test for its presence.
  const contextFor = (userId: number | null, timeZone: string | null): RequestContext => ({
    db,
    tokens,
    idempotency,
    userId,
    timeZone: readTimeZone(timeZone),
    uploads,
    origin,
    ...(announce === undefined ? {} : { announceSignIn }),
    now,
    appUrl,
  });
  // A given `announce` wins over the console, even with `log` on.
  const announce = options.announce ?? (log ? (line: string) => console.log(line) : undefined);
  const announceSignIn = (userId: number, name: string, why: string): void => {
    announce?.(`Sign in as ${name} (${why}): ${signInUrl(userId)}`);
  };

  let demoUserId: number | null = null;
  let demoSignInUrl: string | null = null;
  let demoCustomerId: number | null = null;
  let demoCustomerSignInUrl: string | null = null;
  let demoStaffUserId: number | null = null;
  let demoStaffSignInUrl: string | null = null;
  let familySignIns: [string, string][] = [];
  let buildingSignIns: [string, string][] = [];
  let demoShopUrl: string | null = null;
  let demoWholesalerId: number | null = null;
  let demoWholesalerSignInUrl: string | null = null;
  let demoGroupMembers: { name: string; userId: number; signInUrl: string }[] = [];
  // Each call stores a new sign-in token. Setting the parameter through URL keeps any query the
  // app's address already has and escapes the value.
  const signInUrl = (userId: number): string => {
    const link = new URL(appUrl);
    link.searchParams.set('auth', tokens.issueSignInToken(userId));
    return link.toString();
  };
  // All seeding happens before the server listens, so no request can see half-made demo data.
  if (options.seedDemo) {
    const users = new UserRepository(db);
    // Looked up by phone first, so that a database file from an earlier start keeps its owner
    // rather than gaining a second one.
    demoUserId = users.idByPhone(DEMO_OWNER.phone) ?? users.create(DEMO_OWNER);
    // Has to run before the shop, groups, mess and organisation seeds, which take this id and get
    // null when the option is off.
    if (options.seedDemoCustomer) demoCustomerId = seedDemoCustomer(db, demoUserId);
    demoSignInUrl = signInUrl(demoUserId);
    if (demoCustomerId !== null) demoCustomerSignInUrl = signInUrl(demoCustomerId);
    demoStaffUserId = seedTeam(db, demoUserId).staffUserId;
    if (options.seedDemoShop) {
      seedShop(db, demoUserId, demoCustomerId);
      // The first ten characters of the ISO time are the UTC day: "2024-05-01T09:30:00.000Z" gives
      // "2024-05-01". It follows the fixed clock when one is set.
      seedVoiceDemo(db, demoUserId, now().toISOString().slice(0, 10));
      seedShopPlans(db, demoUserId, now());
      demoWholesalerId = users.idByPhone(DEMO_WHOLESALER.phone) ?? users.create(DEMO_WHOLESALER);
      seedWholesaler(db, demoWholesalerId, DEMO_OWNER.phone, 'রহমান স্টোর');
      demoWholesalerSignInUrl = signInUrl(demoWholesalerId);
      demoShopUrl = shopLinkOf(db, demoUserId, appUrl);
    }
    demoStaffSignInUrl = signInUrl(demoStaffUserId);
    seedVoiceScript(db, demoUserId);
    demoGroupMembers = seedGroups(db, demoUserId, demoCustomerId, now()).map((member) => ({
      ...member,
      signInUrl: signInUrl(member.userId),
    }));
    seedMess(db, demoUserId, demoCustomerId, now(), appUrl);
    seedOrg(db, demoUserId, demoCustomerId);
    buildingSignIns = seedBuilding(db, demoUserId).map(([who, id]) => [who, signInUrl(id)]);
    // Needs the demo customer too: `seedDemoFamily` without `seedDemoCustomer` seeds nothing here.
    if (demoCustomerId !== null && options.seedDemoFamily) {
      const family = seedRentAndHousehold(db, demoUserId, demoCustomerId, appUrl.replace(/\/+$/, ''), '');
      familySignIns = [
        [
          `${DEMO_EARNER.name} (earner abroad of the family account the demo owner runs)`,
          signInUrl(family.earnerId),
        ],
        [`${DEMO_VIEWER.name} (viewer of that family account)`, signInUrl(family.viewerId)],
      ];
    }
  }

  // Changes the entry already in the request log, so readers of the log see "pending" turn into
  // the outcome. Without an entry only the console line remains.
  const finish = (entry: LoggedRequest | null, started: number, outcome: string): void => {
    if (entry) entry.outcome = outcome;
    if (log) console.log(`${entry?.operationName ?? '-'} ${outcome} ${Date.now() - started}ms`);
  };

  async function handleGraphQL(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let parsed: unknown;
    try {
      const body = await readBody(req);
      const contentType = headerText(req.headers['content-type']) ?? '';
      parsed = contentType.toLowerCase().startsWith('multipart/form-data')
        ? multipart.parse(body, contentType)
        : JSON.parse(body.toString('utf8'));
    } catch (error) {
      // An oversized body gives 413. Otherwise it is 400, with the parser's own message for a
      // multipart fault and a general one for the rest. These answers come before logging, so such
      // requests leave no log entry.
      const [status, message] =
        error instanceof BodyTooLarge
          ? [413, 'Request too large']
          : [400, error instanceof MultipartError ? error.message : 'Body is not JSON'];
      return sendJson(res, status, { errors: [{ message, extensions: { code: 'BAD_REQUEST' } }] });
    }
    const request = readGraphQLRequest(parsed);
    if (!request) {
      return sendJson(res, 400, {
        errors: [{ message: 'A GraphQL request needs "query"', extensions: { code: 'BAD_REQUEST' } }],
      });
    }
    // Prepared this early because an operation name may stand only in the document. A failed
    // preparation is not answered yet: faults and the client key come first.
    const prepared = service.prepare(request);
    const operationName =
      request.operationName ?? (prepared.ok ? (prepared.operation.name?.value ?? null) : null);
    const authorization = headerText(req.headers.authorization);
    // Logged before faults and checks, so that refused requests show up as well. Of the client key
    // only whether it matched is kept.
    const entry = requests.add({
      transport: 'http',
      operationName,
      variables: request.variables,
      headers: {
        authorization: shortenBearer(authorization),
        xTimeZone: headerText(req.headers['x-time-zone']) ?? null,
        xApiKey: headerText(req.headers['x-api-key']) === apiKey,
        contentType: headerText(req.headers['content-type']) ?? null,
      },
      outcome: 'pending',
    });

    // Taken once and kept in a variable, since the same fault is asked about again after the
    // operation has run.
    const fault = faults.take(operationName);
    if (fault?.kind === 'drop') {
      finish(entry, started, 'dropped');
      // Cutting the socket with no answer makes the client see a network failure rather than an
      // HTTP status.
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'hang') {
      // Once released, the request carries on as normal, unless the server is shutting down.
      await faults.waitForRelease();
      if (closing) {
        finish(entry, started, 'hung');
        req.socket.destroy();
        return;
      }
    }
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault?.kind === 'status') {
      finish(entry, started, String(fault.status));
      if (fault.status === 401) return sendJson(res, 401, errorBody('Session expired', 'UNAUTHENTICATED'));
      // A sick server answers with its errors; gateways answer with an empty body.
      if (fault.status === 500)
        return sendJson(res, 500, errorBody('Internal server error', 'INTERNAL_SERVER_ERROR'));
      // Gateways answer with an empty body; the app must cope with exactly that.
      res.writeHead(fault.status);
      res.end();
      return;
    }

    // Comes after the faults, so an injected failure shows even to a client with a wrong key.
    if (headerText(req.headers['x-api-key']) !== apiKey) {
      finish(entry, started, '403');
      return sendJson(res, 403, errorBody('Unknown client key', 'FORBIDDEN'));
    }
    // Must precede the session check, which needs the parsed document and operation. GraphQL
    // errors travel with status 200 here.
    if (!prepared.ok) {
      finish(entry, started, '200 invalid');
      return sendJson(res, 200, prepared.result);
    }
    const token = bearerToken(authorization);
    // Null covers a missing, unknown, expired or revoked token alike. That is a refusal only when
    // the operation isn't public, so signing in works even with a stale token attached.
    const userId = token ? tokens.verifyAccessToken(token) : null;
    if (userId === null && !service.isPublic(prepared.document, prepared.operation)) {
      finish(entry, started, '200 unauthenticated');
      return sendJson(res, 200, errorBody('Session expired', 'UNAUTHENTICATED'));
    }
    const result = await service.run(
      prepared,
      contextFor(userId, headerText(req.headers['x-time-zone']) ?? null),
    );
    // Unlike "drop", this comes after the run: whatever the operation wrote stays written, and
    // only its answer is lost. That is how a client's retry of a finished change is tried out.
    if (fault?.kind === 'dropAfter') {
      // Part of the answer goes out first: a browser silently sends a request again when a reused connection
      // closes before any answer byte, which would hide the lost answer from the app.
      finish(entry, started, 'dropped after');
      const body = Buffer.from(JSON.stringify(result));
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      // The header promised the full length: for a 200-byte answer 100 bytes go out, and the cut
      // comes in the write callback, so the client is left with a broken body.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      return;
    }
    finish(entry, started, result.errors ? '200 errors' : '200');
    sendJson(res, 200, result);
  }

  // GET reports the active faults and the request log; any other method let through by the router
  // reads a command and answers with the faults then in force.
  async function handleFaults(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET')
      return sendJson(res, 200, { active: faults.active, requests: requests.entries });
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'Body is not JSON' });
    }
    const command = readFaultRequest(body);
    if (command === null) return sendJson(res, 400, { error: 'Unknown fault' });
    if (command === 'clear') faults.clear();
    else faults.set(command.mode, command.options);
    sendJson(res, 200, { active: faults.active });
  }

  // Tests set a user's script of sentences, hearing limits and model releases here (see applyVoiceSetup).
  async function handleVoiceSetup(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'Body is not JSON' });
    }
    // Null needs its own test because its `typeof` is also "object".
    if (typeof body !== 'object' || body === null)
      return sendJson(res, 400, { error: 'Body is not an object' });
    sendJson(res, 200, applyVoiceSetup(db, body as Record<string, unknown>));
  }

  const voiceLive = new VoiceLiveSocket(db);
  const server = createServer((req, res) => {
    // The base only lets URL parse a relative request path; the query is dropped, so routes
    // compare the bare path.
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    // Stands ahead of every route and the preflight answer, so a refused origin gets 403 whatever
    // it asked for.
    if (!cors.apply(req, res)) return sendJson(res, 403, { error: 'Origin not allowed' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Being async, this turns a synchronous throw in any route into a rejection, which the single
    // catch below handles.
    const handle = async (): Promise<void> => {
      if (path === GRAPHQL_PATH && req.method === 'POST') return handleGraphQL(req, res);
      if (path === '/health' && req.method === 'GET') return sendJson(res, 200, { ok: true });
      if (path.startsWith(UPLOADS_PATH) && req.method === 'GET') {
        const file = uploads.read(path.slice(UPLOADS_PATH.length));
        if (!file) return sendJson(res, 404, { error: 'Not found' });
        // "nosniff" keeps the browser to the declared type instead of guessing one from the file's
        // content.
        res.writeHead(200, {
          'Content-Type': file.mime,
          'Content-Length': file.content.length,
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(file.content);
        return;
      }
      if (path.startsWith(RECEIPT_PATH) && req.method === 'GET') return receipts.serve(path, res);
      // The return value tells whether a page was served; on false the request goes on to the
      // routes below.
      if (req.method === 'GET' && ledgerPages.serve(path, res)) return;
      if (path.startsWith(MODEL_PATH) && req.method === 'GET') return serveModelFile(db, path, req, res);
      // With `faultsOverHttp` off, this path and `/__faults` fall through to the 404 as if they
      // didn't exist.
      if (path === '/__voice' && faultsOverHttp && req.method === 'POST') return handleVoiceSetup(req, res);
      if (path.startsWith(GROUP_PAGE_PATH) && req.method === 'GET') return groupPages.serve(path, res);
      if (path.startsWith(RENT_PAGE_PATH) && req.method === 'GET') return rentPages.serve(path, res);
      if (path === '/__faults' && faultsOverHttp && (req.method === 'POST' || req.method === 'GET')) {
        return handleFaults(req, res);
      }
      sendJson(res, 404, { error: 'Not found' });
    };
    handle().catch((error: unknown) => {
      console.error('devserver: request failed', error);
      // After the headers are out the status can't change any more, so the connection is cut and
      // the client doesn't take a partial answer for a whole one.
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Internal error' }] });
      else res.destroy();
    });
  });

  // The socket speaks "graphql-ws"; the bearer token comes in the connection_init payload.
  const wss = new WebSocketServer({
    noServer: true,
    // The socket's own default would take a 100 MB message; it keeps to the HTTP body's limit instead.
    maxPayload: MAX_BODY_BYTES,
    handleProtocols: (protocols) => (protocols.has(SUBSCRIPTION_PROTOCOL) ? SUBSCRIPTION_PROTOCOL : false),
  });
  const wsServer = new SubscriptionSocketServer(wss, {
    schema: service.schema,
    // A browser can't set headers of its own on a WebSocket, so key and token are read from the
    // params and checked as for HTTP. A wrong key and an unusable token both give null.
    authenticate: (params) => {
      if (readConnectionParam(params, 'X-API-KEY') !== apiKey) return null;
      const token = bearerToken(readConnectionParam(params, 'Authorization') ?? undefined);
      return token ? tokens.verifyAccessToken(token) : null;
    },
    context: (userId, params) => contextFor(userId, readConnectionParam(params, 'X-Time-Zone')),
    onStart: ({ operationName, variables, connectionParams }) => {
      // Subscriptions share the log with HTTP requests. `finish` isn't called for them, so the
      // outcome here stays "subscribed".
      requests.add({
        transport: 'ws',
        operationName,
        variables,
        headers: {
          authorization: shortenBearer(readConnectionParam(connectionParams, 'Authorization') ?? undefined),
          xTimeZone: readConnectionParam(connectionParams, 'X-Time-Zone'),
          xApiKey: true,
          contentType: null,
        },
        outcome: 'subscribed',
      });
    },
  });
  // With an upgrade listener in place Node leaves the socket to it, so every branch must hand the
  // socket over or destroy it; otherwise it would stay open.
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    // A refused origin on the live path falls to the next check, which destroys the socket because
    // the path isn't the GraphQL one.
    if (path === LIVE_PATH && cors.allows(headerText(req.headers.origin))) {
      voiceLive.upgrade(req, socket, head);
      return;
    }
    if (path !== GRAPHQL_PATH || !cors.allows(headerText(req.headers.origin))) {
      socket.destroy();
      return;
    }
    // In `noServer` mode ws doesn't announce the connection itself; without this emit the
    // subscription server would never hear of it.
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  // A failure to bind, such as a port in use, rejects the start. The handler is taken off once
  // listening, as the promise is settled by then.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // `address()` may by its type also be a string or null; a listening TCP server gives the object
  // with the real port.
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  origin = `http://${host}:${port}`;
  const url = `${origin}${GRAPHQL_PATH}`;
  if (log && demoSignInUrl) console.log(`Sign in as ${DEMO_OWNER.name}: ${demoSignInUrl}`);
  if (log && demoCustomerSignInUrl) {
    console.log(`Sign in as ${DEMO_CUSTOMER.name} (a customer of the shop): ${demoCustomerSignInUrl}`);
  }
  if (log && demoShopUrl) console.log(`The demo shop's public link: ${demoShopUrl}`);
  if (log && demoWholesalerSignInUrl)
    console.log(
      `Sign in as ${DEMO_WHOLESALER.name} (a wholesaler the demo shop buys from): ${demoWholesalerSignInUrl}`,
    );
  if (log && demoStaffSignInUrl) {
    console.log(`Sign in as ${DEMO_STAFF.name} (cashier of the demo shop): ${demoStaffSignInUrl}`);
  }
  if (log) {
    for (const member of demoGroupMembers) {
      console.log(
        `Sign in as ${member.name} (a member of the demo groups and the demo mess): ${member.signInUrl}`,
      );
    }
  }
  if (log) for (const [who, link] of familySignIns) console.log(`Sign in as ${who}: ${link}`);
  if (log) for (const [who, link] of buildingSignIns) console.log(`Sign in as ${who}: ${link}`);

  return {
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    port,
    faults,
    requests,
    db,
    demoUserId,
    demoSignInUrl,
    demoCustomerId,
    demoCustomerSignInUrl,
    demoStaffUserId,
    demoWholesalerId,
    demoWholesalerSignInUrl,
    demoStaffSignInUrl,
    demoGroupMembers,
    issueSignInToken: (userId) => tokens.issueSignInToken(userId),
    setNow: (iso) => {
      // Null becomes undefined, which `readFixedNow` takes as the real clock; an unreadable time
      // does the same. The change holds for contexts already handed out too, because they carry
      // the `now` function and not a moment.
      fixedNow = readFixedNow(iso ?? undefined);
    },
    close: async () => {
      if (closing) return;
      // Set before the hanging requests are released, so that they see it and drop their sockets
      // instead of running on a database about to close.
      closing = true;
      faults.releaseHanging();
      await wsServer.dispose();
      voiceLive.close();
      // Ends idle keep-alive connections, which could hold up `server.close`. Upgraded sockets
      // aren't covered by this call, hence the two steps before it.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // Closed only after the server has stopped, since handlers and sockets use this connection
      // until then.
      db.close();
      uploads.dispose();
    },
  };
}
