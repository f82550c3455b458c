import { VaziToolPlace } from '../../../core/feature/vazi_tool';

export interface ToolSuggestion {
  readonly tool: string;
  /** The server's words, shown as they come. */
  readonly reason: string;
}

/** One place's tool layout as the server learned it for the user. */
export class ToolLayout {
  constructor(
    readonly tools: readonly string[],
    readonly pinned: readonly string[],
    readonly hidden: readonly string[],
    readonly suggestion: ToolSuggestion | null,
    readonly askPersona: boolean,
    readonly personas: readonly string[],
  ) {}

  /** The layout before the server has answered. */
  static starter(place: VaziToolPlace): ToolLayout {
    const tools =
      place === VaziToolPlace.business
        ? ['purchase', 'expense', 'dues', 'bills', 'stock', 'reconcile']
        : ['reminders', 'inbox', 'my_dues', 'groups', 'bills'];
    return new ToolLayout(tools, [], [], null, false, []);
  }

  /** Reads a layout; a value of the wrong type throws. */
  static fromJson(json: unknown): ToolLayout {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('layout: not an object');
    const fields = json as Record<string, unknown>;
    const askPersona = fields.askPersona ?? false;
    if (typeof askPersona !== 'boolean') throw new TypeError('layout: askPersona');
    return new ToolLayout(
      readStrings(fields.tools, 'tools'),
      readStrings(fields.pinned, 'pinned'),
      readStrings(fields.hidden, 'hidden'),
      readSuggestion(fields.suggestion),
      askPersona,
      readStrings(fields.personas, 'personas'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      tools: this.tools,
      pinned: this.pinned,
      hidden: this.hidden,
      suggestion:
        this.suggestion === null ? null : { tool: this.suggestion.tool, reason: this.suggestion.reason },
      askPersona: this.askPersona,
      personas: this.personas,
    };
  }

  /** Replaces any field but `tools`; the suggestion comes as a function so it can be set to none. */
  copyWith(changes: {
    pinned?: readonly string[];
    hidden?: readonly string[];
    suggestion?: () => ToolSuggestion | null;
    askPersona?: boolean;
    personas?: readonly string[];
  }): ToolLayout {
    return new ToolLayout(
      this.tools,
      changes.pinned ?? this.pinned,
      changes.hidden ?? this.hidden,
      changes.suggestion === undefined ? this.suggestion : changes.suggestion(),
      changes.askPersona ?? this.askPersona,
      changes.personas ?? this.personas,
    );
  }

  /** The order on screen stays; everything else comes from the fresh layout. */
  keepOrder(fresh: ToolLayout): ToolLayout {
    return new ToolLayout(
      this.tools,
      fresh.pinned,
      fresh.hidden,
      fresh.suggestion,
      fresh.askPersona,
      fresh.personas,
    );
  }
}

function readStrings(value: unknown, name: string): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`layout: ${name}`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw new TypeError(`layout: ${name}`);
    return item;
  });
}

function readSuggestion(value: unknown): ToolSuggestion | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('layout: suggestion');
  const { tool, reason } = value as Record<string, unknown>;
  if (typeof tool !== 'string' || typeof reason !== 'string') throw new TypeError('layout: suggestion');
  return { tool, reason };
}
