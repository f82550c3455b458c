/*
 * Exposes a person's tool layout as GraphQL fields, with storage and ordering left to
 * ToolLayoutRepository. Each resolver reads its raw arguments through ArgsReader, takes the user
 * id from requireSelf before any database call, and builds a new repository over ctx.db, so no
 * state lives here between requests. The query returns the learned layout; the mutations change
 * the rows it is computed from and answer true.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { requireSelf } from '../../request_context.ts';
import { toolLayoutMigrations } from './tool_layout_migrations.ts';
import { ToolLayoutRepository, type ToolUse } from './tool_layout_repository.ts';

const PLACES = ['personal', 'business'];
const KINDS = ['TOOL_OPEN', 'SEARCH_OPEN', 'SUGGESTION_SHOWN'];
/**
 * Checked before the records are read one by one: 100 pass, 101 refuse the whole call.
 */
const MAX_USES_PER_CALL = 100;

function readUse(input: Record<string, unknown>): ToolUse {
  const a = new ArgsReader(input);
  const use: ToolUse = {
    id: a.shortString('id'),
    tool: a.shortString('tool'),
    kind: a.string('kind'),
    at: a.shortString('at'),
    place: a.string('place'),
    slot: a.optionalInt('slot'),
  };
  // The time only has to be parseable; it is stored as the text that was sent, not normalised.
  if (!KINDS.includes(use.kind) || !PLACES.includes(use.place) || Number.isNaN(Date.parse(use.at))) {
    throw new ApiError('Bad tool use record', 'BAD_USER_INPUT');
  }
  return use;
}

/** Persona keys are short names the app knows; a long one is refused rather than kept. */
function personas(a: ArgsReader): string[] {
  const keys = a.stringList('personas');
  if (keys.some((key) => key.length > 64)) throw new ApiError('Bad persona', 'BAD_USER_INPUT');
  return keys;
}

export const toolLayoutFeature: Feature = {
  name: 'tools',
  migrations: toolLayoutMigrations,
  schemaFile: new URL('./tool_layout.graphql', import.meta.url),
  resolvers: {
    Query: {
      selfVaziToolLayout: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const place = a.string('place');
        if (!PLACES.includes(place)) throw new ApiError('Unknown place', 'BAD_USER_INPUT');
        return new ToolLayoutRepository(ctx.db).layout(userId, place, a.stringList('known'));
      },
    },
    Mutation: {
      selfVaziToolUsed: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const uses = a.objectList('tools');
        if (uses.length > MAX_USES_PER_CALL) throw new ApiError('Too many records', 'BAD_USER_INPUT');
        // Every record is read before the first insert, so one bad record refuses the whole batch
        // and nothing is written.
        new ToolLayoutRepository(ctx.db).recordUses(userId, uses.map(readUse));
        return true;
      },
      selfVaziToolPref: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        // A null pin or hide leaves that side as it was, which differs from false, which clears
        // it.
        new ToolLayoutRepository(ctx.db).setPref(
          userId,
          a.shortString('tool'),
          a.optionalBool('pin'),
          a.optionalBool('hide'),
        );
        return true;
      },
      selfVaziToolReset: (_s, args, ctx) => {
        new ToolLayoutRepository(ctx.db).reset(requireSelf(ctx, new ArgsReader(args).int('userId')));
        return true;
      },
      selfVaziToolSuggestionAnswer: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        // Either answer, opened or not, stops this tool from being suggested again until a reset.
        new ToolLayoutRepository(ctx.db).answerSuggestion(userId, a.shortString('tool'), a.bool('open'));
        return true;
      },
      selfVaziToolPersonas: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        new ToolLayoutRepository(ctx.db).savePersonas(userId, personas(a));
        return true;
      },
    },
  },
};
