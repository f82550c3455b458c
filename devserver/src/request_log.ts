export interface LoggedRequest {
  at: string;
  transport: 'http' | 'ws';
  operationName: string | null;
  variables: Record<string, unknown>;
  /** The headers the app sets; the bearer token is shortened so that the log holds no usable secret. */
  headers: {
    authorization: string | null;
    xTimeZone: string | null;
    xApiKey: boolean;
    contentType: string | null;
  };
  /** What was done with it: an HTTP status, or a fault kind. */
  outcome: string;
}

const SECRET_NAME = /token|password|otp|pin|secret/i;
const LIMIT = 500;

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if ('toJSON' in value && typeof value.toJSON === 'function') return value.toJSON();
  // Built as own entries: assigning a "__proto__" key from the request would reparent the copy instead.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_NAME.test(key) && typeof inner === 'string' ? '[redacted]' : redact(inner, depth + 1),
    ]),
  );
}

export function shortenBearer(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^(\S+)\s+(.+)$/.exec(header);
  if (!match) return '[malformed]';
  return `${match[1]} …${(match[2] ?? '').slice(-6)}`;
}

/** The last requests the stand-in saw, newest last, for tests to read. */
export class RequestLog {
  private readonly items: LoggedRequest[] = [];

  add(entry: Omit<LoggedRequest, 'at' | 'variables'> & { variables: unknown }): LoggedRequest {
    const variables = redact(entry.variables);
    const item: LoggedRequest = {
      ...entry,
      at: new Date().toISOString(),
      variables:
        typeof variables === 'object' && variables !== null && !Array.isArray(variables)
          ? { ...variables }
          : {},
    };
    this.items.push(item);
    if (this.items.length > LIMIT) this.items.shift();
    return item;
  }

  get entries(): readonly LoggedRequest[] {
    return this.items;
  }

  byOperation(name: string): LoggedRequest[] {
    return this.items.filter((item) => item.operationName === name);
  }

  clear(): void {
    this.items.length = 0;
  }
}
