import { tr } from '../i18n/tr';
import { GraphQLFailure } from './graphql_failure';

const bengaliLetter = /[\u0980-\u09FF]/;

/** Which of a failure's own words a screen lets through besides the server's. */
export interface FailureWords {
  /**
   * The failure's message when it is one Bengali line: words this app wrote for the user (a refused sign-in
   * link, an empty SMS balance, a repository's Bengali fallback).
   */
  readonly ownWords?: boolean;
  /** A server failure with nothing for the user says "sign in again" or "check the internet" (its title). */
  readonly titled?: boolean;
}

/** One line meant for the user: non-empty, a single line, in Bengali. */
function userLine(text: string | null | undefined): string | null {
  const line = (text ?? '').trim();
  return line !== '' && !line.includes('\n') && bengaliLetter.test(line) ? line : null;
}

/**
 * A caught failure as text for the user: the server's own words when they are one Bengali line (they are meant
 * for the user), else the screen's fallback, already through `tr`. Technical or English texts give way.
 */
export function serverSaid(error: unknown, fallback: string): string {
  return failureText(error, fallback);
}

/** The same rule for a server's text kept without its failure (a refused outbox job's reason). */
export function serverSaidText(text: string | null, fallback: string): string {
  const said = userLine(text);
  return said === null ? fallback : tr(said);
}

/**
 * `serverSaid`, with what a screen allows besides the server's words: then the failure's own words or its
 * title; else the screen's fallback.
 */
export function failureText(error: unknown, fallback: string, words: FailureWords = {}): string {
  if (error instanceof GraphQLFailure) {
    const said = userLine(error.details);
    if (said !== null) return tr(said);
    if (words.titled === true) return error.displayTitle;
  }
  if (words.ownWords === true && error instanceof Error) {
    const own = userLine(error.message);
    if (own !== null) return tr(own);
  }
  return fallback;
}
