import { ApolloLink } from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { Observable } from 'rxjs';
import { requestType } from './request_links';

export class OperationTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** Ends a query or mutation that has not finished within the limit; subscriptions run as long as they like. */
export function operationDeadline(limitMs: number): ApolloLink {
  return new ApolloLink((operation, forward) => {
    if (requestType(operation) === OperationTypeNode.SUBSCRIPTION) return forward(operation);
    return new Observable<ApolloLink.Result>((observer) => {
      const timer = setTimeout(() => {
        subscription.unsubscribe();
        observer.error(
          new OperationTimeoutError(`The request did not finish within ${limitMs / 1000} seconds.`),
        );
      }, limitMs);
      const subscription = forward(operation).subscribe({
        next: (answer) => observer.next(answer),
        error: (error: unknown) => {
          clearTimeout(timer);
          observer.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          observer.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  });
}
