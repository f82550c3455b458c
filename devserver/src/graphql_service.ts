import {
  BREAK,
  type DocumentNode,
  type ExecutionResult,
  execute,
  type FragmentDefinitionNode,
  GraphQLError,
  type GraphQLSchema,
  getOperationAST,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  validate,
  visit,
} from 'graphql';
import { ApiError } from './api_error.ts';
import { isRecord } from './args_reader.ts';
import type { RequestContext } from './request_context.ts';

export interface GraphQLRequest {
  query: string;
  operationName: string | null;
  variables: Record<string, unknown>;
}

export type PreparedRequest =
  | { ok: true; document: DocumentNode; operation: OperationDefinitionNode; request: GraphQLRequest }
  | { ok: false; result: ExecutionResult };

/** Reads the standard GraphQL POST body; null when it is not one. */
export function readGraphQLRequest(body: unknown): GraphQLRequest | null {
  if (!isRecord(body) || typeof body.query !== 'string') return null;
  const variables = body.variables;
  return {
    query: body.query,
    operationName: typeof body.operationName === 'string' ? body.operationName : null,
    variables: isRecord(variables) ? variables : {},
  };
}

/** Top-level field names of an operation, looking through fragments. */
function rootFields(
  selectionSet: SelectionSetNode,
  fragments: Map<string, FragmentDefinitionNode>,
  seen = new Set<string>(),
): string[] {
  return selectionSet.selections.flatMap((selection) => {
    if (selection.kind === Kind.FIELD) return [selection.name.value];
    if (selection.kind === Kind.INLINE_FRAGMENT) return rootFields(selection.selectionSet, fragments, seen);
    const name = selection.name.value;
    const fragment = fragments.get(name);
    if (!fragment || seen.has(name)) return [];
    seen.add(name);
    return rootFields(fragment.selectionSet, fragments, seen);
  });
}

/**
 * The most fields one request may select, counted through fragments wherever they are spread. A field is a
 * resolver call for each answer it is in; many aliases of one field held the server up for seconds (and made
 * the check for clashing fields slow before that). The app's largest merged read is far below this.
 */
export const MAX_FIELDS = 2_000;
/** Parsing stops here, so that a huge document costs no more than a refused one. */
const MAX_TOKENS = 100_000;

/** Parses a request's document, refusing one too large to check; throws a `GraphQLError`. */
export function parseBounded(query: string): DocumentNode {
  const document = parse(query, { maxTokens: MAX_TOKENS });
  let fields = 0;
  visit(document, {
    Field() {
      fields++;
      return fields > MAX_FIELDS ? BREAK : undefined;
    },
  });
  if (fields > MAX_FIELDS) throw tooManyFields();
  return document;
}

/** After validation (no fragment cycles are left): whether spreading its fragments takes the operation past the limit. */
export function selectsTooMuch(document: DocumentNode, operation: OperationDefinitionNode): boolean {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  let fields = 0;
  const count = (selectionSet: SelectionSetNode): boolean => {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        fields++;
        if (fields > MAX_FIELDS) return true;
        if (selection.selectionSet && count(selection.selectionSet)) return true;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (count(selection.selectionSet)) return true;
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment && count(fragment.selectionSet)) return true;
      }
    }
    return false;
  };
  return count(operation.selectionSet);
}

export function tooManyFields(): GraphQLError {
  return new GraphQLError(`The request selects more than ${MAX_FIELDS} fields`);
}

function formatError(error: GraphQLError): GraphQLError {
  if (error.originalError instanceof ApiError || error.originalError === undefined) return error;
  if (error.originalError instanceof GraphQLError) return error;
  // Anything else is a bug of the stand-in: say so plainly, with a code the app can tell apart.
  return new GraphQLError(error.message, {
    nodes: error.nodes,
    path: error.path,
    originalError: error.originalError,
    extensions: { ...error.extensions, code: 'INTERNAL_SERVER_ERROR' },
  });
}

/** Parses, checks and runs GraphQL requests against the stand-in's schema. */
export class GraphQLService {
  private readonly publicFields: ReadonlySet<string>;

  constructor(
    readonly schema: GraphQLSchema,
    publicFields: Iterable<string>,
  ) {
    this.publicFields = new Set([...publicFields, '__typename']);
  }

  prepare(request: GraphQLRequest): PreparedRequest {
    let document: DocumentNode;
    try {
      document = parseBounded(request.query);
    } catch (error) {
      return {
        ok: false,
        result: { errors: [error instanceof GraphQLError ? error : new GraphQLError('Bad query')] },
      };
    }
    const errors = validate(this.schema, document);
    if (errors.length > 0) return { ok: false, result: { errors } };
    const operation = getOperationAST(document, request.operationName);
    if (!operation) return { ok: false, result: { errors: [new GraphQLError('Operation not found')] } };
    if (selectsTooMuch(document, operation)) return { ok: false, result: { errors: [tooManyFields()] } };
    return { ok: true, document, operation, request };
  }

  /** An operation every top-level field of which answers without a bearer token. */
  isPublic(document: DocumentNode, operation: OperationDefinitionNode): boolean {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    }
    const fields = rootFields(operation.selectionSet, fragments);
    return fields.length > 0 && fields.every((field) => this.publicFields.has(field));
  }

  async run(prepared: Extract<PreparedRequest, { ok: true }>, ctx: RequestContext): Promise<ExecutionResult> {
    if (prepared.operation.operation === 'subscription') {
      return { errors: [new GraphQLError('Subscriptions go over the websocket')] };
    }
    const result = await execute({
      schema: this.schema,
      document: prepared.document,
      operationName: prepared.request.operationName,
      variableValues: prepared.request.variables,
      contextValue: ctx,
    });
    return result.errors ? { ...result, errors: result.errors.map(formatError) } : result;
  }
}
