/*
 * Turns the features' SDL files and resolver maps into one executable GraphQL schema. The SDL is
 * parsed first, because scalar behaviour and resolvers are then written onto the type and field
 * objects it yields. Resolvers are wrapped so that the untyped context is checked at each call,
 * before feature code sees it. A resolver that names a type or field absent from the SDL stops the
 * build.
 */
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  GraphQLError,
  GraphQLObjectType,
  GraphQLScalarType,
  type GraphQLSchema,
  Kind,
  type ValueNode,
} from 'graphql';
import type { Feature, FieldResolver, SubscriptionResolver } from './feature.ts';
import { UploadedFile } from './http/uploaded_file.ts';
import { isRequestContext, type RequestContext } from './request_context.ts';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Lowercases the result, so "AB…" and "ab…" reach resolvers as the same id; it guards output as
 * well as input.
 */
function parseUuid(value: unknown): string {
  if (typeof value !== 'string' || !UUID_PATTERN.test(value)) throw new GraphQLError('UUID expected');
  return value.toLowerCase();
}

/**
 * A literal of another kind, such as 12, becomes undefined, which parseUuid then rejects with its
 * usual error.
 */
function literalString(node: ValueNode): unknown {
  return node.kind === Kind.STRING ? node.value : undefined;
}

type ScalarBehaviour = Pick<GraphQLScalarType, 'serialize' | 'parseValue' | 'parseLiteral'>;

const scalars: Record<string, ScalarBehaviour> = {
  UUID: {
    serialize: (value) => parseUuid(value),
    parseValue: (value) => parseUuid(value),
    parseLiteral: (node) => parseUuid(literalString(node)),
  },
  Upload: {
    serialize: () => {
      throw new GraphQLError('Upload is an input only');
    },
    parseValue: (value) => {
      if (!(value instanceof UploadedFile)) throw new GraphQLError('A file of a multipart request expected');
      return value;
    },
    parseLiteral: () => {
      throw new GraphQLError('Upload must be sent as a variable of a multipart request');
    },
  },
};

function contextOf(ctx: unknown): RequestContext {
  if (!isRequestContext(ctx)) throw new Error('Resolver called without the stand-in context');
  return ctx;
}

function isSubscriptionResolver(value: FieldResolver | SubscriptionResolver): value is SubscriptionResolver {
  return typeof value === 'object';
}

/**
 * Builds one executable schema from the features' SDL files and hangs their resolvers on the fields, so that
 * ordinary graphql-js execution (aliases, fragments, variables) works unchanged.
 */
export class SchemaBuilder {
  build(features: readonly Feature[]): GraphQLSchema {
    // All files form one document, so a type in one may refer to a type in another, but defining
    // the same type twice makes buildSchema throw.
    const sdl = features.map((f) => readFileSync(f.schemaFile, 'utf8')).join('\n');
    const schema = buildSchema(sdl);
    for (const [name, behaviour] of Object.entries(scalars)) {
      const type = schema.getType(name);
      // A scalar that no SDL file declares is skipped; a declared one loses the pass-through
      // behaviour buildSchema gave it.
      if (type instanceof GraphQLScalarType) Object.assign(type, behaviour);
    }
    for (const feature of features) {
      for (const [typeName, fields] of Object.entries(feature.resolvers)) {
        const type = schema.getType(typeName);
        if (!(type instanceof GraphQLObjectType)) {
          throw new Error(`${feature.name}: resolvers for unknown type ${typeName}`);
        }
        const typeFields = type.getFields();
        for (const [fieldName, resolver] of Object.entries(fields)) {
          const field = typeFields[fieldName];
          if (!field) throw new Error(`${feature.name}: resolver for unknown field ${typeName}.${fieldName}`);
          if (isSubscriptionResolver(resolver)) {
            // Held in a constant so that the check below still narrows it inside the closure.
            const resolve = resolver.resolve;
            field.subscribe = (source, args, ctx, info) =>
              resolver.subscribe(source, args, contextOf(ctx), info);
            // Without its own resolver, the published payload is itself the field's value;
            // graphql-js would otherwise look for a property named after the field.
            field.resolve = resolve
              ? (source, args, ctx, info) => resolve(source, args, contextOf(ctx), info)
              : (payload) => payload;
          } else {
            field.resolve = (source, args, ctx, info) => resolver(source, args, contextOf(ctx), info);
          }
        }
      }
    }
    return schema;
  }
}
