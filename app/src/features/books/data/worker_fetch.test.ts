/*
 * Pins down the two ends of an answer's trip from worker to page: taking the export's rows out of
 * the body, and rebuilding a Response from what was handed over. The first group encodes JSON to
 * bytes as a server would send it and checks what is kept and what is passed on; the second checks
 * status and body pairs.
 */
import { describe, expect, it } from 'vitest';
import { keptExportRows, responseOf } from './worker_fetch';

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const account = { title: 'রহিম', phone: null, accountType: 1, balance: 5 };
const entry = { at: '2025-03-01T10:00:00Z', account: 'রহিম', accountType: 1, amount: 5, note: null };
/**
 * Two entries against one account make a swap of the two lists show up.
 */
const exported = { accounts: [account], entries: [entry, entry], stock: [], truncated: true };

describe('keptExportRows', () => {
  it('keeps the rows of a good export answer and leaves the rest of the answer as it came', () => {
    const kept = keptExportRows(200, encode({ data: { selfVaziExport: exported }, extensions: { cost: 1 } }));
    expect(kept?.rows).toEqual({ accounts: [account], entries: [entry, entry] });
    expect(JSON.parse(new TextDecoder().decode(kept?.body))).toEqual({
      data: { selfVaziExport: { accounts: [], entries: [], stock: [], truncated: true } },
      extensions: { cost: 1 },
    });
  });

  // Each case leaves by a different check: status range, errors present, data not an object, a row
  // failing VaziExport.fromJson, JSON.parse throwing, and zero length. Null tells the caller to
  // send the original bytes on.
  it.each([
    ['a failed status', 500, encode({ data: { selfVaziExport: exported } })],
    [
      'an answer with errors',
      200,
      encode({ data: { selfVaziExport: exported }, errors: [{ message: 'no' }] }),
    ],
    ['an answer without the export', 200, encode({ data: null })],
    [
      'an entry that does not read',
      200,
      encode({ data: { selfVaziExport: { ...exported, entries: [{}] } } }),
    ],
    ['a body that is not JSON', 200, new TextEncoder().encode('<html>')],
    ['an empty body', 200, new Uint8Array()],
  ])('passes %s on untouched', (_name, status, body) => {
    expect(keptExportRows(status, body)).toBeNull();
  });
});

describe('responseOf', () => {
  const answer = (status: number, body: string) => ({
    id: 1,
    status,
    statusText: '',
    headers: [['content-type', 'application/json']] as const,
    body: new TextEncoder().encode(body).buffer as ArrayBuffer,
    kept: null,
  });

  // The 204 case needs a null body, since the Response constructor throws when that status is
  // given one, even an empty buffer.
  it.each([
    [200, '{"data":{}}', 200, '{"data":{}}'],
    [401, '{"errors":[]}', 401, '{"errors":[]}'],
    // A redirect not followed comes with no status a Response can carry: it reads as a failed one.
    [0, '', 0, ''],
    [204, '', 204, ''],
  ])('status %i reads as status %i with its body', async (status, body, wantStatus, wantBody) => {
    const response = responseOf(answer(status, body));
    expect([response.status, await response.text()]).toEqual([wantStatus, wantBody]);
  });
});
