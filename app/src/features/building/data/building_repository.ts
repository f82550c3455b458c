/*
 * Turns each building operation into one GraphQL call: a public method shapes its arguments into
 * variables, hands them to query or mutate with the name of the answer's root field and a fallback
 * text, and gives the object that comes back to a reader. Both paths first resolve the signed-in
 * user's id and put it among the variables. Reads bypass the Apollo cache, while writes announce a
 * data change once they have succeeded. Failures are not caught here, so they reach the caller as
 * rejections.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { signedInUserId } from '../../../core/auth/signed_in_user';
import { DataChanges } from '../../../core/changes/data_changes';
import { isJsonObject, type JsonObject, strictObject } from '../../../core/json/json_readers';
import type { PersonValue } from '../../../core/person/person_value';
import type { LocalDate } from '../../../core/utils/local_date';
import type { PaymentClaim as Claim } from '../../books/data/payment_claim';
import { PaymentClaim } from '../../books/payment_claim_exits';
import type { OrgEntry } from '../../org/data/org_records';
import { readEntry } from '../../org/org_kit_exits';
import { BuildingDocuments as Docs } from './building_documents';
import {
  type BuildingBook,
  type BuildingCustomAmount,
  type BuildingDue,
  type BuildingDuesBook,
  type BuildingLevyResult,
  CHARGE_BASIS_WIRE,
  type ChargeBasis,
  customAmountJson,
  FLAT_ROLE_WIRE,
  type FlatRole,
  type MyFlat,
  readBook,
  readDue,
  readDuesBook,
  readLevyResult,
  readMyFlat,
} from './building_records';

export interface BuildingRepositoryOptions {
  /** The signed-in user's own id (never the acting business). */
  readonly userId?: () => Promise<number | null>;
}

/**
 * saveUnit splits owner and tenant into a who and personRef pair each and sends the two names
 * beside them. A null id goes out as null rather than being left out.
 */
export interface BuildingUnitDraft {
  readonly id: string | null;
  readonly label: string;
  readonly floor: number | null;
  readonly sizeSqft: number | null;
  readonly ownerName: string | null;
  readonly owner: PersonValue | null;
  readonly tenantName: string | null;
  readonly tenant: PersonValue | null;
  readonly payer: FlatRole;
}

/**
 * The basis decides which of amount and custom is sent. saveCharge blanks the other one, so a
 * draft may hold both at once.
 */
export interface BuildingChargeDraft {
  readonly id: string | null;
  readonly title: string;
  readonly basis: ChargeBasis;
  readonly amount: number | null;
  readonly dueDay: number;
  readonly lateFee: number;
  readonly active: boolean;
  readonly custom: readonly BuildingCustomAmount[];
}

/**
 * Both reads that take a month send it in this form, so the text on the wire follows LocalDate's
 * own toString.
 */
const monthText = (m: LocalDate) => m.toString();

/**
 * Every building screen's way to the server. Reads always go to the network; nothing is cached or queued, so
 * a write that fails reaches the screen. The two money writes carry the sheet's key.
 */
export class BuildingRepository {
  private readonly userId: () => Promise<number | null>;

  constructor(
    private readonly client: ApolloClient,
    options: BuildingRepositoryOptions = {},
  ) {
    // The fallback is wrapped in a function, so storage is asked when a request needs the id and
    // not when the repository is built.
    this.userId = options.userId ?? (() => AuthStorageHelper.getUserID());
  }

  private me(): Promise<number> {
    return signedInUserId(this.userId);
  }

