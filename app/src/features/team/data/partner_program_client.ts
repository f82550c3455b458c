import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { DocumentNode } from 'graphql';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { isJsonObject, type JsonObject } from '../../../core/json/json_readers';
import {
  PartnerDocuments as Docs,
  partnerOperationKey,
  partnerProgramKey,
  partnerVaziOf,
} from './partner_documents';

/** One answer of the partner programme: its data, or the failure that came back in its place. */
export interface PartnerAnswer {
  readonly data: JsonObject | null;
  /** The first GraphQL error's message; null for a success, and for a failure without one (the network). */
  readonly failed: boolean;
  readonly errorMessage: string | null;
}

export interface PartnerProgramClientOptions {
  readonly signedInUserId?: () => Promise<number | null>;
  readonly now?: () => number;
}

/**
 * The partner programme's calls. They go to the one GraphQL client without the safe-call steps: a failure
 * comes back in the answer, nothing announces a data change, and the reads never use a cache. Always for the
 * signed-in user, whatever business the app acts for. One instance lives for the whole run, and so does its
 * text table.
 */
export class PartnerProgramClient {
  private readonly signedInUserId: () => Promise<number | null>;
  private readonly now: () => number;
  /** The run-wide text table, filled by the first referral read that brings the texts. */
  private textTable: Readonly<Record<string, JsonObject>> = {};

  constructor(
    private readonly client: ApolloClient,
    options: PartnerProgramClientOptions = {},
  ) {
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.now = options.now ?? (() => Date.now());
  }

  get texts(): Readonly<Record<string, JsonObject>> {
    return this.textTable;
  }

  /** The business reference: the signed-in user's id as decimal text, or null when nobody is signed in. */
  async businessRef(): Promise<string | null> {
    const id = await this.signedInUserId();
    return id === null ? null : String(id);
  }

  /** The referral; a text list in the answer rebuilds the run's table (a later entry of a key wins). */
  async referral(ref: string): Promise<PartnerAnswer> {
    const answer = await this.query(partnerVaziOf(Object.keys(this.textTable).length === 0), ref);
    const list = answer.data?.partnerTexts;
    if (Array.isArray(list)) {
      // Without a prototype: a key such as "__proto__" is a text like any other, not the table's parent.
      const table: Record<string, JsonObject> = Object.create(null);
      for (const entry of list) if (isJsonObject(entry)) table[partnerText(entry, 'key')] = entry;
      this.textTable = table;
    }
    return answer;
  }

  claimOf(ref: string): Promise<PartnerAnswer> {
    return this.query(Docs.claimOf, ref);
  }

  reachOf(ref: string): Promise<PartnerAnswer> {
    return this.query(Docs.reachOf, ref);
  }

  link(ref: string, code: string, how: 'partner-link-' | 'partner-scan-'): Promise<PartnerAnswer> {
    return this.mutate(Docs.link, ref, { c: code, k: partnerOperationKey(how, ref, this.now()) });
  }

  unlink(ref: string): Promise<PartnerAnswer> {
    return this.mutate(Docs.unlink, ref);
  }

  refuseClaim(ref: string): Promise<PartnerAnswer> {
    return this.mutate(Docs.claimRefuse, ref);
  }

  askHelp(ref: string): Promise<PartnerAnswer> {
    return this.mutate(Docs.helpAsk, ref, { k: partnerOperationKey('partner-help-', ref, this.now()) });
  }

  cancelHelp(ref: string): Promise<PartnerAnswer> {
    return this.mutate(Docs.helpCancel, ref);
  }

  rate(ref: string, stars: number): Promise<PartnerAnswer> {
    return this.mutate(Docs.rate, ref, { s: stars });
  }

  inviteOwner(ref: string, phone: string): Promise<PartnerAnswer> {
    return this.mutate(Docs.ownerInvite, ref, { ph: phone });
  }

  private async query(document: DocumentNode, ref: string): Promise<PartnerAnswer> {
    try {
      const result = await this.client.query({
        query: document,
        variables: { p: partnerProgramKey, b: ref },
        fetchPolicy: 'no-cache',
      });
      return answerOf(result.data, result.error);
    } catch (error) {
      return answerOf(null, error);
    }
  }

  private async mutate(
    document: DocumentNode,
    ref: string,
    extra: Record<string, unknown> = {},
  ): Promise<PartnerAnswer> {
    try {
      const result = await this.client.mutate({
        mutation: document,
        variables: { p: partnerProgramKey, b: ref, ...extra },
        fetchPolicy: 'no-cache',
      });
      return answerOf(result.data, result.error);
    } catch (error) {
      return answerOf(null, error);
    }
  }
}

function answerOf(data: unknown, error: unknown): PartnerAnswer {
  if (error === undefined || error === null) {
    return { data: isJsonObject(data) ? data : null, failed: false, errorMessage: null };
  }
  const first = CombinedGraphQLErrors.is(error) ? error.errors[0]?.message : undefined;
  return { data: null, failed: true, errorMessage: first === undefined || first === '' ? null : first };
}

/** A field of a server object in its text form: the empty text when absent or null. */
export function partnerText(json: JsonObject | null, key: string): string {
  const value = json?.[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A truth field counts only when it is the value true. */
export function partnerTrue(json: JsonObject | null, key: string): boolean {
  return json?.[key] === true;
}
