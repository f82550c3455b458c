import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  Kind,
  type OperationDefinitionNode,
  OperationTypeNode,
  type SelectionNode,
  type VariableDefinitionNode,
  visit,
} from 'graphql';

export const mergedOperationName = 'VaziScreen';

export interface MergeMember {
  readonly document: DocumentNode;
  readonly variables: Readonly<Record<string, unknown>>;
}

export interface MergedRequest {
  readonly query: DocumentNode;
  readonly variables: Record<string, unknown>;
}

/** Member i's prefix: m0_, m1_, … */
export function memberPrefix(index: number): string {
  return `m${index}_`;
}

/**
 * One query named "VaziScreen" holding every member's top-level fields, aliased with the member's prefix, and
 * its variables and fragments renamed with the same prefix so that members never clash.
 */
export function mergeMembers(members: readonly MergeMember[]): MergedRequest {
  const variableDefinitions: VariableDefinitionNode[] = [];
  const selections: SelectionNode[] = [];
  const fragments: FragmentDefinitionNode[] = [];
  const variables: Record<string, unknown> = {};
  members.forEach((member, i) => {
    const prefix = memberPrefix(i);
    const renamed = prefixDocument(member.document, prefix);
    let operations = 0;
    for (const definition of renamed.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.push(definition);
      else if (definition.kind === Kind.OPERATION_DEFINITION) {
        operations += 1;
        variableDefinitions.push(...(definition.variableDefinitions ?? []));
        for (const selection of definition.selectionSet.selections) {
          if (selection.kind !== Kind.FIELD) throw new Error('Only fields can be merged.');
          selections.push(aliased(selection, prefix));
        }
      }
    }
    if (operations !== 1) throw new Error('A merged member holds exactly one operation.');
    for (const [name, value] of Object.entries(member.variables)) variables[`${prefix}${name}`] = value;
  });
  const operation: OperationDefinitionNode = {
    kind: Kind.OPERATION_DEFINITION,
    operation: OperationTypeNode.QUERY,
    name: { kind: Kind.NAME, value: mergedOperationName },
    variableDefinitions,
    directives: [],
    selectionSet: { kind: Kind.SELECTION_SET, selections },
  };
  return { query: { kind: Kind.DOCUMENT, definitions: [operation, ...fragments] }, variables };
}

/** The prefixer: variables (where defined and used), fragment spreads and fragment definitions. */
function prefixDocument(document: DocumentNode, prefix: string): DocumentNode {
  return visit(document, {
    Variable: (node) => ({ ...node, name: { ...node.name, value: `${prefix}${node.name.value}` } }),
    FragmentSpread: (node) => ({ ...node, name: { ...node.name, value: `${prefix}${node.name.value}` } }),
    FragmentDefinition: (node) => ({ ...node, name: { ...node.name, value: `${prefix}${node.name.value}` } }),
  });
}

function aliased(field: FieldNode, prefix: string): FieldNode {
  const key = field.alias?.value ?? field.name.value;
  return { ...field, alias: { kind: Kind.NAME, value: `${prefix}${key}` } };
}
