import {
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
      document = parse(request.query);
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
