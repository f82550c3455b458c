import { debugLog } from '../utils/debug_log';
import { nextTask } from '../utils/next_task';
import { parseJsonInTurns } from './json_in_turns';
import { isJsonObject } from './lenient_response_parser';

const previewBytes = 300;

/**
 * Turns any HTTP body into a JSON object: an empty body, a non-object and invalid JSON become an error payload
 * with the code "INVALID_GRAPHQL_RESPONSE", so no parse error ever escapes the chain.
 */
export function safeHttpResponseDecoder(
  status: number,
  reason: string,
  body: Uint8Array,
): Record<string, unknown> {
  if (body.length === 0) return emptyBody(status, reason);
  return parsedBody(status, reason, previewBody(body), new TextDecoder('utf-8').decode(body));
}

/** Bodies at least this long are decoded a slice per turn of the page thread. */
const sliceBytes = 256 * 1024;

/**
 * As `safeHttpResponseDecoder`, but a large body (an export of ten thousand entries is 1.5 MB) is decoded a
 * slice per turn and parsed a piece per turn, so reading it never holds the page thread for long.
 */
export async function safeHttpResponseDecoderInTurns(
  status: number,
  reason: string,
  body: Uint8Array,
): Promise<Record<string, unknown>> {
  if (body.length < sliceBytes) return safeHttpResponseDecoder(status, reason, body);
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (let at = 0; at < body.length; at += sliceBytes) {
    await nextTask();
    text += decoder.decode(body.subarray(at, at + sliceBytes), { stream: true });
  }
  text += decoder.decode();
  await nextTask();
  return parsedBody(status, reason, previewBody(body), text, await parsedInTurns(text));
}

/** The text's JSON value parsed in turns, or the error that parsing it whole would throw. */
async function parsedInTurns(text: string): Promise<{ value: unknown } | { error: unknown }> {
  try {
    return { value: await parseJsonInTurns(text) };
  } catch (error) {
    return { error };
  }
}

function emptyBody(status: number, reason: string): Record<string, unknown> {
  return errorPayload('', reason !== '' ? reason : 'Empty response from server', status);
}

function parsedBody(
  status: number,
  reason: string,
  preview: string,
  text: string,
  parsed?: { value: unknown } | { error: unknown },
): Record<string, unknown> {
  let decoded: unknown;
  try {
    if (parsed === undefined) decoded = JSON.parse(text);
    else if ('value' in parsed) decoded = parsed.value;
    else throw parsed.error;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    debugLog(
      `GraphQL response decode failed (status: ${status}, reason: ${reason}): ${error.message}\nBody preview: ${preview}`,
    );
    return errorPayload(preview, reason !== '' ? reason : 'Invalid JSON response', status);
  }
  if (!isJsonObject(decoded)) return errorPayload(preview, 'Non-object JSON response from server', status);
  return decoded;
}

export function previewBody(body: Uint8Array): string {
  if (body.length === 0) return '';
  return new TextDecoder('utf-8').decode(body.subarray(0, previewBytes));
}

export function errorPayload(preview: string, reason: string, status: number): Record<string, unknown> {
  const extensions: Record<string, unknown> = { code: 'INVALID_GRAPHQL_RESPONSE', status };
  if (reason !== '') extensions.reason = reason;
  if (preview !== '') extensions.body = preview;
  const said = reason !== '' ? `: ${reason}` : '';
  return {
    errors: [{ message: `Invalid response from GraphQL endpoint (status ${status}${said}).`, extensions }],
  };
}
