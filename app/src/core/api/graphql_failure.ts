import { tr } from '../i18n/tr';

const bengaliLetter = /[\u0980-\u09FF]/;

/** The one failure of every server call. Thrown, never returned; screens show `displayTitle`. */
export class GraphQLFailure extends Error {
  override readonly name = 'GraphQLFailure';
  /** The server's and the network's words, one per line, or null. */
  readonly details: string | null;
  /** What the failed operation raised (GraphQL errors or a link error), or null. */
  readonly exception: unknown;
  /** The first error code the server gave ("SMS_CREDIT_EMPTY", "INVALID_GRAPHQL_RESPONSE", …), or null. */
  readonly code: string | null;

  constructor(
    message: string,
    options: { details?: string | null; exception?: unknown; code?: string | null } = {},
  ) {
    super(message);
    this.details = options.details ?? null;
    this.exception = options.exception ?? null;
    this.code = options.code ?? null;
  }

  /** The one line a screen shows: a single Bengali server line as it is, else the message's form. */
  get displayTitle(): string {
    const candidate = (this.details ?? '').trim();
    if (bengaliLetter.test(candidate) && !candidate.includes('\n')) return candidate;
    let title = this.message;
    if (!bengaliLetter.test(title)) {
      title = title === 'Session expired' ? 'আবার লগইন করুন' : 'কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।';
    }
    return tr(title);
  }

  override toString(): string {
    const details = (this.details ?? '').trim();
    if (details !== '') return `${this.message}: ${details}`;
    if (this.exception !== null && this.exception !== undefined)
      return `${this.message}: ${errorText(this.exception)}`;
    return this.message;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
