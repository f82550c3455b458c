/*
 * Reads and writes the household book over Apollo and returns typed objects instead of raw
 * answers. Signed-in calls wait for the user id, add it to the variables, send a document and pass
 * the named root field to a reader. `list` and `month` go through the read cache, which can hand
 * over a stored copy before the answer; other reads go to the network. Creating a household, an
 * ask or a fund runs through one shared `MadeOnce`, so these calls must be made on the same
 * repository instance to share what it remembers.
 */
import type { ApolloClient } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { MadeOnce } from '../../../../core/api/made_once';
import { MultipartUpload } from '../../../../core/api/multipart_upload';
import { mutateSafe, querySafe } from '../../../../core/api/safe_calls';
import { signedInUserId } from '../../../../core/auth/signed_in_user';
import type { VaziReadCache } from '../../../../core/offline/vazi_read_cache';
import type { PersonValue } from '../../../../core/person/person_value';
import type { LocalDate } from '../../../../core/utils/local_date';
import { JsonReader, rootOf } from '../../household_json';
import { type Household, readHousehold } from './household';
import { HouseholdDocuments as Docs } from './household_documents';
import type { HouseholdInvitee } from './household_invitee';
import { newHouseholdKey } from './household_key';
import {
  type HouseholdMonth,
  type HouseholdRemit,
  type HouseholdSpend,
  readHouseholdMonth,
  readRemit,
  readSpend,
} from './household_month';
import { type HouseholdRole, householdRoleWire } from './household_role';

/**
 * What a spend sheet hands over for both a new spend and an edit. The idempotency key is not part
 * of it, because only `spend` sends one.
 */
export interface SpendWrite {
  readonly head: string;
  readonly note: string;
  /** A picked receipt photo (a JPEG), sent as "receipt.jpg". */
  readonly photo: Blob | null;
  readonly amount: number;
  readonly spentOn: LocalDate;
}

export interface RemitWrite {
  /**
   * The ask this remit answers, or null when it stands alone.
   */
  readonly askId: string | null;
  readonly channel: string;
  readonly foreignAmount: number | null;
  readonly foreignCurrency: string | null;
  readonly bdtAmount: number;
  /**
   * Made once per sheet and reused on a retry; a new key for the same remit would look like a
   * second one to the server.
   */
  readonly key: string;
  readonly note: string;
  readonly receivedByUid: string | null;
  readonly sentOn: LocalDate;
}

/**
 * Optional texts go out as null rather than as blanks: "  milk " becomes "milk", while "   ", ""
 * and null all become null.
 */
const trimmedOrNull = (text: string | null) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * The household book. The list and a month read through the read cache (a stored copy first); every write
 * goes straight to the server and is never queued. Money sheets send their key; a household, a fund or an
 * ask carries none, so an add whose answer was lost is read back rather than made twice.
 */
export class HouseholdRepository {
  /**
   * Belongs to the instance, so a repository built anew for each call would start without any
   * memory of earlier tries.
   */
  private readonly made = new MadeOnce();

  constructor(
    private readonly client: ApolloClient,
    private readonly readCache: VaziReadCache,
    private readonly userId: () => Promise<number> = signedInUserId,
  ) {}

  static newKey(): string {
    return newHouseholdKey();
  }

