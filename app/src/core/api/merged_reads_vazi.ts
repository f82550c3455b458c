import { ApolloLink } from '@apollo/client';
import { createOperation } from '@apollo/client/link/utils';
import { type GraphQLFormattedError, Kind, type OperationDefinitionNode, OperationTypeNode } from 'graphql';
import { Observable, type Subscriber, type Subscription } from 'rxjs';
import { isJsonObject } from './lenient_response_parser';
import { memberPrefix, mergeMembers } from './merged_document';
import { requestType } from './request_links';

/** Timings in milliseconds and the batch size. */
export const mergedReadLimits = {
  /** How long the first held-back read waits for company. */
  windowMs: 12,
  /** A read whose last answer took at most this long counts as quick. */
  quickMs: 250,
  /** A batch goes at once when it holds this many reads. */
  flushCount: 14,
} as const;

interface Waiting {
  readonly operation: ApolloLink.Operation;
  readonly definition: OperationDefinitionNode;
  readonly name: string;
  readonly caller: Subscriber<ApolloLink.Result>;
  inner: Subscription | null;
}

/**
 * Learns which of the app's own reads answer quickly and sends those that arrive within a few milliseconds
 * of each other as one document, then splits the answer so each caller sees what it would have had alone.
 * Operations of a merged reply that failed go alone for the rest of the run.
 */
export class MergedReadsVazi extends ApolloLink {
  /** Called with the quick names, in learned order, when an operation has just become quick. */
  persist: ((names: readonly string[]) => void) | null = null;
  private readonly neverMerge = new Set<string>();
  private readonly durations = new Map<string, number>();
  private waiting: Waiting[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private next: ApolloLink.ForwardFunction | null = null;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** Names stored by an earlier run count as quick until a real answer times them. */
  recall(names: readonly string[]): void {
    for (const name of names) if (!this.durations.has(name)) this.durations.set(name, 0);
  }

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    const definition = plainVaziQuery(operation);
    if (definition === null) return forward(operation);
    const name = definition.name?.value ?? '';
    const duration = this.durations.get(name);
    if (
      name === '' ||
      duration === undefined ||
      duration > mergedReadLimits.quickMs ||
      this.neverMerge.has(name)
    ) {
      return this.sendAlone(operation, name, forward);
    }
    this.next = forward;
    return new Observable<ApolloLink.Result>((caller) => {
      const entry: Waiting = { operation, definition, name, caller, inner: null };
      this.waiting.push(entry);
      if (this.waiting.length >= mergedReadLimits.flushCount) this.flush();
      else this.timer ??= setTimeout(() => this.flush(), mergedReadLimits.windowMs);
      return () => {
        const at = this.waiting.indexOf(entry);
        if (at >= 0) this.waiting.splice(at, 1);
        entry.inner?.unsubscribe();
      };
    });
  }

