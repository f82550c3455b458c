import type { ApolloClient } from '@apollo/client';
import { DeletedOnce } from '../../../core/api/deleted_once';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MadeOnce } from '../../../core/api/made_once';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { isJsonObject, rootList, rootObject } from '../../../core/json/json_readers';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import type { PersonValue } from '../../../core/person/person_value';
import { BusinessContext } from '../../../core/services/business_context';
import { StaffBusiness } from '../../../core/services/staff_business';
import { StateError } from '../../../core/utils/state_error';
import { StaffActivity } from './staff_activity';
import { StaffDocuments as Docs } from './staff_documents';
import { StaffMember } from './staff_member';
import { staffRoleWire } from './staff_role';

export interface StaffRepositoryOptions {
  readonly signedInUserId?: () => Promise<number | null>;
  readonly acting?: () => StaffBusiness | null;
  /** The account the business-wide reads are for: the business acted for, else the user's own. */
  readonly businessUserId?: () => Promise<number>;
  /** The app's one read cache, from the container; a cache of its own when made from the client alone. */
  readonly readCache?: Pick<VaziReadCache, 'query'>;
}

/**
 * Staff of a business and the businesses the user belongs to. Staff requests act for a business account only
 * while the user acts for it as its owner; otherwise for the user's own staff.
 */
export class StaffRepository {
  private readonly signedInUserId: () => Promise<number | null>;
  private readonly acting: () => StaffBusiness | null;
  private readonly businessUserId: () => Promise<number>;
  private readonly readCache: Pick<VaziReadCache, 'query'>;
  /** Neither a new business nor a removal carries a key: a lost answer is settled by what the server holds. */
  private readonly businesses = new MadeOnce();
  private readonly removals = new DeletedOnce();

  constructor(
    private readonly client: ApolloClient,
    options: StaffRepositoryOptions = {},
  ) {
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.acting = options.acting ?? (() => BusinessContext.acting.value);
    this.businessUserId = options.businessUserId ?? (() => BusinessContext.userId());
    this.readCache = options.readCache ?? new VaziReadCache();
  }

  async staffOf(): Promise<readonly StaffBusiness[]> {
    const userId = await this.self();
    const result = await querySafe(
      this.client,
      { query: Docs.staffOf, variables: { userId }, fetchPolicy: 'network-only' },
      'Could not load businesses',
    );
    return rootList(result.data, 'selfVaziStaffOf', (item) => StaffBusiness.fromJson(item));
  }

  /**
   * Whether the business acted for has started (the business tab opens on its counter then); its last good
   * answer is told to `onSaved` first and stands in while the network is out.
   */
  async businessActive(options: { readonly onSaved?: (active: boolean) => void } = {}): Promise<boolean> {
    const userId = await this.businessUserId();
    const { onSaved } = options;
    const data = await this.readCache.query(
      this.client,
      { query: Docs.businessStatus, variables: { userId }, fetchPolicy: 'no-cache' },
      businessStatusFailure,
      readCacheKey('business_status', userId),
      onSaved === undefined ? {} : { onSaved: (saved) => onSaved(activeOf(saved)) },
    );
    return activeOf(data);
  }

  async staff(onSaved: (members: readonly StaffMember[]) => void): Promise<readonly StaffMember[]> {
    const userId = await this.business();
    const read = (data: unknown) => rootList(data, 'selfVaziStaff', StaffMember.fromJson);
    const data = await this.readCache.query(
      this.client,
      { query: Docs.staff, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load staff',
      readCacheKey('staff', userId),
      { onSaved: (saved) => onSaved(read(saved)) },
    );
    return read(data);
  }

  async activity(onSaved: (rows: readonly StaffActivity[]) => void): Promise<readonly StaffActivity[]> {
    const userId = await this.business();
    const read = (data: unknown) => rootList(data, 'selfVaziStaffActivity', StaffActivity.fromJson);
    const data = await this.readCache.query(
      this.client,
      { query: Docs.activity, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load staff activity',
      readCacheKey('staff_activity', userId),
      { onSaved: (saved) => onSaved(read(saved)) },
    );
    return read(data);
  }

  async add(name: string, person: PersonValue, role: string): Promise<StaffMember> {
    const userId = await this.business();
    const variables = { userId, ...person.toJson({ who: 'phone' }), name, role: staffRoleWire(role) };
    const result = await mutateSafe(this.client, { mutation: Docs.add, variables }, 'Could not add staff');
    return rootObject(result.data, 'selfVaziStaffAdd', StaffMember.fromJson);
  }

  async setRole(id: string, role: string): Promise<void> {
    const userId = await this.business();
    await mutateSafe(
      this.client,
      { mutation: Docs.setRole, variables: { userId, id, role: staffRoleWire(role) } },
      'Could not change role',
    );
  }

  async remove(id: string): Promise<void> {
    const userId = await this.business();
    await this.removals.delete(`${userId}:${id}`, () =>
      mutateSafe(this.client, { mutation: Docs.remove, variables: { userId, id } }, 'Could not remove staff'),
    );
  }

  async reconnect(id: string, person: PersonValue): Promise<void> {
    const userId = await this.business();
    const variables = { userId, id, who: person.who, personRef: person.personRef };
    await mutateSafe(this.client, { mutation: Docs.reconnect, variables }, 'Could not change the number');
  }

  /** Accepts or declines the invitation of the business with this `StaffBusiness.id`. */
  async answer(id: string, accept: boolean): Promise<void> {
    const userId = await this.self();
    await mutateSafe(
      this.client,
      { mutation: Docs.answer, variables: { userId, id, accept } },
      'Could not answer',
    );
  }

  async createBusiness(kind: string, name: string): Promise<StaffBusiness> {
    const userId = await this.self();
    const title = name.trim();
    return this.businesses.make(
      `${userId}:${kind}:${title}`,
      () => this.staffOf(),
      (one) => one.role === 'owner' && one.ownerName === title,
      async () => {
        const result = await mutateSafe(
          this.client,
          { mutation: Docs.createBusiness, variables: { userId, name, kind } },
          'Could not create business',
        );
        return rootObject(result.data, 'selfVaziBusinessAccountCreate', (item) =>
          StaffBusiness.fromJson(item),
        );
      },
    );
  }

  private async self(): Promise<number> {
    const id = await this.signedInUserId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  /** The business account the user owns and acts for, else the user's own. */
  private async business(): Promise<number> {
    const acting = this.acting();
    if (acting !== null && acting.role === 'owner') return acting.ownerUserId;
    return this.self();
  }
}

const businessStatusFailure = 'Could not load business';

function activeOf(data: { readonly selfVaziBusinessStatus?: unknown }): boolean {
  const status = data.selfVaziBusinessStatus;
  if (!isJsonObject(status)) throw new GraphQLFailure(businessStatusFailure);
  return status.active === true;
}