  /**
   * `onSaved`, if given, receives a stored copy read by the same function as the fresh answer, so
   * both have the same shape. `create` calls this without it, since it only wants the returned
   * rows.
   */
  async list(onSaved?: (saved: readonly Household[]) => void): Promise<readonly Household[]> {
    const userId = await this.userId();
    const read = (data: unknown) => JsonReader.of(data, 'data').list('selfVaziHouseholds', readHousehold);
    const data = await this.readCache.query(
      this.client,
      { query: Docs.list, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load family accounts',
      'households',
      onSaved === undefined ? {} : { onSaved: (saved) => onSaved(read(saved)) },
    );
    return read(data);
  }

  /**
   * The cache key uses just the year and month of `day`, while the request sends the date as
   * given. 17 March 2025 would be filed under "2025-3", the same as 1 March, but sent as
   * "2025-03-17"; callers should pass the first day.
   */
  async month(id: string, day: LocalDate, onSaved: (saved: HouseholdMonth) => void): Promise<HouseholdMonth> {
    const userId = await this.userId();
    const read = (data: unknown) => readHouseholdMonth(rootOf(data, 'selfVaziHousehold'));
    const data = await this.readCache.query(
      this.client,
      { query: Docs.month, variables: { userId, id, month: day.toString() }, fetchPolicy: 'network-only' },
      'Could not load the family account',
      `household:${id}:${day.year}-${day.month}`,
      { onSaved: (saved) => onSaved(read(saved)) },
    );
    return read(data);
  }

  /**
   * Fetches one page after the cursor `after`, taken from `spendsNext` or from the previous page's
   * `next`. It bypasses the read cache and leaves joining the rows to `withMoreSpends`.
   */
  async moreSpends(id: string, month: LocalDate, after: string) {
    const data = await this.query(
      Docs.moreSpends,
      { id, month: month.toString(), after },
      'Could not load spends',
    );
    const page = rootOf(data, 'selfVaziHouseholdSpends');
    return {
      next: page.textOrNone('next'),
      spends: page.list('spends', readSpend) as readonly HouseholdSpend[],
    };
  }

  async photo(spendId: string): Promise<string> {
    const data = await this.query(Docs.photo, { spendId }, 'Could not load the receipt');
    return JsonReader.of(data, 'data').text('selfVaziHouseholdSpendPhoto');
  }

  async heads(id: string): Promise<{ currencies: readonly string[]; heads: readonly string[] }> {
    const data = await this.query(Docs.heads, { id }, 'Could not load heads');
    const r = rootOf(data, 'selfVaziHouseholdHeads');
    // Checks a list of plain strings by hand. An empty list passes; a missing value, or a list
    // with a single number or null in it, throws instead of reaching the form.
    const texts = (key: string) => {
      const value = r.json[key];
      if (!Array.isArray(value) || value.some((item) => typeof item !== 'string'))
        throw new TypeError(`"${key}" is not a list of texts`);
      return value as string[];
    };
    return { currencies: texts('currencies'), heads: texts('heads') };
  }

  /** Sent without a user: anyone with the link may read the household's title and the inviter's name. */
  async invite(token: string): Promise<{ inviterName: string; title: string }> {
    // Calls `querySafe` directly because the private `query` would first wait for a user id and
    // add it, and this read has to work for someone who is not signed in.
    const result = await querySafe(
      this.client,
      { query: Docs.invite, variables: { token }, fetchPolicy: 'network-only' },
      'Could not open the link',
    );
    const r = rootOf(result.data, 'vaziHouseholdJoin');
    return { inviterName: r.text('inviterName'), title: r.text('title') };
  }

  /**
   * Starts a household, or finds the one an earlier try already made. The result is a month in
   * either case.
   */
  async create(
    title: string,
    me: HouseholdRole,
    members: readonly HouseholdInvitee[],
    chatGroup: boolean | null,
    atHome: boolean,
  ): Promise<HouseholdMonth> {
    const userId = await this.userId();
    // Trimmed once and used for the request, the `MadeOnce` key and the comparison with listed
    // titles. Using the raw title in one of them would let " Home " and "Home" count as different
    // households.
    const name = title.trim();
    const send = () =>
      this.monthWrite(Docs.create, 'selfVaziHouseholdCreate', 'Could not start the family account', {
        title: name,
        me: householdRoleWire(me),
        members: members.map((m) => m.toJson()),
        chatGroup,
        mode: atHome ? 'home' : 'probashi',
      });
    // The arguments are a key for this add, a way to read what exists, a test that recognises the
    // wanted row, and the send itself. Pending rows do not count, since those are households the
    // user has yet to join, not one just created.
    const made = await this.made.make(
      JSON.stringify(['household', userId, name]),
      () => this.list(),
      (row) => row.title === name && !row.pending,
      send,
    );
    // A month has `figures`, a row of the household list does not. When an existing row came back,
    // its month is fetched so the caller gets the same type.
    return 'figures' in made ? made : this.current(made.id);
  }

  join(token: string): Promise<HouseholdMonth> {
    return this.monthWrite(Docs.join, 'selfVaziHouseholdJoin', 'Could not join', { token });
  }

  addMembers(id: string, members: readonly HouseholdInvitee[]): Promise<HouseholdMonth> {
    return this.monthWrite(Docs.membersAdd, 'selfVaziHouseholdMembersAdd', 'Could not add', {
      id,
      members: members.map((m) => m.toJson()),
    });
  }

  /**
   * Like the role change and the reconnect, this returns nothing: the document selects only an id,
   * so a caller has to load the month again to show the result.
   */
  async removeMember(id: string, uid: string): Promise<void> {
    await this.mutate(Docs.memberRemove, { id, uid }, 'Could not remove');
  }

  async setRole(id: string, uid: string, role: HouseholdRole): Promise<void> {
    await this.mutate(Docs.role, { id, uid, role: householdRoleWire(role) }, 'Could not change the role');
  }

  /**
   * Sends both forms of the person; whichever one the value lacks goes out as null, which the
   * document allows.
   */
  async reconnectMember(id: string, uid: string, person: PersonValue): Promise<void> {
    await this.mutate(
      Docs.reconnect,
      { id, uid, who: person.who, personRef: person.personRef },
      'Could not change the account',
    );
  }

  async leave(id: string): Promise<void> {
    await this.mutate(Docs.leave, { id }, 'Could not leave');
  }

  async delete(id: string): Promise<void> {
    await this.mutate(Docs.delete, { id }, 'Could not delete');
  }

  /**
   * The key is a separate argument so that repeated saves from one sheet can send the same one. A
   * new spend has no earlier photo, hence the fixed false for `removePhoto`.
   */
  async spend(id: string, key: string, spend: SpendWrite): Promise<HouseholdSpend> {
    const data = await this.mutate(Docs.spend, { id, key, data: spendData(spend, false) }, 'Could not save');
    return readSpend(rootOf(data, 'selfVaziHouseholdSpend'));
  }

  /**
   * `removePhoto` is sent beside the photo because a null photo alone only says that no new one
   * was picked.
   */
  async editSpend(spendId: string, spend: SpendWrite, removePhoto: boolean): Promise<HouseholdSpend> {
    const data = await this.mutate(
      Docs.spendEdit,
      { spendId, data: spendData(spend, removePhoto) },
      'Could not save',
    );
    return readSpend(rootOf(data, 'selfVaziHouseholdSpendEdit'));
  }

  async deleteSpend(spendId: string): Promise<void> {
    await this.mutate(Docs.spendDelete, { spendId }, 'Could not delete');
  }

  async remit(id: string, remit: RemitWrite): Promise<HouseholdRemit> {
    const data = {
      sentOn: remit.sentOn.toString(),
      bdtAmount: remit.bdtAmount,
      foreignAmount: remit.foreignAmount,
      foreignCurrency: remit.foreignAmount === null ? null : remit.foreignCurrency,
      channel: remit.channel,
      receivedByUid: remit.receivedByUid,
      note: trimmedOrNull(remit.note),
      askId: remit.askId,
    };
    const answer = await this.mutate(Docs.remit, { id, key: remit.key, data }, 'Could not save');
    return readRemit(rootOf(answer, 'selfVaziHouseholdRemit'));
  }

  async deleteRemit(remitId: string): Promise<void> {
    await this.mutate(Docs.remitDelete, { remitId }, 'Could not delete');
  }

  /**
   * Looks for an open ask of the user's own with the same amount before treating the add as new.
   * The reason takes part in neither the key nor the match, so after a lost answer an ask for 5000
   * is recognised by its amount alone.
   */
  async ask(id: string, reason: string | null, amount: number): Promise<HouseholdMonth> {
    const userId = await this.userId();
    const made = await this.made.make(
      JSON.stringify(['ask', userId, id, amount]),
      async () => (await this.current(id)).asks,
      (ask) => ask.mine && ask.status === 'open' && ask.amount === amount,
      () => this.monthWrite(Docs.ask, 'selfVaziHouseholdAsk', 'Could not save', { id, a: amount, r: reason }),
    );
    // An ask found on reading back has no `figures`, so the month that now contains it is fetched.
    return 'figures' in made ? made : this.current(id);
  }

  /**
   * Takes the ask's id, not the household's; no note is sent with the refusal.
   */
  askDecline(askId: string): Promise<HouseholdMonth> {
    return this.monthWrite(Docs.askDecline, 'selfVaziHouseholdAskDecline', 'Could not save', {
      id: askId,
      n: null,
    });
  }

  /**
   * The title identifies the fund, both in the key and when reading back, and has to match
   * exactly. The target is not compared, so an existing fund of that title is accepted whatever
   * its target.
   */
  async fundCreate(id: string, title: string, target: number | null): Promise<HouseholdMonth> {
    const userId = await this.userId();
    const made = await this.made.make(
      JSON.stringify(['fund', userId, id, title]),
      async () => (await this.current(id)).funds,
      (fund) => fund.title === title,
      () =>
        this.monthWrite(Docs.fundCreate, 'selfVaziHouseholdFundCreate', 'Could not save', {
          id,
          title,
          target,
        }),
    );
    return 'figures' in made ? made : this.current(id);
  }

  /**
   * The direction travels as "in" or "out" and the amount is passed on unchanged, so taking 200
   * out is "out" with 200, not with -200. Here the key guards against a repeat, so `MadeOnce` is
   * not needed.
   */
  fundAdd(
    fundId: string,
    key: string,
    note: string | null,
    out: boolean,
    amount: number,
  ): Promise<HouseholdMonth> {
    return this.monthWrite(Docs.fundAdd, 'selfVaziHouseholdFundAdd', 'Could not save', {
      f: fundId,
      d: out ? 'out' : 'in',
      a: amount,
      n: note,
      k: key,
    });
  }

  /** The current month, straight from the server, for reading back a write whose answer was lost. */
  private async current(id: string): Promise<HouseholdMonth> {
    // A null month leaves the choice of month to the server, and going around the read cache
    // matters here: a stored copy from before the write could not show whether it arrived.
    const data = await this.query(Docs.month, { id, month: null }, 'Could not load the family account');
    return readHouseholdMonth(rootOf(data, 'selfVaziHousehold'));
  }

  /**
   * Shared path of the uncached, signed-in reads. "network-only" keeps Apollo from answering out
   * of its own cache, and `fallback` is the message for a failed call.
   */
  private async query(document: DocumentNode, variables: Record<string, unknown>, fallback: string) {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: document, variables: { userId, ...variables }, fetchPolicy: 'network-only' },
      fallback,
    );
    return result.data;
  }

  /**
   * Shared path of the writes. The user id is awaited before anything is sent, so when that fails
   * no write leaves the device.
   */
  private async mutate(document: DocumentNode, variables: Record<string, unknown>, fallback: string) {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables } },
      fallback,
    );
    return result.data;
  }

  /**
   * For mutations that answer with a whole month. `field` must be the root field of `document`,
   * because the month is looked up under that name.
   */
  private async monthWrite(
    document: DocumentNode,
    field: string,
    fallback: string,
    variables: Record<string, unknown>,
  ): Promise<HouseholdMonth> {
    return readHouseholdMonth(rootOf(await this.mutate(document, variables, fallback), field));
  }
}

/**
 * Builds the input shared by new and edited spends, so both trim and blank out texts alike. The
 * head is trimmed but never turned into null, unlike the note; trimming also matters because
 * `saving` depends on an exact match of the head.
 */
function spendData(spend: SpendWrite, removePhoto: boolean): Record<string, unknown> {
  return {
    spentOn: spend.spentOn.toString(),
    head: spend.head.trim(),
    amount: spend.amount,
    note: trimmedOrNull(spend.note),
    photo: spend.photo === null ? null : new MultipartUpload('photo', spend.photo, 'receipt.jpg'),
    removePhoto,
  };
}