  private flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const taken = this.waiting;
    this.waiting = [];
    const forward = this.next;
    if (forward === null || taken.length === 0) return;
    if (taken.length === 1) this.alone(taken[0]!, forward);
    else void this.sendTogether(taken, forward);
  }

  private sendAlone(
    operation: ApolloLink.Operation,
    name: string,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const sent = this.now();
      return forward(operation).subscribe({
        next: (answer) => {
          if (name !== '') this.learned(name, this.now() - sent);
          observer.next(answer);
        },
        error: (error: unknown) => observer.error(error),
        complete: () => observer.complete(),
      });
    });
  }

  private alone(entry: Waiting, forward: ApolloLink.ForwardFunction): void {
    entry.inner = this.sendAlone(entry.operation, entry.name, forward).subscribe(entry.caller);
  }

  private async sendTogether(taken: readonly Waiting[], forward: ApolloLink.ForwardFunction): Promise<void> {
    let merged: ApolloLink.Operation;
    try {
      const request = mergeMembers(
        taken.map((w) => ({ document: w.operation.query, variables: w.operation.variables })),
      );
      const first = taken[0]!.operation;
      merged = createOperation({ ...request, context: first.getContext() }, { client: first.client });
    } catch {
      for (const entry of taken) this.alone(entry, forward);
      return;
    }
    const sent = this.now();
    const answer = await firstAnswer(forward(merged));
    const elapsed = this.now() - sent;
    const data = answer !== null && isJsonObject(answer.data) ? answer.data : null;
    const errors = answer !== null && 'errors' in answer && Array.isArray(answer.errors) ? answer.errors : [];
    if (data === null || errors.some((e) => owner(e, taken.length) === null)) {
      for (const entry of taken) {
        this.neverMerge.add(entry.name);
        this.alone(entry, forward);
      }
      return;
    }
    if (elapsed > mergedReadLimits.quickMs * 2) for (const entry of taken) this.durations.delete(entry.name);
    taken.forEach((entry, i) => {
      const prefix = memberPrefix(i);
      const own: Record<string, unknown> = {};
      for (const selection of entry.definition.selectionSet.selections) {
        if (selection.kind !== Kind.FIELD) continue;
        const key = selection.alias?.value ?? selection.name.value;
        if (!Object.hasOwn(data, `${prefix}${key}`)) {
          this.alone(entry, forward);
          return;
        }
        own[key] = data[`${prefix}${key}`];
      }
      const mine = errors.filter((e) => owner(e, taken.length) === i).map((e) => withoutPrefix(e, prefix));
      const result: ApolloLink.Result = { data: own };
      if (mine.length > 0) result.errors = mine;
      if (answer?.extensions !== undefined) result.extensions = answer.extensions;
      entry.caller.next(result);
      entry.caller.complete();
    });
  }

  private learned(name: string, duration: number): void {
    const previous = this.durations.get(name) ?? mergedReadLimits.quickMs * 2;
    this.durations.set(name, duration);
    if (
      duration <= mergedReadLimits.quickMs &&
      previous > mergedReadLimits.quickMs &&
      this.persist !== null
    ) {
      const quick: string[] = [];
      for (const [known, took] of this.durations) if (took <= mergedReadLimits.quickMs) quick.push(known);
      this.persist(quick);
    }
  }
}

/** The operation when the request may wait for a batch: one plain query on the app's own root fields. */
export function plainVaziQuery(operation: ApolloLink.Operation): OperationDefinitionNode | null {
  if (requestType(operation) !== OperationTypeNode.QUERY) return null;
  const operations = operation.query.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const only = operations[0];
  if (operations.length !== 1 || only === undefined || only.operation !== OperationTypeNode.QUERY)
    return null;
  if ((only.directives?.length ?? 0) > 0) return null;
  let fields = 0;
  for (const selection of only.selectionSet.selections) {
    if (selection.kind !== Kind.FIELD || (selection.directives?.length ?? 0) > 0) return null;
    if (selection.name.value === '__typename') continue;
    if (!isVaziField(selection.name.value)) return null;
    fields += 1;
  }
  return fields > 0 ? only : null;
}

export function isVaziField(name: string): boolean {
  if (name.startsWith('selfVazi')) return true;
  const fifth = name.charAt(4);
  return (
    name.length > 4 &&
    name.startsWith('vazi') &&
    fifth === fifth.toUpperCase() &&
    fifth !== fifth.toLowerCase()
  );
}

function owner(error: GraphQLFormattedError, count: number): number | null {
  const head = error.path?.[0];
  if (typeof head !== 'string') return null;
  for (let i = 0; i < count; i++) if (head.startsWith(memberPrefix(i))) return i;
  return null;
}

function withoutPrefix(error: GraphQLFormattedError, prefix: string): GraphQLFormattedError {
  const [head, ...rest] = error.path ?? [];
  const path = typeof head === 'string' ? [head.slice(prefix.length), ...rest] : (error.path ?? []);
  return { ...error, path };
}

function firstAnswer(source: Observable<ApolloLink.Result>): Promise<ApolloLink.Result | null> {
  return new Promise((resolve) => {
    let settled = false;
    const subscription: Subscription = source.subscribe({
      next: (answer) => {
        if (settled) return;
        settled = true;
        resolve(answer);
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: () => resolve(null),
      complete: () => resolve(null),
    });
  });
}
