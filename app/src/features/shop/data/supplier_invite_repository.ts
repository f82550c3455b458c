/*
 * Sends a supplier's invitations and opens a supplier's order link from the shop's side, all
 * through one Apollo client. Each method resolves the acting user id, makes one query or mutation
 * with its own failure text, and checks the answer's shape before returning it. The link methods
 * share a token: `page` shows the catalogue behind it and `connect` ties the user to that
 * supplier. No results are held between calls.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe, readObject } from '../../../core/api/safe_calls';
import { strictInteger, strictObject } from '../../../core/json/json_readers';
import { BusinessContext } from '../../../core/services/business_context';
import type { SupplierInviteSummary } from '../../ledger/due_page_sources_tokens';
import {
  readCatalogView,
  readInviteResult,
  type SupplierCatalogView,
  type SupplierInviteResult,
  SupplierInvites,
} from './supplier_invite';

const invitesQuery = gql`
  query SupplierInvites($userId: Int!) {
    selfVaziSupplierInvites(userId: $userId) {
      products invited joined ordered retailers { accountId title phone balance invitedAt channel }
    }
  }
`;
/**
 * Asks for two counts only, so a summary can be shown without loading the whole list of shops.
 */
const summaryQuery = gql`
  query SupplierInviteSummary($userId: Int!) { selfVaziSupplierInviteSummary(userId: $userId) { products waiting } }
`;
const inviteMutation = gql`
  mutation SupplierInvite($userId: Int!, $ids: [UUID!]!, $channel: VaziSupplierInviteChannel!) {
    selfVaziSupplierInvite(userId: $userId, accountIds: $ids, channel: $channel) { sent skipped message phone }
  }
`;
const pageQuery = gql`
  query SupplierVaziPage($userId: Int!, $token: String!) {
    selfVaziSupplierPage(userId: $userId, token: $token) { supplierName accountId products { id title unit salePrice } }
  }
`;
/**
 * The answer is a bare value, not an object, so there are no fields to select.
 */
const connectMutation = gql`
  mutation SupplierConnect($userId: Int!, $token: String!) { selfVaziSupplierConnect(userId: $userId, token: $token) }
`;

/** A supplier's invitations of its shops, and a shop's side of a supplier's order link. Nothing is kept offline. */
export class SupplierInviteRepository {
  private readonly userId: () => Promise<number>;

  constructor(
    private readonly client: ApolloClient,
    options: { readonly userId?: () => Promise<number> } = {},
  ) {
    // A function rather than a fixed id: it runs for each request, so a switch of acting business
    // takes effect at once.
    this.userId = options.userId ?? (() => BusinessContext.userId());
  }

  async invites(): Promise<SupplierInvites> {
    const result = await querySafe(
      this.client,
      // Read on every opening: writing hundreds of shops into the client cache would be one long task.
      { query: invitesQuery, variables: { userId: await this.userId() }, fetchPolicy: 'no-cache' },
      'Could not load shops',
    );
    return readObject(result, 'selfVaziSupplierInvites', SupplierInvites.fromJson);
  }

  /**
   * `network-only` goes to the server each time but, unlike `no-cache`, still writes the answer to
   * Apollo's cache; here that is just two numbers.
   */
  async summary(): Promise<SupplierInviteSummary> {
    const result = await querySafe(
      this.client,
      { query: summaryQuery, variables: { userId: await this.userId() }, fetchPolicy: 'network-only' },
      'Could not load shops',
    );
    // Checked by hand in two steps, the answer first and then its field, because the result is a
    // small type from the ledger feature with no reader of its own.
    const data = strictObject(result.data, 'data');
    const json = strictObject(data.selfVaziSupplierInviteSummary, 'selfVaziSupplierInviteSummary');
    return { products: strictInteger(json, 'products'), waiting: strictInteger(json, 'waiting') };
  }

  /** By SMS from the supplier's balance, or (`sms` false) the text to share by WhatsApp or QR. */
  async invite(accountIds: readonly string[], sms: boolean): Promise<SupplierInviteResult> {
    // The ids are copied because the parameter is readonly. `sms` picks the enum value: true sends
    // 'SMS', false sends 'WHATSAPP', which also covers sharing by QR.
    const result = await mutateSafe(
      this.client,
      {
        mutation: inviteMutation,
        variables: { userId: await this.userId(), ids: [...accountIds], channel: sms ? 'SMS' : 'WHATSAPP' },
        fetchPolicy: 'no-cache',
      },
      'Invite not sent',
    );
    return readObject(result, 'selfVaziSupplierInvite', readInviteResult);
  }

  /**
   * Only reads; opening the link this way does not connect the user to the supplier, which takes
   * `connect`.
   */
  async page(token: string): Promise<SupplierCatalogView> {
    const result = await querySafe(
      this.client,
      { query: pageQuery, variables: { userId: await this.userId(), token }, fetchPolicy: 'network-only' },
      'Could not open the order link',
    );
    return readObject(result, 'selfVaziSupplierPage', readCatalogView);
  }

  /** Connects to the link's supplier; answers the supplier's account id in the acting user's ledger. */
  async connect(token: string): Promise<string> {
    const result = await mutateSafe(
      this.client,
      {
        mutation: connectMutation,
        variables: { userId: await this.userId(), token },
        fetchPolicy: 'no-cache',
      },
      'Could not open the order',
    );
    // A bare string cannot go through `readObject` as the other answers do, so its type is tested
    // here. Null or a number throws instead of passing on as an account id.
    const value = strictObject(result.data, 'data').selfVaziSupplierConnect;
    if (typeof value !== 'string') throw new TypeError('Expected a text under "selfVaziSupplierConnect"');
    return value;
  }
}
