import { GraphQLFailure } from '../api/graphql_failure';

/** The answer of connecting a person: their user id, and whether they were invited to the app. */
export class PersonConnect {
  constructor(
    readonly userId: number,
    readonly invited: boolean,
  ) {}
}

export function readPersonConnect(json: unknown): PersonConnect {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const o = new Map<string, unknown>(Object.entries(json));
    const userId = o.get('userId');
    if (typeof userId === 'number' && Number.isInteger(userId))
      return new PersonConnect(userId, o.get('invited') === true);
  }
  throw new GraphQLFailure('Invalid response.');
}
