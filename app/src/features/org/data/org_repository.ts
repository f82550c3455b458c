/*
 * Sends the organisation queries and mutations through Apollo and turns the raw answers into typed
 * records. A method builds plain variables (days as text, a photo as Base64, a map as a list),
 * passes them to query or mutate with the name of the root field, and gives that field's value to
 * a reader from org_records, which throws on a malformed answer. Both helpers first look up the
 * user's id and add it to the variables; preview bypasses them and sends only a token. mutate also
 * announces a data change once the call has returned. Between calls the repository keeps just its
 * two MadeOnce guards.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { MadeOnce } from '../../../core/api/made_once';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import { DataChanges } from '../../../core/changes/data_changes';
import type { PersonValue } from '../../../core/person/person_value';
import type { LocalDate } from '../../../core/utils/local_date';
import { OrgDocuments as Docs } from './org_documents';
import type { OrgDirection, OrgKind, OrgNoticeKind, OrgRole, OrgWalletKind } from './org_enums';
import { isOrgJson, map, type OrgJson } from './org_json';
import {
  type OrgClose,
  type OrgDenomination,
  type OrgDetail,
  type OrgDuesBook,
  type OrgEntry,
  type OrgExport,
  type OrgNotice,
  type OrgPagePreview,
  type OrgPersonInput,
  type OrgPlan,
  type OrgProject,
  type OrgSummary,
  orgPersonJson,
  readClose,
  readDetail,
  readDues,
  readEntry,
  readExport,
  readNotice,
  readPlan,
  readPreview,
  readProject,
  readSummary,
} from './org_records';

/**
 * Lets a caller replace the lookup of the user id; without it the id comes from AuthStorageHelper.
 */
export interface OrgRepositoryOptions {
  /** The signed-in user's own id (never the acting business). */
  readonly userId?: () => Promise<number | null>;
}

/**
 * What the entry sheet hands to record. The idempotency key is not part of it and travels as a
 * separate argument.
 */
export interface OrgEntryDraft {
  readonly direction: OrgDirection;
  readonly walletId: string;
  readonly toWalletId: string | null;
  readonly amount: number;
  readonly head: string;
  readonly onDay: LocalDate;
  readonly partyName: string | null;
  readonly donorPublic: boolean;
  readonly note: string | null;
  readonly projectId: string | null;
  /** The receipt photo, already shrunk; read whole and sent as Base64. */
  readonly receipt: Blob | null;
}

/**
 * The form of a dues plan. The id decides the path in savePlan: null makes a new plan behind the
 * guard, anything else changes that plan directly.
 */
export interface OrgPlanDraft {
  readonly id: string | null;
  readonly payerName: string;
  readonly payer: PersonValue | null;
  readonly title: string | null;
  readonly amount: number;
  readonly dueDay: number;
  readonly isActive: boolean;
}

/**
 * Writes a day for the server, the reverse of the day reader in org_json, which this file does not
 * import.
 */
const day = (d: LocalDate) => d.toString();

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // The bytes go in blocks of 32,768 because the spread passes each one as an argument and engines
  // limit how many a call may take. A photo of 70,000 bytes takes three rounds: 32,768, 32,768 and
  // 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // Encoded once, after joining: a block of 32,768 bytes is not a multiple of three, so encoding
  // blocks separately would put padding in the middle of the text.
  return btoa(binary);
}

/**
 * Null or absent reads as an empty list, so a caller cannot tell "none" from "not sent"; anything
 * else that is not a list throws.
 */
function list(value: unknown, what: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${what}"`);
  return value;
}

/**
 * The organisations' one way to the server. Reads always go to the network; writes never queue. Money writes
 * carry the sheet's key; an add without a key (a new organisation, a new dues plan) reads the list back after
 * a lost answer rather than making a second one.
 */
export class OrgRepository {
  private readonly userId: () => Promise<number | null>;
  /**
   * Separate guards for organisations and plans, since each reads back a different list. They live
   * as long as this object, so screens should share one repository for the guard to span their
   * tries.
   */
  private readonly creates = new MadeOnce();
  private readonly plans = new MadeOnce();

  constructor(
    private readonly client: ApolloClient,
    options: OrgRepositoryOptions = {},
  ) {
    // Wrapped in a function, so the storage is read when an id is needed and not when the
    // repository is built.
    this.userId = options.userId ?? (() => AuthStorageHelper.getUserID());
  }

