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

/** One feature of the stand-in: its SDL file (next to it in its folder), its resolvers and the tables it owns. */
export interface Feature {
  name: string;
  schemaFile: URL;
  resolvers: ResolverMap;
  /** Root fields that answer without a bearer token. */
  publicFields?: readonly string[];
  /**
   * The feature's schema versions, oldest first: each entry moves its tables one version up. Applied in the
   * order of the feature list, and recorded per feature name.
   */
  migrations?: readonly (readonly string[])[];
}
