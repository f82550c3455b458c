import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerFilter } from '../../data/ledger_enums';
import { LedgerSummary } from '../../data/ledger_summary';

export type LedgerStatus = 'loading' | 'ready' | 'failure';

export interface LedgerHomeFields {
  readonly status: LedgerStatus;
  readonly summary: LedgerSummary;
  readonly accounts: readonly LedgerAccount[];
  /** How many accounts match the filter and search on the server. */
  readonly total: number;
  readonly filter: LedgerFilter;
  readonly query: string;
  /** None when the server has no next page. */
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  /** The totals card shows all-time figures (true) or this month's. */
  readonly allTime: boolean;
  /** The text of the last load failure; the page does not show it. */
  readonly error: string | null;
}

export type LedgerHomeChanges = Partial<Omit<LedgerHomeFields, 'nextCursor' | 'error'>> & {
  readonly nextCursor?: () => string | null;
  readonly error?: () => string | null;
};

/** What the ledger home shows. */
export class LedgerHomeState implements LedgerHomeFields {
  readonly status: LedgerStatus;
  readonly summary: LedgerSummary;
  readonly accounts: readonly LedgerAccount[];
  readonly total: number;
  readonly filter: LedgerFilter;
  readonly query: string;
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly allTime: boolean;
  readonly error: string | null;

  constructor(fields: LedgerHomeFields) {
    this.status = fields.status;
    this.summary = fields.summary;
    this.accounts = fields.accounts;
    this.total = fields.total;
    this.filter = fields.filter;
    this.query = fields.query;
    this.nextCursor = fields.nextCursor;
    this.loadingMore = fields.loadingMore;
    this.allTime = fields.allTime;
    this.error = fields.error;
  }

  static readonly initial = new LedgerHomeState({
    status: 'loading',
    summary: LedgerSummary.zero,
    accounts: [],
    total: 0,
    filter: 'all',
    query: '',
    nextCursor: null,
    loadingMore: false,
    allTime: true,
    error: null,
  });

  /** `nextCursor` and `error` come as functions so that a copy can set them to none. */
  copyWith(changes: LedgerHomeChanges): LedgerHomeState {
    const { nextCursor, error, ...rest } = changes;
    return new LedgerHomeState({
      ...this,
      ...rest,
      nextCursor: nextCursor === undefined ? this.nextCursor : nextCursor(),
      error: error === undefined ? this.error : error(),
    });
  }
}

export type LedgerHomeEvent =
  | { readonly type: 'started' }
  | { readonly type: 'refreshed'; readonly done?: { resolve(): void } }
  | { readonly type: 'filterChanged'; readonly filter: LedgerFilter }
  | { readonly type: 'searchChanged'; readonly text: string }
  | { readonly type: 'moreRequested' }
  | { readonly type: 'periodToggled' }
  | { readonly type: 'totalsRecomputed' };

/**
 * An event that carries nothing: usable as the value itself, or made by a call or with `new`, as callers of
 * the other events do.
 */
type PlainEvent<T> = { readonly type: T } & (() => { readonly type: T }) & (new () => { readonly type: T });

function plainEvent<T extends LedgerHomeEvent['type']>(type: T): PlainEvent<T> {
  // biome-ignore lint/complexity/useArrowFunction: an arrow function cannot be called with `new`
  const make = function () {
    return { type };
  };
  return Object.assign(make, { type }) as unknown as PlainEvent<T>;
}

/** The event constructors, under the names the rest of the app knows them by. */
export const LedgerHomeStarted = plainEvent('started');
export function LedgerHomeRefreshed(done?: { resolve(): void }): LedgerHomeEvent {
  return done === undefined ? { type: 'refreshed' } : { type: 'refreshed', done };
}
export function LedgerFilterChanged(filter: LedgerFilter): LedgerHomeEvent {
  return { type: 'filterChanged', filter };
}
export function LedgerSearchChanged(text: string): LedgerHomeEvent {
  return { type: 'searchChanged', text };
}
export const LedgerMoreRequested = plainEvent('moreRequested');
export const LedgerPeriodToggled = plainEvent('periodToggled');
export const LedgerTotalsRecomputed = plainEvent('totalsRecomputed');
