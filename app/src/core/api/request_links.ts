import { ApolloLink } from '@apollo/client';
import { type DocumentNode, Kind, type OperationDefinitionNode, OperationTypeNode } from 'graphql';
import { Observable } from 'rxjs';

export type TokenGetter = () => Promise<string | null>;
export type TimeZoneProvider = () => Promise<string | null>;

export const impersonationRefusal = 'Mutations are disabled while impersonating an employee.';

/** The operation a request runs: the one it names, else the first. */
export function requestOperation(
  document: DocumentNode,
  operationName?: string | null,
): OperationDefinitionNode | null {
  let first: OperationDefinitionNode | null = null;
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    if (operationName && definition.name?.value === operationName) return definition;
    first ??= definition;
  }
  return first;
}

export function requestType(operation: ApolloLink.Operation): OperationTypeNode | null {
  return requestOperation(operation.query, operation.operationName)?.operation ?? null;
}

/** True when any operation of the document is a mutation. */
export function isMutation(document: DocumentNode): boolean {
  return document.definitions.some(
    (d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === OperationTypeNode.MUTATION,
  );
}

export function defaultTokenFormatter(token: string): string | null {
  if (token === '') return null;
  return token.startsWith('Bearer ') ? token : `Bearer ${token}`;
}

export { resolveWebsocketEndpoint } from '../config/app_environment';

/** While impersonating, every document holding a mutation is refused here and nothing is sent. */
export function buildImpersonationReadOnlyVazi(isImpersonating: () => boolean): ApolloLink {
  return new ApolloLink((operation, forward) => {
    if (isImpersonating() && isMutation(operation.query)) {
      return new Observable<ApolloLink.Result>((observer) => {
        observer.next({ errors: [{ message: impersonationRefusal }] });
        observer.complete();
      });
    }
    return forward(operation);
  });
}

/** Puts "X-Time-Zone" on the request; a failed lookup leaves the request as it is. */
export function buildTimeZoneVazi(timeZone: TimeZoneProvider): ApolloLink {
  return headerLink(async () => {
    const zone = await timeZone();
    return zone !== null && zone.trim() !== '' ? { 'X-Time-Zone': zone.trim() } : null;
  });
}

/** Puts "Authorization" on the request; no token, or a failed getter, sends none. */
export function buildAuthenticatedVazi(getToken: TokenGetter): ApolloLink {
  return headerLink(async () => {
    const token = await getToken();
    const value = token ? defaultTokenFormatter(token) : null;
    return value ? { Authorization: value } : null;
  });
}

function headerLink(extra: () => Promise<Readonly<Record<string, string>> | null>): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let inner: { unsubscribe(): void } | null = null;
        let closed = false;
        extra()
          .catch(() => null)
          .then((headers) => {
            if (closed) return;
            if (headers !== null) {
              operation.setContext((previous) => ({
                headers: { ...readHeaders(previous.headers), ...headers },
              }));
            }
            inner = forward(operation).subscribe(observer);
          });
        return () => {
          closed = true;
          inner?.unsubscribe();
        };
      }),
  );
}

function readHeaders(value: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return headers;
  for (const [name, entry] of Object.entries(value)) if (typeof entry === 'string') headers[name] = entry;
  return headers;
}