  /**
   * The caller's variables are spread after userId, so an entry of that name would override the
   * signed-in id; no method here passes one. When the id cannot be resolved, the await rejects and
   * no request is sent.
   */
  private async query(document: DocumentNode, variables: OperationVariables, root: string, fallback: string) {
    const userId = await this.me();
    // From the network every time, and kept out of the client's cache, as the organisation's reads are: a
    // building of hundreds of flats normalised into a cache nobody reads from is one long task per read.
    const result = await querySafe(
      this.client,
      { query: document, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return rootOf(result.data, root);
  }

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
    // Reached only when mutateSafe has resolved, so a failed write announces nothing. It also
    // comes before the answer is read: if the answer has the wrong shape, the caller gets an error
    // although listeners have already been told of the change.
    DataChanges.announce();
    return rootOf(result.data, root);
  }

  async book(orgId: string, month: LocalDate | null = null): Promise<BuildingBook> {
    // A null month is sent as an explicit null, not omitted. The page's cubit relies on this form
    // when it shows the current month.
    const month_ = month === null ? null : monthText(month);
    return readBook(
      await this.query(
        Docs.book,
        { orgId, month: month_ },
        'selfVaziBuildingUnits',
        'Could not load the flats',
      ),
    );
  }

  async dues(orgId: string, month: LocalDate, unpaidOnly = false): Promise<BuildingDuesBook> {
    // Unlike book, this read needs a month. The unpaid flag is sent on each call, as false when
    // the caller leaves it out.
    return readDuesBook(
      await this.query(
        Docs.dues,
        { orgId, month: monthText(month), unpaid: unpaidOnly },
        'selfVaziBuildingDues',
        'Could not load the dues',
      ),
    );
  }

  async myFlat(orgId: string): Promise<MyFlat> {
    return readMyFlat(await this.query(Docs.myFlat, { orgId }, 'selfVaziMyFlat', 'Could not load your flat'));
  }

  async addUnits(orgId: string, floors: number, perFloor: number): Promise<BuildingBook> {
    return readBook(
      await this.mutate(
        Docs.addUnits,
        { orgId, floors, perFloor },
        'selfVaziBuildingUnitsAdd',
        'Could not add the flats',
      ),
    );
  }

  async saveUnit(orgId: string, unit: BuildingUnitDraft, remove = false): Promise<BuildingBook> {
    // Names and person links are independent: with ownerName set and owner null, the name is sent
    // while ownerWho and ownerPersonRef are both null. The payer is translated from the app's role
    // to its wire value.
    const data = {
      id: unit.id,
      label: unit.label,
      floor: unit.floor,
      sizeSqft: unit.sizeSqft,
      ownerName: unit.ownerName,
      ownerWho: unit.owner?.who ?? null,
      ownerPersonRef: unit.owner?.personRef ?? null,
      tenantName: unit.tenantName,
      tenantWho: unit.tenant?.who ?? null,
      tenantPersonRef: unit.tenant?.personRef ?? null,
      payer: FLAT_ROLE_WIRE[unit.payer],
    };
    return readBook(
      await this.mutate(
        Docs.saveUnit,
        { orgId, data, remove },
        'selfVaziBuildingUnitSave',
        'Could not save the flat',
      ),
    );
  }

  async saveCharge(orgId: string, charge: BuildingChargeDraft): Promise<BuildingBook> {
    // A draft with basis 'sqft', amount 3.5 and two leftover custom rows sends amount 3.5 and
    // custom null. With basis 'custom' the same draft sends amount null and the two rows.
    const custom = charge.basis === 'custom';
    const data = {
      id: charge.id,
      title: charge.title,
      basis: CHARGE_BASIS_WIRE[charge.basis],
      amount: custom ? null : charge.amount,
      dueDay: charge.dueDay,
      lateFee: charge.lateFee,
      active: charge.active,
      custom: custom ? charge.custom.map(customAmountJson) : null,
    };
    return readBook(
      await this.mutate(
        Docs.saveCharge,
        { orgId, data },
        'selfVaziBuildingChargeSave',
        'Could not save the charge',
      ),
    );
  }

  /**
   * The number of months travels under the name split. The key is passed through as given, never
   * made here, so a caller that repeats a levy with the same key sends the same key again.
   */
  async levy(
    orgId: string,
    title: string,
    amount: number,
    months: number,
    key: string,
  ): Promise<BuildingLevyResult> {
    return readLevyResult(
      await this.mutate(
        Docs.levy,
        { orgId, title, amount, split: months, key },
        'selfVaziBuildingLevy',
        'Could not add the levy',
      ),
    );
  }

  /**
   * The answer is the single due, not the whole book, so totals in a book the caller already holds
   * stay as they were until it is read again.
   */
  async waive(dueId: string, reason: string): Promise<BuildingDue> {
    return readDue(
      await this.mutate(Docs.waive, { dueId, reason }, 'selfVaziBuildingDueWaive', 'Could not waive'),
    );
  }

  async unwaive(dueId: string): Promise<BuildingDue> {
    return readDue(
      await this.mutate(Docs.unwaive, { dueId }, 'selfVaziBuildingDueUnwaive', 'Could not take back'),
    );
  }

  /**
   * Answers with an entry of the organisation's money book, which is why the org feature's reader
   * is used. As with levy, the key must come from the caller.
   */
  async paid(
    orgId: string,
    unitId: string,
    amount: number,
    walletId: string,
    note: string | null,
    key: string,
  ): Promise<OrgEntry> {
    return readEntry(
      await this.mutate(
        Docs.paid,
        { orgId, unitId, amount, walletId, note, key },
        'selfVaziBuildingPaid',
        'Could not save the payment',
      ),
    );
  }

  async tieCrew(orgId: string, crewId: string, tie: boolean): Promise<BuildingBook> {
    return readBook(
      await this.mutate(Docs.tieCrew, { orgId, crewId, tie }, 'selfVaziBuildingCrewTie', 'Could not save'),
    );
  }

  async verify(orgId: string, follower: string, unitId: string, approve: boolean): Promise<BuildingBook> {
    return readBook(
      await this.mutate(
        Docs.verify,
        { orgId, follower, unitId, approve },
        'selfVaziBuildingVerify',
        'Could not answer',
      ),
    );
  }

  /**
   * The answer has the same shape as myFlat's, so a caller can put it in place of the one it shows
   * without another read.
   */
  async claimFlat(orgId: string, unitId: string, role: FlatRole): Promise<MyFlat> {
    return readMyFlat(
      await this.mutate(
        Docs.claimFlat,
        { orgId, unitId, role: FLAT_ROLE_WIRE[role] },
        'selfVaziMyFlatClaim',
        'Could not send',
      ),
    );
  }

  async pay(
    orgId: string,
    unitId: string,
    amount: number,
    method: string,
    note: string | null,
  ): Promise<Claim> {
    // PaymentClaim is the value imported from the books exits and used for its reader. The type of
    // the same name is imported as Claim to keep the two apart.
    return PaymentClaim.fromJson(
      await this.mutate(
        Docs.pay,
        { orgId, unitId, amount, method, note },
        'selfVaziMyFlatPay',
        'Could not send',
      ),
    );
  }
}

/**
 * The root text has to match the top-level field of the document sent with it, because it is the
 * key looked up in the answer. Data that is not an object, null included, throws a TypeError
 * before that lookup.
 */
function rootOf(data: unknown, root: string): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('An answer without data');
  return strictObject(data[root], root);
}
