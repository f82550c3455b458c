/*
 * Checks that decoding a body in turns gives the same result as decoding it in one go, for
 * readable and unreadable bodies alike. The one-go decoder supplies the expected value, and a last
 * test compares the large answer with its source data.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpResponseDecoder, safeHttpResponseDecoderInTurns } from './http_response_decoder';

const encode = (text: string) => new TextEncoder().encode(text);

describe('safeHttpResponseDecoderInTurns', () => {
  // Over a megabyte of Bengali text: its three-byte letters straddle the slices' edges.
  const entries = Array.from({ length: 14_000 }, (_, i) => ({
    account: `রহিম ${i}`,
    note: 'চাল ও ডাল',
    amount: i,
  }));
  // The three large bodies take the sliced path; the small and empty ones go straight to the
  // one-go decoder. The large answer must stay first, because the last test takes it by position.
  const cases: [string, Uint8Array][] = [
    ['a large answer', encode(JSON.stringify({ data: { entries } }))],
    ['a large body that is no JSON', encode(`${JSON.stringify({ data: { entries } })}}`)],
    ['a large body that is no object', encode(JSON.stringify(entries))],
    ['a small answer', encode('{"data":{"ok":true}}')],
    ['an empty body', new Uint8Array()],
  ];

  it.each(cases)('reads %s as the one-go decoder does', async (_, body) => {
    expect(await safeHttpResponseDecoderInTurns(200, 'OK', body)).toEqual(
      safeHttpResponseDecoder(200, 'OK', body),
    );
  });

  it('gives the large answer back whole', async () => {
    const [, body] = cases[0] as [string, Uint8Array];
    expect(body.length).toBeGreaterThan(1_000_000);
    expect(await safeHttpResponseDecoderInTurns(200, 'OK', body)).toEqual({ data: { entries } });
  });
});
