import type { FormattedExecutionResult, GraphQLFormattedError } from 'graphql';

type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads whatever the socket (or an HTTP body) sends into a well-formed answer; never throws. */
export class LenientResponseParser {
  parseResponse(map: Json): FormattedExecutionResult {
    const source = isJsonObject(map.payload) ? map.payload : map;
    const data = this.decodeBase64Payload(source.data ?? map.data);
    const errors = this.decodeErrors(source.errors ?? map.errors);
    const answer: { data?: Json | null; errors?: GraphQLFormattedError[]; extensions?: Json } = {};
    if (data !== null) answer.data = data;
    if (errors !== null) answer.errors = errors;
    if (isJsonObject(map.extensions)) answer.extensions = map.extensions;
    return answer;
  }

  /** A list becomes one error per item; a text one error; anything else no errors. */
  decodeErrors(value: unknown): GraphQLFormattedError[] | null {
    if (typeof value === 'string') return [{ message: value }];
    if (!Array.isArray(value)) return null;
    return value.map((item): GraphQLFormattedError => {
      if (isJsonObject(item)) return readGraphQLError(item);
      if (item === null || item === undefined) return { message: 'Unknown error' };
      return { message: typeof item === 'string' ? item : JSON.stringify(item) };
    });
  }

  /** An object is kept; a text is a 5-character tag followed by base64 of a JSON answer. */
  decodeBase64Payload(value: unknown): Json | null {
    if (isJsonObject(value)) return value;
    if (typeof value !== 'string' || value.length <= 5) return null;
    try {
      const binary = atob(value.slice(5));
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const decoded: unknown = JSON.parse(new TextDecoder().decode(bytes));
      return isJsonObject(decoded) && isJsonObject(decoded.data) ? decoded.data : null;
    } catch {
      return null;
    }
  }
}

export function readGraphQLError(item: Json): GraphQLFormattedError {
  const error: {
    message: string;
    locations?: { line: number; column: number }[];
    path?: (string | number)[];
    extensions?: Json;
  } = {
    message:
      typeof item.message === 'string' ? item.message : item.message == null ? '' : String(item.message),
  };
  if (Array.isArray(item.locations)) {
    const locations = item.locations.flatMap((l) =>
      isJsonObject(l) && typeof l.line === 'number' && typeof l.column === 'number'
        ? [{ line: l.line, column: l.column }]
        : [],
    );
    if (locations.length > 0) error.locations = locations;
  }
  if (Array.isArray(item.path)) {
    error.path = item.path.filter(
      (p): p is string | number => typeof p === 'string' || typeof p === 'number',
    );
  }
  if (isJsonObject(item.extensions)) error.extensions = item.extensions;
  return error;
}
