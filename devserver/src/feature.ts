import type { GraphQLResolveInfo } from 'graphql';
import type { RequestContext } from './request_context.ts';

export type FieldResolver = (
  source: unknown,
  args: Record<string, unknown>,
  ctx: RequestContext,
  info: GraphQLResolveInfo,
) => unknown;

export interface SubscriptionResolver {
  subscribe: (
    source: unknown,
    args: Record<string, unknown>,
    ctx: RequestContext,
    info: GraphQLResolveInfo,
  ) => AsyncIterable<unknown> | Promise<AsyncIterable<unknown>>;
  resolve?: FieldResolver;
}

/** Type name → field name → resolver. */
export type ResolverMap = Record<string, Record<string, FieldResolver | SubscriptionResolver>>;

/** One feature of the stand-in: its SDL file under src/schema/ and its resolvers. */
export interface Feature {
  name: string;
  schemaFile: string;
  resolvers: ResolverMap;
  /** Root fields that answer without a bearer token. */
  publicFields?: readonly string[];
  /** The feature's own schema versions, each a list of statements, applied in order after the shared ones. */
  migrations?: readonly (readonly string[])[];
}
