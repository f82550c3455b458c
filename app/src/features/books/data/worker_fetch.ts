import { isJsonObject, type JsonObject } from '../../../core/json/json_readers';
import { VaziExport } from './vazi_export';

/** A request the page hands the export worker to send: what the page's fetch would have been given. */
export interface SentRequest {
  readonly id: number;
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  readonly redirect: RequestRedirect;
}

/** The export's rows as the server sent them, kept where the workbook is written. */
export interface ExportRows {
  readonly accounts: readonly JsonObject[];
  readonly entries: readonly JsonObject[];
}

/**
 * What the worker hands back for a sent request: the answer's head and body, and how many rows it kept out of
 * the body; or why no answer came.
 */
export type SentAnswer =
  | {
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      readonly body: ArrayBuffer;
      readonly kept: { readonly accounts: number; readonly entries: number } | null;
    }
  | { readonly id: number; readonly failed: string };

/**
 * The body with the export's accounts and entries taken out, and those rows, when it is a good answer
 * holding an export whose every row reads as the page's `VaziExport` reads it; null for any other body, which
 * then goes to the page as it came, so the page fails it (or reads its errors) as it fails any answer.
 */
export function keptExportRows(
  status: number,
  body: Uint8Array,
): { body: Uint8Array; rows: ExportRows } | null {
  if (status < 200 || status >= 300 || body.length === 0) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(new TextDecoder('utf-8').decode(body));
  } catch {
    return null;
  }
  if (!isJsonObject(answer) || answer.errors != null || !isJsonObject(answer.data)) return null;
  const exported = answer.data.selfVaziExport;
  try {
    VaziExport.fromJson(exported);
  } catch {
    return null;
  }
  const full = exported as JsonObject;
  const rows = { accounts: full.accounts as JsonObject[], entries: full.entries as JsonObject[] };
  const rest = {
    ...answer,
    data: { ...answer.data, selfVaziExport: { ...full, accounts: [], entries: [] } },
  };
  return { body: new TextEncoder().encode(JSON.stringify(rest)), rows };
}

/** Sends the request from the worker; a good export answer's rows stay here, told to `keep`. */
export async function sendFromWorker(
  request: SentRequest,
  signal: AbortSignal,
  keep: (rows: ExportRows) => void,
): Promise<SentAnswer> {
  const { id, url, method, headers, body, redirect } = request;
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetch(url, { method, headers, body, redirect, signal });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return { id, failed: error instanceof Error ? error.message : String(error) };
  }
  const kept = keptExportRows(response.status, bytes);
  if (kept !== null) keep(kept.rows);
  const sent = kept?.body ?? bytes;
  return {
    id,
    status: response.status,
    statusText: response.statusText,
    headers: [...response.headers],
    body: sent.buffer.slice(sent.byteOffset, sent.byteOffset + sent.byteLength) as ArrayBuffer,
    kept: kept === null ? null : { accounts: kept.rows.accounts.length, entries: kept.rows.entries.length },
  };
}

/** The page's `Response` for a worker's answer; a status no `Response` can carry (a redirect not followed) reads as one with none. */
export function responseOf(answer: Extract<SentAnswer, { status: number }>): Response {
  if (answer.status < 200 || answer.status > 599) return Response.error();
  const empty = answer.body.byteLength === 0 || [204, 205, 304].includes(answer.status);
  return new Response(empty ? null : answer.body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers as [string, string][],
  });
}
