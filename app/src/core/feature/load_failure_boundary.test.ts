/*
 * Pins what counts as a failed chunk load: an Error whose message has the loader's wording, in
 * either letter case.
 */
import { describe, expect, it } from 'vitest';
import { isChunkLoadFailure } from './load_failure_boundary';

describe('isChunkLoadFailure', () => {
  // The last row has matching words but is a bare string, so the instanceof check answers false.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: /assets/day_close-abc.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new Error('Unable to preload CSS for /assets/share_card_sheet-abc.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    [new Error('boom'), false],
    ['Unable to preload CSS', false],
  ])('%s → %s', (error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });
});
