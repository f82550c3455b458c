import { ApolloLink } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';
import { Observable } from 'rxjs';
import { refusedTokens } from './refused_tokens';
import { ServerFailure } from './server_failure';

/** Trades a refused token for the current one (refreshing when it is still the current one); null for none. */
export type SessionRenewal = (refusedToken: string | null) => Promise<string | null>;

/**
 * Put before the link that adds the bearer header. A request the server refuses for its session is sent once
 * more with the token `renew` hands out for the refused one: a token already replaced is just swapped, and
 * only the current token's refusal starts a refresh (which `renew` runs one at a time). A second refusal
 * reaches the caller, marked with the token it carried.
 */
export function buildSessionRetryVazi(renew: SessionRenewal): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        let inner: { unsubscribe(): void } | null = null;
        let closed = false;
        const attempt = (retried: boolean): void => {
          inner = forward(operation).subscribe({
            next: (result) => {
              if (!retried && isRefusedAnswer(result)) {
                inner?.unsubscribe();
                void again(sentToken(operation.getContext()), { answer: result });
                return;
              }
              if (isRefusedAnswer(result)) markErrors(result.errors, sentToken(operation.getContext()));
              observer.next(result);
            },
            error: (error: unknown) => {
              if (!isRefusal(error)) {
                observer.error(error);
                return;
              }
              if (retried) {
                if (typeof error === 'object' && error !== null)
                  refusedTokens.set(error, sentToken(operation.getContext()));
                observer.error(error);
                return;
              }
              void again(sentToken(operation.getContext()), { error });
            },
            complete: () => observer.complete(),
          });
        };
        const again = async (refused: string | null, refusal: Refusal): Promise<void> => {
          let next: string | null = null;
          try {
            next = await renew(refused);
          } catch {
            next = null;
          }
          if (closed) return;
          if (next === null || next === '' || next === refused) {
            // No other token to try: the refusal stands.
            if ('answer' in refusal) {
              markErrors(refusal.answer.errors, refused);
              observer.next(refusal.answer);
              observer.complete();
            } else {
              if (typeof refusal.error === 'object' && refusal.error !== null)
                refusedTokens.set(refusal.error, refused);
              observer.error(refusal.error);
            }
            return;
          }
          attempt(true);
        };
        attempt(false);
        return () => {
          closed = true;
          inner?.unsubscribe();
        };
      }),
  );
}

type Refusal = { readonly answer: ApolloLink.Result } | { readonly error: unknown };

function isRefusal(error: unknown): boolean {
  return error instanceof ServerFailure && error.statusCode === 401;
}

function isRefusedAnswer(result: ApolloLink.Result): boolean {
  return (result.errors ?? []).some((error) => {
    const code = error.extensions?.code;
    return typeof code === 'string' && code.toUpperCase() === 'UNAUTHENTICATED';
  });
}

function markErrors(errors: readonly GraphQLFormattedError[] | undefined, token: string | null): void {
  for (const error of errors ?? []) refusedTokens.set(error, token);
}

/** The bearer token the request went out with, from the headers the auth link put in the context. */
function sentToken(context: Record<string, unknown>): string | null {
  const headers: unknown = context.headers;
  if (typeof headers !== 'object' || headers === null) return null;
  const value: unknown = Reflect.get(headers, 'Authorization');
  if (typeof value !== 'string' || value === '') return null;
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : value;
}
