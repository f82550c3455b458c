import type { ApolloClient } from '@apollo/client';

/** What the session side offers when the server says the user is not signed in. */
export interface AuthFailureHandler {
  /** `refusedToken` is the token the refused request carried, when known. */
  handleAuthFailure(refusedToken?: string | null): Promise<void>;
  /**
   * The token to send a refused request with once more, or null for none; given, the chain retries each
   * refused request once.
   */
  renewAfterRefusal?(refusedToken: string | null): Promise<string | null>;
}

/** The change feed, as `mutateSafe` uses it. */
export interface ChangeAnnouncer {
  announce(): void;
}

export interface SafeCallHooksValue {
  readonly sessionExpiry: AuthFailureHandler;
  readonly dataChanges: ChangeAnnouncer;
  /** True for a mutation root field that changes no money data (the features declare them). */
  readonly isQuietMutation?: (field: string) => boolean;
}

const none: SafeCallHooksValue = {
  sessionExpiry: { handleAuthFailure: async () => {} },
  dataChanges: { announce: () => {} },
};

/**
 * What `querySafe` and `mutateSafe` call besides the client, kept with the client that made the call, so that
 * the app's client and every test client carry their own.
 */
export class SafeCallHooks {
  private static readonly byClient = new WeakMap<ApolloClient, SafeCallHooksValue>();

  static attach(client: ApolloClient, hooks: SafeCallHooksValue): void {
    SafeCallHooks.byClient.set(client, hooks);
  }

  /** A client's hooks; no client (none could load) has none. */
  static of(client: ApolloClient | null): SafeCallHooksValue {
    return (client !== null ? SafeCallHooks.byClient.get(client) : undefined) ?? none;
  }
}