  /**
   * query and mutate await this before sending, so a failure here means that nothing has reached
   * the server.
   */
  private me(): Promise<number> {
    return signedInUserId(this.userId);
  }

  /**
   * The caller's variables are spread after userId. A missing root field is not an error here but
   * comes back as undefined: list() then reads it as empty, and map() rejects it.
   */
  private async query(document: DocumentNode, variables: OperationVariables, root: string, fallback: string) {
    const userId = await this.me();
    // Always from the network, and kept out of the client's cache: a month of hundreds of entries is read whole
    // every time, and normalising it into a cache nobody reads from cost more than the answer itself.
    const result = await querySafe(
      this.client,
      { query: document, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      fallback,
    );
    if (!isOrgJson(result.data)) throw new TypeError('An answer without data');
    return { value: result.data[root] };
  }

  /**
   * The counterpart of query for writes. It returns the bare root value, and the caller checks its
   * shape.
   */
  private async mutate(
    document: DocumentNode,
    variables: OperationVariables,
    root: string,
    fallback: string,
  ) {
    const userId = await this.me();
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables } },
      fallback,
    );
    // Also after the quiet root fields (a mute), so every screen that shows the organisation reloads.
    DataChanges.announce();
    // Stands after the announcement on purpose: the server may have carried out the write even
    // when its answer has no data, and the screens should reload in that case too. A call that
    // throws in mutateSafe announces nothing.
    if (!isOrgJson(result.data)) throw new TypeError('An answer without data');
    return result.data[root];
  }

  /**
   * Also serves as the read-back for create, so it must return organisations with the name, kind
   * and myRole that create compares.
   */
  async list(): Promise<OrgSummary[]> {
    const { value } = await this.query(Docs.list, {}, 'selfVaziOrgs', 'Could not load committees');
    return list(value, 'selfVaziOrgs').map((row) => readSummary(map(row)));
  }

  /**
   * Asks for no user id, unlike the other calls, so the lookup of a signed-in user cannot stop a
   * link from opening.
   */
  async preview(token: string): Promise<OrgPagePreview> {
    const result = await querySafe(
      this.client,
      { query: Docs.preview, variables: { token }, fetchPolicy: 'network-only' },
      'Could not open the link',
    );
    // An answer without data becomes an empty map, so the next line fails with an error naming
    // "vaziOrgPage".
    const data = isOrgJson(result.data) ? result.data : {};
    return readPreview(map(data.vaziOrgPage, 'vaziOrgPage'));
  }

  async create(input: {
    kind: OrgKind;
    name: string;
    area: string | null;
    myRole: OrgRole;
    members: readonly OrgPersonInput[];
    openingCash: number | null;
    chatGroup: boolean;
  }): Promise<OrgDetail | OrgSummary> {
    // Serves both as the payload and, once serialised, as the guard's key, so two tries count as
    // the same only if every field here is equal. chatGroup is sent beside it and is not part of
    // the key.
    const data = {
      kind: input.kind,
      name: input.name,
      area: input.area,
      myRole: input.myRole,
      myTitle: null,
      members: input.members.map(orgPersonJson),
      openingCash: input.openingCash,
    };
    // The guard gets the key, a way to read the list back, a test that recognises the new
    // organisation, and the write itself. The test compares name, kind and the user's role. The
    // result is a detail when the write answered and a summary when the organisation was found in
    // the list, so callers must handle both.
    return this.creates.make(
      JSON.stringify(data),
      () => this.list(),
      (one) => one.name === input.name && one.kind === input.kind && one.myRole === input.myRole,
      async () =>
        readDetail(
          map(
            await this.mutate(
              Docs.create,
              { data, chatGroup: input.chatGroup },
              'selfVaziOrgCreate',
              'Could not create the committee',
            ),
          ),
        ),
    );
  }

  /**
   * A null month is sent as null and leaves the choice to the server; the month field of the
   * answer tells which one was taken.
   */
  async detail(id: string, month: LocalDate | null = null): Promise<OrgDetail> {
    const vars = { id, month: month === null ? null : day(month) };
    const { value } = await this.query(Docs.detail, vars, 'selfVaziOrg', 'Could not load the committee');
    return readDetail(map(value));
  }

  /**
   * option is sent as given, without a range check here. The answer is the notice itself, so the
   * caller can replace its copy without another read.
   */
  async vote(noticeId: string, option: number): Promise<OrgNotice> {
    return readNotice(
      map(await this.mutate(Docs.vote, { noticeId, option }, 'selfVaziOrgVote', 'Could not vote')),
    );
  }

  /**
   * Returns the raw root value unchecked, so callers should rely only on the call having
   * succeeded.
   */
  async mute(orgId: string, muted: boolean): Promise<unknown> {
    return this.mutate(Docs.mute, { orgId, muted }, 'selfVaziOrgMute', 'Could not save');
  }

  /**
   * Returns the stored close with its totals, not a fresh detail; screens showing the month reload
   * through the announcement.
   */
  async close(orgId: string, month: LocalDate): Promise<OrgClose> {
    const value = await this.mutate(
      Docs.close,
      { orgId, month: day(month) },
      'selfVaziOrgClose',
      'Could not close the month',
    );
    return readClose(map(value));
  }

  /**
   * Takes a year, while the days actually covered come back as from and to in the result.
   */
  async export(orgId: string, year: number): Promise<OrgExport> {
    const { value } = await this.query(Docs.export, { orgId, year }, 'selfVaziOrgExport', 'Could not export');
    return readExport(map(value));
  }

  /**
   * Used by the dues screen's data and again by savePlan, which looks for a lost new plan among
   * the plans of the month.
   */
  async dues(orgId: string, month: LocalDate): Promise<OrgDuesBook> {
    const { value } = await this.query(
      Docs.dues,
      { orgId, month: day(month) },
      'selfVaziOrgDues',
      'Could not load monthly dues',
    );
    return readDues(map(value));
  }

  async savePlan(orgId: string, plan: OrgPlanDraft, month: LocalDate): Promise<OrgPlan> {
    const data = {
      id: plan.id,
      payerName: plan.payerName,
      payerWho: plan.payer?.who ?? null,
      payerPersonRef: plan.payer?.personRef ?? null,
      title: plan.title,
      amount: plan.amount,
      dueDay: plan.dueDay,
      isActive: plan.isActive,
    };
    // Kept as a function so that nothing is sent yet: a change calls it at once, a new plan hands
    // it to the guard.
    const send = async () =>
      readPlan(
        map(
          await this.mutate(
            Docs.savePlan,
            { orgId, data },
            'selfVaziOrgPlanSave',
            'Could not save the family',
          ),
        ),
      );
    // A change names its plan; only a new one could be made twice.
    if (plan.id !== null) return send();
    // The key joins the organisation and the full data, so the same payer in another organisation
    // is a separate plan. The read-back takes the dues of the given month and matches payer,
    // amount and title. A null title is compared as an empty text, because OrgPlan always has a
    // text there; dueDay is not compared.
    return this.plans.make(
      `${orgId}|${JSON.stringify(data)}`,
      async () => (await this.dues(orgId, month)).plans,
      (one) =>
        one.payerName === plan.payerName && one.amount === plan.amount && one.title === (plan.title ?? ''),
      send,
    );
  }

  /**
   * Marks one plan as paid for one month into the given wallet. The amount is not sent. A retry
   * must pass the same key as the first try.
   */
  async planPaid(planId: string, month: LocalDate, walletId: string, key: string): Promise<OrgEntry> {
    const vars = { planId, month: day(month), walletId, key };
    return readEntry(map(await this.mutate(Docs.planPaid, vars, 'selfVaziOrgPlanPaid', 'Could not save')));
  }

  /**
   * Goes through mutate, so asking for a card also announces a data change. The link arrives in
   * the field "vazi" and is renamed in the result.
   */
  async cardShare(planId: string): Promise<{ link: string; message: string }> {
    const value = map(
      await this.mutate(Docs.cardShare, { planId }, 'selfVaziOrgCardShare', 'Could not make the card'),
    );
    if (typeof value.vazi !== 'string' || typeof value.message !== 'string')
      throw new TypeError('Expected the card');
    return { link: value.vazi, message: value.message };
  }

  /**
   * Reads one page. Start with before as null, then pass the returned next as before until next is
   * null.
   */
  async history(orgId: string, before: string | null): Promise<{ entries: OrgEntry[]; next: string | null }> {
    const { value } = await this.query(
      Docs.history,
      { orgId, before },
      'selfVaziOrgEntries',
      'Could not load entries',
    );
    const page = map(value);
    const next = page.next;
    // Null and absent both mean the last page; any other non-text would break the next request, so
    // it throws here.
    if (next !== null && next !== undefined && typeof next !== 'string')
      throw new TypeError('Expected a cursor');
    return { entries: list(page.entries, 'entries').map((e) => readEntry(map(e))), next: next ?? null };
  }

  /**
   * projectId may be null and is then sent as null, tying the collection to the organisation
   * without naming a project.
   */
  async tieCollection(orgId: string, collectionId: string, projectId: string | null): Promise<unknown> {
    return this.mutate(
      Docs.tie,
      { orgId, collectionId, projectId },
      'selfVaziOrgCollectionTie',
      'Could not tie the collection',
    );
  }

  /**
   * The data goes out exactly as given, unlike the other saves, which build theirs field by field.
   * The caller is responsible for the key names.
   */
  async settings(orgId: string, data: Record<string, unknown>): Promise<OrgDetail> {
    return readDetail(
      map(await this.mutate(Docs.settings, { orgId, data }, 'selfVaziOrgSettings', 'Could not save')),
    );
  }

  /**
   * The uid names the existing member, and person supplies the account to connect; the name, role
   * and title are not sent.
   */
  async reconnectMember(orgId: string, uid: string, person: PersonValue): Promise<OrgDetail> {
    const vars = { orgId, uid, who: person.who, personRef: person.personRef };
    return readDetail(
      map(
        await this.mutate(Docs.reconnect, vars, 'selfVaziOrgMemberReconnect', 'Could not change the account'),
      ),
    );
  }

  /**
   * Adding, changing and removing share this call. The full person is sent even when remove is
   * true.
   */
  async saveMember(orgId: string, person: OrgPersonInput, remove: boolean): Promise<OrgDetail> {
    const vars = { orgId, person: orgPersonJson(person), remove };
    return readDetail(
      map(await this.mutate(Docs.saveMember, vars, 'selfVaziOrgMemberSave', 'Could not save the member')),
    );
  }

  async saveWallet(
    orgId: string,
    w: {
      id: string | null;
      kind: OrgWalletKind;
      label: string;
      heldByUid: string | null;
      opening: number | null;
      publicNumber: string | null;
      isActive: boolean;
    },
  ): Promise<OrgDetail> {
    // Copied field by field, so extra properties on the object passed in are not sent to the
    // server. A null id stands for a new wallet.
    const data = {
      id: w.id,
      kind: w.kind,
      label: w.label,
      heldByUid: w.heldByUid,
      opening: w.opening,
      publicNumber: w.publicNumber,
      isActive: w.isActive,
    };
    return readDetail(
      map(await this.mutate(Docs.saveWallet, { orgId, data }, 'selfVaziOrgWalletSave', 'Could not save')),
    );
  }

  /**
   * Finished state is sent as the flag done, but comes back as the time doneAt. There is no guard
   * or key here, so repeating a call with a null id sends a second new project.
   */
  async saveProject(
    orgId: string,
    p: { id: string | null; title: string; target: number; done: boolean },
  ): Promise<OrgProject> {
    const data = { id: p.id, title: p.title, target: p.target, done: p.done };
    return readProject(
      map(
        await this.mutate(
          Docs.saveProject,
          { orgId, data },
          'selfVaziOrgProjectSave',
          'Could not save the project',
        ),
      ),
    );
  }

  async record(orgId: string, entry: OrgEntryDraft, key: string): Promise<OrgEntry> {
    // The photo is encoded before anything is sent, so a file that cannot be read stops the entry
    // instead of saving it without its receipt.
    const photo = entry.receipt === null ? null : await base64Of(entry.receipt);
    const data = {
      direction: entry.direction,
      walletId: entry.walletId,
      toWalletId: entry.toWalletId,
      amount: entry.amount,
      head: entry.head,
      onDay: day(entry.onDay),
      partyName: entry.partyName,
      donorPublic: entry.donorPublic,
      note: entry.note,
      receiptPhotoBase64: photo,
      projectId: entry.projectId,
    };
    return readEntry(
      map(
        await this.mutate(Docs.record, { orgId, data, key }, 'selfVaziOrgEntry', 'Could not save the entry'),
      ),
    );
  }

  /**
   * One answer and one reason apply to all the ids. The updated entries come back as a list, which
   * is empty if the server sends null.
   */
  async approve(ids: readonly string[], approve: boolean, reason: string | null = null): Promise<OrgEntry[]> {
    const value = await this.mutate(
      Docs.approve,
      { ids, approve, reason },
      'selfVaziOrgApprove',
      'Could not save the answer',
    );
    return list(value, 'selfVaziOrgApprove').map((e) => readEntry(map(e)));
  }

  /**
   * Asks the server on each call, as query bypasses the cache. An empty address is rejected too,
   * so the caller never gets a blank text to load.
   */
  async receiptUrl(entryId: string): Promise<string> {
    const { value } = await this.query(
      Docs.receipt,
      { entryId },
      'selfVaziOrgReceipt',
      'Could not load the receipt',
    );
    if (typeof value !== 'string' || value === '') throw new TypeError('Expected the receipt address');
    return value;
  }

  /**
   * The key belongs to the correction, not to the original entry: use a new one per correction and
   * repeat it only when retrying the same one.
   */
  async reverse(entryId: string, key: string, reason: string): Promise<OrgEntry> {
    return readEntry(
      map(
        await this.mutate(
          Docs.reverse,
          { entryId, reason, key },
          'selfVaziOrgEntryReverse',
          'Could not correct the entry',
        ),
      ),
    );
  }

  async count(
    orgId: string,
    countedWithUid: string,
    key: string,
    notes: readonly OrgDenomination[],
    walletId: string,
  ) {
    // Three notes of 500 go out as a note of 500 with a count of 3; no total is sent. The outer
    // note is the remark on the entry and is unrelated to the note value inside denominations.
    const data = {
      walletId,
      countedWithUid,
      denominations: notes.map((n) => ({ note: n.note, count: n.count })),
      head: null,
      note: null,
    };
    return readEntry(
      map(
        await this.mutate(Docs.count, { orgId, data, key }, 'selfVaziOrgCount', 'Could not save the count'),
      ),
    );
  }

  async handover(
    orgId: string,
    balances: ReadonlyMap<string, number>,
    key: string,
    toUid: string,
  ): Promise<OrgEntry> {
    // A Map would serialise to an empty object, so it is spread into pairs: w1 with 1200 becomes a
    // walletId of "w1" and an amount of 1200. Map keys are unique, so a wallet appears at most
    // once.
    const vars = {
      orgId,
      toUid,
      key,
      balances: [...balances].map(([walletId, amount]) => ({ walletId, amount })),
    };
    return readEntry(
      map(await this.mutate(Docs.handover, vars, 'selfVaziOrgHandover', 'Could not hand over')),
    );
  }

  async notice(
    orgId: string,
    n: {
      kind: OrgNoticeKind;
      title: string;
      body: string;
      pollOptions: readonly string[] | null;
      closesAt: Date | null;
    },
  ): Promise<OrgNotice> {
    // closesAt is sent as a UTC text, so the closing instant does not depend on the phone's zone.
    // An invalid Date makes toISOString throw before anything is sent.
    const data = {
      kind: n.kind,
      title: n.title,
      body: n.body,
      pollOptions: n.pollOptions,
      closesAt: n.closesAt === null ? null : n.closesAt.toISOString(),
    };
    return readNotice(
      map(await this.mutate(Docs.notice, { orgId, data }, 'selfVaziOrgNotice', 'Could not post')),
    );
  }

  /**
   * Always sends follow as true, so this call cannot unfollow. It returns the organisation's id,
   * which the preview opened with the same token does not contain.
   */
  async follow(token: string): Promise<string> {
    const value = await this.mutate(
      Docs.follow,
      { token, follow: true },
      'selfVaziOrgFollow',
      'Could not follow',
    );
    if (typeof value !== 'string') throw new TypeError('Expected the organisation id');
    return value;
  }
}

/**
 * Passed on as a type only, so it adds nothing at run time and lets users of the repository name
 * the JSON map without importing org_json.
 */
export type { OrgJson };
