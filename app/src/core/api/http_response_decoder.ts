import { debugLog } from '../utils/debug_log';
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
  const preview = previewBody(body);
  if (body.length === 0)
    return errorPayload(preview, reason !== '' ? reason : 'Empty response from server', status);
  const text = new TextDecoder('utf-8').decode(body);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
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
